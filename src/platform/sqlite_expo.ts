// Shared by the phone (sqlite.ts) and the browser (sqlite.web.ts): both run expo-sqlite's async API.
// The Node variant is sqlite.node.ts (better-sqlite3).
import * as ExpoSQLite from 'expo-sqlite';

import { createSerialConnection } from './sqlite_serial';
import type { RawSqliteConnection, SqliteConnection, SqliteFacility, SqlParams, SqlRow } from './types/sqlite';

function rawConnection(db: ExpoSQLite.SQLiteDatabase): RawSqliteConnection {
  // An array binds by position, so ?N receives the N-th entry; whole numbers go in as integers.
  const values = (params: SqlParams) => params as ExpoSQLite.SQLiteBindValue[];
  return {
    async run(sql, params) {
      await db.runAsync(sql, values(params));
    },
    all: (sql, params) => db.getAllAsync<SqlRow>(sql, values(params)),
    async runEach(sql, paramLists) {
      const statement = await db.prepareAsync(sql);
      try {
        for (const params of paramLists) await statement.executeAsync(values(params));
      } finally {
        await statement.finalizeAsync();
      }
    },
    inTransaction: () => db.isInTransactionAsync(),
    close: () => db.closeAsync(),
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
