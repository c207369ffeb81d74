// Node (tests, benchmarks): better-sqlite3 on real files in a temporary directory.
// Siblings: sqlite.ts (phone, expo-sqlite), sqlite.web.ts (browser, expo-sqlite on wasm).
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { nodeTempDir } from './node_temp_dir';
import { createSerialConnection } from './sqlite_serial';
import type { RawSqliteConnection, SqliteConnection, SqliteFacility, SqlParams, SqlRow } from './types/sqlite';

/** What the tests may watch: every open, close and statement handed to SQLite, in order. */
export interface SqliteTrace {
  opened: string[];
  closed: string[];
  statements: string[];
  /**
   * Executions handed to SQLite: one per plain statement, one per parameter list of a batch.
   * With each text prepared once, that is what the phone's and the browser's drivers pay a round
   * trip for.
   */
  executions: number;
}

let directory: string | null = null;
let trace: SqliteTrace | null = null;
const openHandles = new Set<Database.Database>();

// A full disk, as SQLite meets it. `pagesLeft`: the database may grow by this many pages more
// (SQLite's own max_page_count, so the insert that needs one more page gets SQLite's real
// SQLITE_FULL). `commitsToFail`: the next commits answer SQLITE_FULL, as a commit does when the
// journal cannot be written out; the transaction stays open for the caller to roll back.
let pagesLeft: number | null = null;
let commitsToFail = 0;
let fullAnswers: string[] = [];

function applyPageLimit(db: Database.Database): void {
  if (pagesLeft === null) {
    db.pragma('max_page_count = 4294967294');
    return;
  }
  const pages = db.pragma('page_count', { simple: true }) as number;
  db.pragma(`max_page_count = ${pages + pagesLeft}`);
}

function fullCommit(): Error {
  return Object.assign(new Error('database or disk is full'), { name: 'SqliteError', code: 'SQLITE_FULL' });
}

// Removed at exit. Jest's process object never reports the exit, so test files call
// removeSqliteDirectories when they end (the tour fixture does that for them).
const createdDirectories = new Set<string>();
process.once('exit', () => {
  for (const dir of createdDirectories) rmSync(dir, { recursive: true, force: true });
});

function currentDirectory(): string {
  if (directory === null) {
    directory = mkdtempSync(join(nodeTempDir(), 'drovant-db-'));
    createdDirectories.add(directory);
  }
  return directory;
}

type Bound = bigint | number | string | null;

/** Whole numbers go in as BigInt so that SQLite receives an integer, as the phone's driver does. */
function bound(value: SqlParams[number]): Bound {
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
}

/** A prepared statement and how its parameter list is handed over. */
interface Prepared {
  statement: Database.Statement;
  bind(params: SqlParams): Bound[] | Record<string, Bound>;
}

/**
 * better-sqlite3 treats ?1, ?2 as named parameters, which it looks up one by one. A text whose
 * numbers run 1, 2, 3, ... in reading order means the same with plain "?" marks, and those bind
 * from an array, which is markedly cheaper for the wide inserts.
 */
function prepare(db: Database.Database, sql: string): Prepared {
  const numbers = [...sql.matchAll(/\?(\d+)/g)].map((match) => Number(match[1]));
  const inReadingOrder = numbers.every((n, i) => n === i + 1) && !/['"]/.test(sql);
  if (numbers.length > 0 && inReadingOrder) {
    return { statement: db.prepare(sql.replace(/\?\d+/g, '?')), bind: (params) => params.map(bound) };
  }
  return {
    statement: db.prepare(sql),
    bind: (params) => {
      const named: Record<string, Bound> = {};
      for (let i = 0; i < params.length; i++) named[i + 1] = bound(params[i]);
      return named;
    },
  };
}

/**
 * better-sqlite3's native part keeps the error class of the first copy of the library loaded in
 * the process. Jest loads the library afresh for every test file, so later files receive errors
 * that are not `instanceof Error` there; they are re-created here in the caller's realm.
 */
function ownRealm(failure: unknown): unknown {
  if (failure instanceof Error || typeof failure !== 'object' || failure === null) return failure;
  const { message, code, name } = failure as { message?: unknown; code?: unknown; name?: unknown };
  if (typeof message !== 'string') return failure;
  return Object.assign(new Error(message), { name: typeof name === 'string' ? name : 'SqliteError', code });
}

function guarded<A extends unknown[], R>(work: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    try {
      return work(...args);
    } catch (failure) {
      const own = ownRealm(failure);
      if ((own as { code?: unknown }).code === 'SQLITE_FULL') fullAnswers.push(String(args[0]));
      throw own;
    }
  };
}

/** The driver underneath the shared connection; exported for the tests of the connection itself. */
export function openRaw(path: string): RawSqliteConnection {
  const db = guarded(() => new Database(path))();
  try {
    // Write-ahead log: a commit appends to the log without waiting for the disk, which keeps the
    // download's thousands of single-row updates cheap. The phone uses the same setting.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  } catch (failure) {
    db.close();
    throw ownRealm(failure);
  }
  openHandles.add(db);
  applyPageLimit(db);
  // Preparing is the larger part of a small statement's cost; the app uses a fixed set of texts.
  const cache = new Map<string, Prepared>();
  const prepared = (sql: string): Prepared => {
    if (trace) {
      trace.statements.push(sql);
      trace.executions += 1;
    }
    let found = cache.get(sql);
    if (found === undefined) {
      found = prepare(db, sql);
      cache.set(sql, found);
    }
    return found;
  };
  return {
    run: guarded((sql: string, params: SqlParams) => {
      if (commitsToFail > 0 && /^\s*commit\b/i.test(sql)) {
        commitsToFail -= 1;
        throw fullCommit();
      }
      const { statement, bind } = prepared(sql);
      if (params.length === 0) statement.run();
      else statement.run(bind(params));
    }),
    all: guarded((sql: string, params: SqlParams) => {
      const { statement, bind } = prepared(sql);
      return (params.length === 0 ? statement.all() : statement.all(bind(params))) as SqlRow[];
    }),
    runEach: guarded((sql: string, paramLists: readonly SqlParams[]) => {
      const { statement, bind } = prepared(sql);
      if (trace) trace.executions += paramLists.length - 1;
      for (const params of paramLists) statement.run(bind(params));
    }),
    inTransaction: () => db.inTransaction,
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

function closeAndRemoveAll(): void {
  for (const db of openHandles) db.close();
  openHandles.clear();
  for (const created of createdDirectories) rmSync(created, { recursive: true, force: true });
  createdDirectories.clear();
  trace = null;
  directory = null;
  pagesLeft = null;
  commitsToFail = 0;
  fullAnswers = [];
}

/**
 * Test helper: closes every database opened here and moves to a new empty directory (or to
 * `dir` when given), as on a fresh installation. Directories made by earlier calls are removed.
 */
export function resetSqliteDirectory(dir?: string): string {
  closeAndRemoveAll();
  directory = dir ?? null;
  return currentDirectory();
}

/** Test helper: closes every database opened here and removes the directories made for them. */
export function removeSqliteDirectories(): void {
  closeAndRemoveAll();
}

/** Test helper: records opens, closes and statements from now until the next reset. */
export function startSqliteTrace(): SqliteTrace {
  trace = { opened: [], closed: [], statements: [], executions: 0 };
  return trace;
}

/**
 * Test helper: the disk fills up. The open databases (and those opened later) may grow by
 * `pages` more pages, after which SQLite answers SQLITE_FULL; null gives the room back.
 */
export function limitDatabaseGrowth(pages: number | null): void {
  pagesLeft = pages;
  for (const db of openHandles) applyPageLimit(db);
}

/** Test helper: the next `count` commits answer SQLITE_FULL. */
export function failCommitsWithFullDisk(count = 1): void {
  commitsToFail = count;
}

/** Test helper: the statements SQLite answered with SQLITE_FULL since the last reset, in order. */
export function sqliteFullAnswers(): readonly string[] {
  return fullAnswers;
}

/** Test helper: how many pages the open database holds now (the first handle opened). */
export function databasePageCount(): number {
  const [db] = openHandles;
  return db.pragma('page_count', { simple: true }) as number;
}
