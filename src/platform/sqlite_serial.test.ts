/*
 * Runs the serial connection over real SQLite whose answers are randomly delayed, and judges it by
 * the rows left in the table and by the statement texts that reached SQLite. Before each test a
 * new database file, connection and trace are set up, in that order, because resetting the
 * directory also ends the previous trace. Tests that issue statements without awaiting them
 * exercise the queue and its shared commits; tests that await each one exercise statements running
 * alone.
 */
import { join } from 'node:path';

import { openRaw, removeSqliteDirectories, resetSqliteDirectory, startSqliteTrace } from './sqlite.node';
import { createSerialConnection, RolledBackError } from './sqlite_serial';
import type { RawSqliteConnection, SqliteConnection } from './types/sqlite';

/**
 * The real driver on a real file, answering after a random pause the way the phone's native
 * module may: only the connection's own queue can keep the statements in order.
 */
function slowDriver(path: string): RawSqliteConnection {
  const real = openRaw(path);
  // Each call waits up to 3 ms on its own timer, so two calls in flight at once could finish in
  // either order. Order holds only if the connection waits for one answer before making the next
  // call.
  const later = <T>(work: () => T | Promise<T>): Promise<T> =>
    new Promise((resolve, reject) =>
      setTimeout(() => {
        // The timer fires after the promise's executor has returned, so a throw from the driver
        // would not reject the promise by itself; without this catch the caller would wait
        // forever.
        try {
          resolve(work());
        } catch (failure) {
          reject(failure);
        }
      }, Math.random() * 3),
    );
  return {
    run: (sql, params) => later(() => real.run(sql, params)),
    all: (sql, params) => later(() => real.all(sql, params)),
    runEach: (sql, lists) => later(() => real.runEach(sql, lists)),
    inTransaction: () => later(() => real.inTransaction()),
    close: () => later(() => real.close()),
  };
}

let connection: SqliteConnection;
let log: string[];

beforeEach(async () => {
  connection = createSerialConnection(slowDriver(join(resetSqliteDirectory(), 'queue.db')));
  await connection.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  // Started after the CREATE TABLE, so the log holds only the test's own statements. It is the
  // live array and keeps growing as statements run.
  log = startSqliteTrace().statements;
});

afterEach(async () => {
  await connection.close().catch(() => undefined);
});

afterAll(removeSqliteDirectories);

/**
 * The default is evaluated at each call, so it picks up the connection that beforeEach has just
 * assigned.
 */
const count = async (db: { all: SqliteConnection['all'] } = connection) => Number((await db.all('SELECT COUNT(*) AS n FROM t'))[0].n);

describe('the serial connection', () => {
  it('runs statements issued without waiting in the order they were issued', async () => {
    const seen: Promise<number>[] = [];
    // All 80 statements are queued before the first one starts, so they share one transaction. The
    // count queued after the third insert must still read 3, not 2 or 40.
    for (let i = 1; i <= 40; i++) {
      void connection.run('INSERT INTO t (id, v) VALUES (?1, ?2)', [i, `v${i}`]);
      seen.push(count());
    }
    expect(await Promise.all(seen)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it('keeps going when each statement is issued the moment the previous one completes', async () => {
    // The queue runs dry around every await, so this covers a statement arriving just as a round
    // of draining ends; were it missed, the test would hang.
    for (let i = 1; i <= 30; i++) {
      await connection.run('INSERT INTO t (id) VALUES (?1)', [i]);
      expect(await count()).toBe(i);
    }
  });

  it('binds ?N to the N-th argument, whatever order the text uses them in', async () => {
    // The numbers are out of reading order, so the driver binds them by name: 1 is 7 and 2 is
    // 'seven'.
    await connection.run('INSERT INTO t (v, id) VALUES (?2, ?1)', [7, 'seven']);
    expect(await connection.all('SELECT * FROM t WHERE id = ?1', [7])).toEqual([{ id: 7, v: 'seven' }]);
  });

  describe('statements waiting together', () => {
    it('share one commit, while a statement issued and awaited alone commits alone', async () => {
      await connection.run('INSERT INTO t (id) VALUES (1)');
      // The three inserts are queued in the same tick and form one group, while the awaited insert
      // before them found nobody waiting and got no BEGIN.
      await Promise.all([2, 3, 4].map((id) => connection.run('INSERT INTO t (id) VALUES (?1)', [id])));
      expect(log).toEqual([
        'INSERT INTO t (id) VALUES (1)',
        'BEGIN',
        'INSERT INTO t (id) VALUES (?1)',
        'INSERT INTO t (id) VALUES (?1)',
        'INSERT INTO t (id) VALUES (?1)',
        'COMMIT',
      ]);
    });

    it('never take in a statement other than a query or a row change', async () => {
      const done = [
        connection.run('INSERT INTO t (id) VALUES (1)'),
        connection.run('PRAGMA user_version = 3'),
        connection.run('INSERT INTO t (id) VALUES (2)'),
      ];
      await Promise.all(done);
      expect(log).toEqual(['INSERT INTO t (id) VALUES (1)', 'PRAGMA user_version = 3', 'INSERT INTO t (id) VALUES (2)']);
    });

    it('report a statement undone by a later one that rolled the whole commit back, and go on with the rest', async () => {
      await connection.run('INSERT INTO t (id) VALUES (9)');
      const first = connection.run('INSERT INTO t (id) VALUES (1)');
      // Row 9 exists, so OR ROLLBACK makes SQLite end the whole transaction, taking row 1 with it.
      // The third insert has not run yet; it goes back to the queue and succeeds alone.
      const undoing = connection.run('INSERT OR ROLLBACK INTO t (id) VALUES (9)');
      const after = connection.run('INSERT INTO t (id) VALUES (2)');
      await expect(first).rejects.toThrow(RolledBackError);
      await expect(undoing).rejects.toThrow(/UNIQUE/);
      await after;
      expect(await connection.all('SELECT id FROM t ORDER BY id')).toEqual([{ id: 2 }, { id: 9 }]);
    });
  });

  it('fails only the statement that failed and carries on with the next', async () => {
    const first = connection.run('INSERT INTO t (id) VALUES (1)');
    // A plain UNIQUE failure undoes only its own statement and leaves the shared transaction open,
    // so rows 1 and 2 are still committed together.
    const duplicate = connection.run('INSERT INTO t (id) VALUES (1)');
    const next = connection.run('INSERT INTO t (id) VALUES (2)');
    await first;
    await expect(duplicate).rejects.toThrow(/UNIQUE/);
    await next;
    expect(await count()).toBe(2);
  });

  describe('runBatch', () => {
    it('keeps no row of a list when one row fails', async () => {
      await connection.run('INSERT INTO t (id) VALUES (3)');
      // Rows 1 and 2 go in before 3 clashes with the existing row; the rollback removes them, and
      // 4 is never tried.
      const lists = [[1], [2], [3], [4]];
      await expect(connection.runBatch('INSERT INTO t (id) VALUES (?1)', lists)).rejects.toThrow(/UNIQUE/);
      expect(await connection.all('SELECT id FROM t')).toEqual([{ id: 3 }]);
    });

    it('executes nothing for an empty list', async () => {
      await connection.runBatch('INSERT INTO t (id) VALUES (?1)', []);
      expect(log).toEqual([]);
    });
  });

  describe('runBatches', () => {
    // The first batch fills ids 1 to 4 in two executions, the second adds `lastId`: 5 fits, 1
    // clashes.
    const batches = (lastId: number) => [
      {
        sql: 'INSERT INTO t (id, v) VALUES (?1, ?2), (?3, ?4)',
        paramLists: [
          [1, 'a', 2, 'b'],
          [3, 'c', 4, 'd'],
        ],
      },
      { sql: 'INSERT INTO t (id, v) VALUES (?1, ?2)', paramLists: [[lastId, 'e']] },
    ];

    // The same work runs once with the connection's own BEGIN and once inside an open transaction,
    // where the failure must undo everything through the outer rollback. The cast is enough
    // because the work calls only runBatches.
    it.each([
      ['on the connection', (work: (db: SqliteConnection) => Promise<void>) => work(connection)],
      [
        'inside a transaction',
        (work: (db: SqliteConnection) => Promise<void>) => connection.exclusiveTransaction((tx) => work(tx as SqliteConnection)),
      ],
    ])('%s, keeps every batch or none, each text prepared once for all its executions', async (_where, within) => {
      await within((db) => db.runBatches(batches(5)));
      expect(await connection.all('SELECT id, v FROM t ORDER BY id')).toEqual(['a', 'b', 'c', 'd', 'e'].map((v, i) => ({ id: i + 1, v })));
      // Two texts are logged for three executions, since a batch is prepared once however many
      // lists it has.
      expect(log.filter((sql) => sql.startsWith('INSERT'))).toEqual(batches(5).map((b) => b.sql));

      await connection.run('DELETE FROM t');
      // The last row of the last batch clashes with the first batch's first.
      await expect(within((db) => db.runBatches(batches(1)))).rejects.toThrow(/UNIQUE/);
      expect(await connection.all('SELECT id FROM t')).toEqual([]);
    });
  });

  describe('exclusiveTransaction', () => {
    it('holds back statements issued meanwhile until it has committed', async () => {
      let countDuringTransaction: Promise<number> | null = null;
      await connection.exclusiveTransaction(async (tx) => {
        await tx.run('INSERT INTO t (id) VALUES (1)');
        // Kept, not awaited: the query is queued behind this very transaction, so awaiting it here
        // would never finish. Once released it sees both rows.
        countDuringTransaction = count();
        await tx.run('INSERT INTO t (id) VALUES (2)');
      });
      expect(await countDuringTransaction).toBe(2);
      expect(log).toEqual([
        'BEGIN EXCLUSIVE',
        'INSERT INTO t (id) VALUES (1)',
        'INSERT INTO t (id) VALUES (2)',
        'COMMIT',
        'SELECT COUNT(*) AS n FROM t',
      ]);
    });

    it('rolls back when the task fails and passes the failure on', async () => {
      const failing = connection.exclusiveTransaction(async (tx) => {
        await tx.run('INSERT INTO t (id) VALUES (1)');
        // The missing table fails the task after row 1 went in; the caller gets this error, not
        // one from the rollback.
        await tx.run('INSERT INTO nowhere VALUES (1)');
      });
      await expect(failing).rejects.toThrow(/no such table/);
      expect(await count()).toBe(0);
    });
  });

  it('refuses statements once closed', async () => {
    // Closing marks the connection closed at once, so the later query is rejected without entering
    // the queue, as is the second close in afterEach.
    await connection.close();
    await expect(count()).rejects.toThrow('closed');
  });
});
