// Node (tests, benchmarks): better-sqlite3 on real files in a temporary directory.
// Siblings: sqlite.ts (phone, expo-sqlite), sqlite.web.ts (browser, expo-sqlite on wasm).
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createSerialConnection } from './sqlite_serial';
import type { RawSqliteConnection, SqliteConnection, SqliteFacility, SqlParams, SqlRow } from './types/sqlite';

/** What the tests may watch: every open, close and statement handed to SQLite, in order. */
export interface SqliteTrace {
  opened: string[];
  closed: string[];
  statements: string[];
}

let directory: string | null = null;
let trace: SqliteTrace | null = null;
const openHandles = new Set<Database.Database>();

// Jest loads this module afresh for every test file in the same process, so the directories to
// remove at exit are kept process-wide and the exit hook is added once.
const CLEANUP_KEY = Symbol.for('drovant.sqlite.node.directories');
type Registry = { [CLEANUP_KEY]?: Set<string> };
const createdDirectories: Set<string> =
  (globalThis as Registry)[CLEANUP_KEY] ??
  (() => {
    const created = new Set<string>();
    (globalThis as Registry)[CLEANUP_KEY] = created;
    process.once('exit', () => {
      for (const dir of created) rmSync(dir, { recursive: true, force: true });
    });
    return created;
  })();

function currentDirectory(): string {
  if (directory === null) {
    directory = mkdtempSync(join(tmpdir(), 'drovant-db-'));
    createdDirectories.add(directory);
  }
  return directory;
}

/**
 * Numbered parameters (?1, ?2) are named parameters to better-sqlite3, so the list becomes an
 * object keyed by position. Whole numbers go in as BigInt so that SQLite receives an integer, as
 * the phone's driver does.
 */
function bindings(params: SqlParams): Record<string, bigint | number | string | null> {
  const named: Record<string, bigint | number | string | null> = {};
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    named[i + 1] = typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
  }
  return named;
}

function openRaw(path: string): RawSqliteConnection {
  const db = new Database(path);
  try {
    // Write-ahead log: a commit appends to the log without waiting for the disk, which keeps the
    // download's thousands of single-row updates cheap. The phone uses the same setting.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  } catch (failure) {
    db.close();
    throw failure;
  }
  openHandles.add(db);
  // Preparing is the larger part of a small statement's cost; the app uses a fixed set of texts.
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string): Database.Statement => {
    trace?.statements.push(sql);
    let found = prepared.get(sql);
    if (found === undefined) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  return {
    run(sql, params) {
      const s = statement(sql);
      if (params.length === 0) s.run();
      else s.run(bindings(params));
    },
    all(sql, params) {
      const s = statement(sql);
      return (params.length === 0 ? s.all() : s.all(bindings(params))) as SqlRow[];
    },
    runEach(sql, paramLists) {
      const s = statement(sql);
      for (const params of paramLists) s.run(bindings(params));
    },
    close() {
      trace?.closed.push(path);
      openHandles.delete(db);
      db.close();
    },
  };
}

export const sqlite = {
  databaseDirectory: currentDirectory,
  joinPath: (dir: string, fileName: string) => join(dir, fileName),
  async open(path: string): Promise<SqliteConnection> {
    trace?.opened.push(path);
    return createSerialConnection(openRaw(path));
  },
} satisfies SqliteFacility;

/**
 * Test helper: closes every database opened here and moves to a new empty directory (or to
 * `dir` when given), as on a fresh installation. Directories made by earlier calls are removed.
 */
export function resetSqliteDirectory(dir?: string): string {
  for (const db of openHandles) db.close();
  openHandles.clear();
  for (const created of createdDirectories) rmSync(created, { recursive: true, force: true });
  createdDirectories.clear();
  trace = null;
  directory = dir ?? null;
  return currentDirectory();
}

/** Test helper: records opens, closes and statements from now until the next reset. */
export function startSqliteTrace(): SqliteTrace {
  trace = { opened: [], closed: [], statements: [] };
  return trace;
}
