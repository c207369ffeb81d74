// The phone's and the browser's SQLite adapter over a stand-in of expo-sqlite's async API that runs
// real SQLite (better-sqlite3) and counts the calls: each one is a round trip to the database
// thread (the worker on the web, the native module on the phone).
import { join } from 'node:path';

import { removeSqliteDirectories, resetSqliteDirectory } from './sqlite.node';
import { createExpoSqlite } from './sqlite_expo';
import type { SqliteConnection } from './types/sqlite';

/**
 * Jest hoists the jest.mock call above the imports and lets its factory use only outer variables
 * whose names begin with "mock"; `calls` and `live` are the same array and set under shorter
 * names.
 */
const mockCalls: string[] = [];
/**
 * Ids of statements prepared but not yet finalized. The set is not emptied between tests, so a
 * test compares its size with `earlier`.
 */
const mockLive = new Set<number>();
const calls = mockCalls;
const live = mockLive;

jest.mock('expo-sqlite', () => {
  const Database = require('better-sqlite3') as typeof import('better-sqlite3');
  const { join: joinPath } = require('node:path') as typeof import('node:path');
  let nextStatement = 0;
  // With the numbers dropped, values bind purely by position, so this suits only texts numbered 1,
  // 2, 3 in reading order: "VALUES (?2, ?1)" would receive its two values swapped.
  const plain = (sql: string) => sql.replace(/\?\d+/g, '?');
  const values = (params: unknown[]) => params.map((v) => (typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : v));
  return {
    defaultDatabaseDirectory: '/data/databases',
    async openDatabaseAsync(name: string, _options: unknown, directory: string) {
      const db = new Database(joinPath(directory, name));
      return {
        async execAsync(sql: string) {
          mockCalls.push('exec');
          db.exec(sql);
        },
        async prepareAsync(sql: string) {
          mockCalls.push('prepare');
          const statement = db.prepare(plain(sql));
          const id = nextStatement++;
          mockLive.add(id);
          return {
            async executeAsync(params: unknown[]) {
              mockCalls.push('run');
              // better-sqlite3's all() throws on a statement that returns no rows, so writes go
              // through run() and yield an empty result.
              if (!statement.reader) {
                statement.run(values(params));
                return { getAllAsync: async () => [] };
              }
              const rows = statement.all(values(params));
              return {
                async getAllAsync() {
                  // An empty result adds no calls: that read counts as one trip ('run'), a read
                  // with rows as three.
                  if (rows.length === 0) return [];
                  mockCalls.push('getColumnNames', 'getAll');
                  return rows;
                },
              };
            },
            async finalizeAsync() {
              mockCalls.push('finalize');
              mockLive.delete(id);
            },
          };
        },
        async isInTransactionAsync() {
          mockCalls.push('isInTransaction');
          return db.inTransaction;
        },
        async closeAsync() {
          mockCalls.push('close');
          db.close();
        },
      };
    },
  };
});

let connection: SqliteConnection;
/** Statements left alive by the connections of earlier tests. */
let earlier = 0;

beforeEach(async () => {
  earlier = live.size;
  const dir = resetSqliteDirectory();
  connection = await createExpoSqlite([]).open(join(dir, 'phone.db'));
  await connection.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  // Emptied in place because the factory pushes to this same array. The CREATE TABLE drops out of
  // the counts, but its statement stays cached.
  calls.length = 0;
});

// The last test closes the connection itself, so closing again is rejected here and ignored.
afterEach(() => connection.close().catch(() => undefined));
afterAll(() => removeSqliteDirectories());

describe('expo-sqlite adapter', () => {
  it('prepares each text once: a repeated write is one round trip, a read at most three', async () => {
    // Each insert is awaited, so it runs alone without BEGIN or COMMIT: one prepare plus 20 runs
    // make the 21 calls.
    for (let id = 1; id <= 20; id++) await connection.run('INSERT INTO t (id, v) VALUES (?1, ?2)', [id, `v${id}`]);
    expect(calls.filter((c) => c === 'prepare')).toHaveLength(1);
    expect(calls).toHaveLength(21);

    calls.length = 0;
    for (let i = 0; i < 5; i++) expect(await connection.all('SELECT v FROM t WHERE id = ?1', [3])).toEqual([{ v: 'v3' }]);
    expect(calls).toEqual(['prepare', ...Array.from({ length: 5 }, () => ['run', 'getColumnNames', 'getAll']).flat()]);
  });

  it('runs a batch on one prepared text, finalized after the batch', async () => {
    await connection.runBatch('INSERT INTO t (id, v) VALUES (?1, ?2), (?3, ?4)', [
      [1, 'a', 2, 'b'],
      [3, 'c', 4, 'd'],
    ]);
    // In order: BEGIN is prepared and kept, the INSERT is prepared and finalized once both lists
    // have run, then COMMIT is prepared and kept.
    expect(calls.filter((c) => c !== 'run')).toEqual(['prepare', 'prepare', 'finalize', 'prepare']);
    expect(await connection.all('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 4 }]);
  });

  it('keeps a bounded number of statements and finalizes every one it kept when closed', async () => {
    for (let i = 0; i < 150; i++) await connection.all(`SELECT ${i} AS n`);
    // The CREATE TABLE and the first 95 queries fill the 96 cache places; each later text evicts
    // and finalizes the oldest, so 96 stay alive.
    expect(live.size - earlier).toBeLessThanOrEqual(100);
    await connection.close();
    expect(live.size).toBe(earlier);
    expect(calls[calls.length - 1]).toBe('close');
  });
});
