// Shared by every SQLite variant (sqlite.ts, sqlite.web.ts, sqlite.node.ts): turns a platform driver
// into the one connection whose statements run strictly in the order they were issued.
import type { RawSqliteConnection, SqlExecutor, SqliteConnection, SqlParams, SqlRow } from './types/sqlite';

const NO_PARAMS: SqlParams = [];

/**
 * Runs jobs one at a time in the order they were pushed, each after the previous has settled.
 * Callers such as the download start statements without waiting for them, so the order cannot
 * be left to the callers' care.
 */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(job: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    // The next job waits for this one whether it succeeds or fails.
    this.tail = result.then(ignore, ignore);
    return result;
  }
}

function ignore(): void {}

async function rollbackAfter(raw: RawSqliteConnection, failure: unknown): Promise<never> {
  try {
    await raw.run('ROLLBACK', NO_PARAMS);
  } catch {
    // SQLite has already rolled back after some errors; the original failure is what matters.
  }
  throw failure;
}

export function createSerialConnection(raw: RawSqliteConnection): SqliteConnection {
  const queue = new SerialQueue();
  let closed = false;

  function issue<T>(job: () => T | Promise<T>): Promise<T> {
    if (closed) return Promise.reject(new Error('The database connection is closed'));
    return queue.push(job);
  }

  return {
    run: (sql, params = NO_PARAMS) => issue(() => raw.run(sql, params)),

    all: (sql, params = NO_PARAMS) => issue(() => raw.all(sql, params)),

    runBatch: (sql, paramLists) =>
      issue(async () => {
        if (paramLists.length === 0) return;
        await raw.run('BEGIN', NO_PARAMS);
        try {
          await raw.runEach(sql, paramLists);
          await raw.run('COMMIT', NO_PARAMS);
        } catch (failure) {
          await rollbackAfter(raw, failure);
        }
      }),

    exclusiveTransaction: (task) =>
      issue(async () => {
        await raw.run('BEGIN EXCLUSIVE', NO_PARAMS);
        // The task's own statements bypass the connection's queue (which is busy with this very
        // job) but still run one at a time.
        const inner = new SerialQueue();
        let open = true;
        const guarded = <T>(job: () => T | Promise<T>): Promise<T> =>
          open ? inner.push(job) : Promise.reject(new Error('The transaction has ended'));
        const transaction: SqlExecutor = {
          run: (sql: string, params: SqlParams = NO_PARAMS): Promise<void> => guarded(() => raw.run(sql, params)),
          all: (sql: string, params: SqlParams = NO_PARAMS): Promise<SqlRow[]> => guarded(() => raw.all(sql, params)),
        };
        try {
          await task(transaction);
          open = false;
          await inner.push(() => raw.run('COMMIT', NO_PARAMS));
        } catch (failure) {
          open = false;
          await inner.push(() => rollbackAfter(raw, failure));
        }
      }),

    close: () => {
      const done = issue(() => raw.close());
      closed = true;
      return done;
    },
  };
}
