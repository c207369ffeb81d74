// Shared by the phone (sqlite.ts) and the browser (sqlite.web.ts): both run expo-sqlite's async API.
// The Node variant is sqlite.node.ts (better-sqlite3).
import * as ExpoSQLite from 'expo-sqlite';

import { createSerialConnection } from './sqlite_serial';
import type { RawSqliteConnection, SqliteConnection, SqliteFacility, SqlParams, SqlRow } from './types/sqlite';

/** How many prepared statements a connection keeps; the app's fixed texts fit well below it. */
const STATEMENT_CACHE_SIZE = 96;

/**
 * Every call of expo-sqlite's async API is a round trip to the database thread (the worker on
 * the web, the native module on the phone), and `runAsync`/`getAllAsync` spend three or more on
 * each statement: prepare, execute, fetch, finalize. The app runs a small fixed set of texts, so
 * each is prepared once and kept: an execution is then one round trip, a read two or three.
 */
function rawConnection(db: ExpoSQLite.SQLiteDatabase): RawSqliteConnection {
  // An array binds by position, so ?N receives the N-th entry; whole numbers go in as integers.
  const values = (params: SqlParams) => params as ExpoSQLite.SQLiteBindValue[];
  // Insertion order is recency order: a hit moves its entry to the end, eviction takes the first.
  const cache = new Map<string, ExpoSQLite.SQLiteStatement>();

  async function prepared(sql: string): Promise<ExpoSQLite.SQLiteStatement> {
    const found = cache.get(sql);
    if (found !== undefined) {
      cache.delete(sql);
      cache.set(sql, found);
      return found;
    }
    if (cache.size >= STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = cache.entries().next().value as [string, ExpoSQLite.SQLiteStatement];
      cache.delete(oldestSql);
      await oldest.finalizeAsync().catch(() => undefined);
    }
    const statement = await db.prepareAsync(sql);
    cache.set(sql, statement);
    return statement;
  }

  async function finalizeAll(): Promise<void> {
    const statements = [...cache.values()];
    cache.clear();
    for (const statement of statements) await statement.finalizeAsync().catch(() => undefined);
  }

  return {
    async run(sql, params) {
      // The statement resets itself at its next execution, so it holds no lock meanwhile.
      await (await prepared(sql)).executeAsync(values(params));
    },
    async all(sql, params) {
      const result = await (await prepared(sql)).executeAsync<SqlRow>(values(params));
      return result.getAllAsync();
    },
    async runEach(sql, paramLists) {
      // Batch texts vary with their row count: prepared for the one batch, not kept.
      const statement = await db.prepareAsync(sql);
      try {
        for (const params of paramLists) await statement.executeAsync(values(params));
      } finally {
        await statement.finalizeAsync();
      }
    },
    inTransaction: () => db.isInTransactionAsync(),
    async close() {
      await finalizeAll();
      await db.closeAsync();
    },
  };
}

/** `setUp` runs once on every new handle, before the app's own statements. */
export function createExpoSqlite(setUp: readonly string[]): SqliteFacility {
  return {
    databaseDirectory: () => ExpoSQLite.defaultDatabaseDirectory as string,
    joinPath: (directory, fileName) => `${directory.replace(/\/+$/, '')}/${fileName}`,
    async open(path: string): Promise<SqliteConnection> {
      const slash = path.lastIndexOf('/');
      const db = await ExpoSQLite.openDatabaseAsync(path.slice(slash + 1), undefined, path.slice(0, Math.max(slash, 0)));
      try {
        for (const sql of setUp) await db.execAsync(sql);
      } catch (failure) {
        await db.closeAsync();
        throw failure;
      }
      return createSerialConnection(rawConnection(db));
    },
  };
}
