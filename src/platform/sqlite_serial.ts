// Shared by every SQLite variant (sqlite.ts, sqlite.web.ts, sqlite.node.ts): turns a platform driver
// into the one connection whose statements run strictly in the order they were issued.
import type { RawSqliteConnection, SqlBatch, SqlBatchExecutor, SqliteConnection, SqlParams, SqlRow } from './types/sqlite';

const NO_PARAMS: SqlParams = [];

interface Settle<T> {
  resolve(value: T): void;
  reject(failure: unknown): void;
}

/** One plain statement waiting for its turn. */
interface StatementEntry extends Settle<SqlRow[] | void> {
  kind: 'statement';
  sql: string;
  params: SqlParams;
  returnsRows: boolean;
}

/** A unit that must run alone: a list insert, a transaction, closing. */
interface TaskEntry extends Settle<unknown> {
  kind: 'task';
  run(): Promise<unknown>;
}

type Entry = StatementEntry | TaskEntry;

type Outcome = { ok: true; value: SqlRow[] | void } | { ok: false; failure: unknown };

/** Statements that may share a commit with their neighbours; anything else runs on its own. */
const GROUPABLE = /^\s*(select|insert|update|delete)\b/i;

/** A statement that had succeeded but was undone when a later statement of its commit group failed. */
export class RolledBackError extends Error {
  constructor(readonly cause: unknown) {
    super(`Rolled back together with a later statement: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'RolledBackError';
  }
}

async function runEachBatch(raw: RawSqliteConnection, batches: readonly SqlBatch[]): Promise<void> {
  for (const { sql, paramLists } of batches) {
    if (paramLists.length > 0) await raw.runEach(sql, paramLists);
  }
}

async function rollbackAfter(raw: RawSqliteConnection, failure: unknown): Promise<never> {
  try {
    await raw.run('ROLLBACK', NO_PARAMS);
  } catch {
    // SQLite has already rolled back after some errors; the original failure is what matters.
  }
  throw failure;
}

/**
 * The connection keeps its own queue: callers such as the download start statements without
 * waiting for them, so the order cannot be left to the callers' care. Each entry starts after the
 * previous one has settled.
 *
 * Plain statements that are already waiting together when their turn comes (the download's
 * thousands of numbering updates) share one commit: each commit costs far more than the
 * statement, and nobody can observe the difference on the only connection. A statement issued
 * and awaited on its own still runs and commits on its own. Every statement's result is handed
 * out only after its commit, and a failing statement fails only itself.
 */
export function createSerialConnection(raw: RawSqliteConnection): SqliteConnection {
  const pending: Entry[] = [];
  let draining = false;
  let closed = false;

  function enqueue(entry: Entry): void {
    pending.push(entry);
    if (!draining) {
      draining = true;
      // Start on a later tick, so that statements issued back to back can be seen together.
      void Promise.resolve().then(drain);
    }
  }

  function statement(sql: string, params: SqlParams, returnsRows: boolean): Promise<SqlRow[] | void> {
    if (closed) return Promise.reject(new Error('The database connection is closed'));
    return new Promise((resolve, reject) => enqueue({ kind: 'statement', sql, params, returnsRows, resolve, reject }));
  }

  function task<T>(run: () => Promise<T>): Promise<T> {
    if (closed) return Promise.reject(new Error('The database connection is closed'));
    return new Promise<T>((resolve, reject) => enqueue({ kind: 'task', run, resolve: resolve as (value: unknown) => void, reject }));
  }

  async function execute(entry: StatementEntry): Promise<SqlRow[] | void> {
    if (entry.returnsRows) return raw.all(entry.sql, entry.params);
    await raw.run(entry.sql, entry.params);
  }

  async function drain(): Promise<void> {
    try {
      await drainPending();
    } finally {
      draining = false;
      // Entries issued after the last look at the queue start a new round.
      if (pending.length > 0) {
        draining = true;
        void Promise.resolve().then(drain);
      }
    }
  }

  async function drainPending(): Promise<void> {
    while (pending.length > 0) {
      const next = pending.shift() as Entry;
      if (next.kind === 'task') {
        await next.run().then(next.resolve, next.reject);
        continue;
      }
      const group = [next];
      if (GROUPABLE.test(next.sql)) {
        while (pending[0]?.kind === 'statement' && GROUPABLE.test(pending[0].sql)) {
          group.push(pending.shift() as StatementEntry);
        }
      }
      if (group.length === 1) {
        await execute(next).then(next.resolve, next.reject);
      } else {
        await runGroup(group);
      }
    }
  }

  async function runGroup(group: StatementEntry[]): Promise<void> {
    try {
      await raw.run('BEGIN', NO_PARAMS);
    } catch {
      // Could not open a transaction: fall back to one statement at a time.
      pending.unshift(...group.slice(1));
      await execute(group[0]).then(group[0].resolve, group[0].reject);
      return;
    }
    const outcomes: Outcome[] = [];
    for (const entry of group) {
      try {
        outcomes.push({ ok: true, value: await execute(entry) });
      } catch (failure) {
        outcomes.push({ ok: false, failure });
        const stillOpen = await Promise.resolve()
          .then(() => raw.inTransaction())
          .catch(() => false);
        if (!stillOpen) {
          // This failure undid the whole transaction: the statements before it are lost too,
          // and those after it wait for the next turn.
          await rollbackAfter(raw, failure).catch(() => undefined);
          pending.unshift(...group.slice(outcomes.length));
          settle(
            group,
            outcomes.map((o) => (o.ok ? { ok: false, failure: new RolledBackError(failure) } : o)),
          );
          return;
        }
      }
    }
    try {
      await raw.run('COMMIT', NO_PARAMS);
    } catch (failure) {
      await rollbackAfter(raw, failure).catch(() => undefined);
      settle(
        group,
        outcomes.map((o) => (o.ok ? { ok: false, failure } : o)),
      );
      return;
    }
    settle(group, outcomes);
  }

  /** Batches on the connection: a transaction of their own, committed only when all succeeded. */
  function runBatchesAlone(batches: readonly SqlBatch[]): Promise<void> {
    return task(async () => {
      if (batches.every((batch) => batch.paramLists.length === 0)) return;
      await raw.run('BEGIN', NO_PARAMS);
      try {
        await runEachBatch(raw, batches);
        await raw.run('COMMIT', NO_PARAMS);
      } catch (failure) {
        await rollbackAfter(raw, failure);
      }
    });
  }

  function settle(group: StatementEntry[], outcomes: Outcome[]): void {
    outcomes.forEach((outcome, i) => (outcome.ok ? group[i].resolve(outcome.value) : group[i].reject(outcome.failure)));
  }

  return {
    run: (sql, params = NO_PARAMS) => statement(sql, params, false) as Promise<void>,

    all: (sql, params = NO_PARAMS) => statement(sql, params, true) as Promise<SqlRow[]>,

    runBatch: (sql, paramLists) => runBatchesAlone([{ sql, paramLists }]),

    runBatches: (batches) => runBatchesAlone(batches),

    exclusiveTransaction: (work) =>
      task(async () => {
        await raw.run('BEGIN EXCLUSIVE', NO_PARAMS);
        // The work's own statements bypass the connection's queue (which is busy with this very
        // task) but still run one at a time.
        let inner: Promise<unknown> = Promise.resolve();
        let open = true;
        const inOrder = <T>(job: () => T | Promise<T>): Promise<T> => {
          if (!open) return Promise.reject(new Error('The transaction has ended'));
          const result = inner.then(job);
          inner = result.catch(() => undefined);
          return result;
        };
        const transaction: SqlBatchExecutor = {
          run: (sql: string, params: SqlParams = NO_PARAMS): Promise<void> => inOrder(() => raw.run(sql, params)),
          all: (sql: string, params: SqlParams = NO_PARAMS): Promise<SqlRow[]> => inOrder(() => raw.all(sql, params)),
          // Already inside the transaction: a failure fails the task, which rolls everything back.
          runBatch: (sql: string, paramLists: readonly SqlParams[]): Promise<void> =>
            inOrder(() => runEachBatch(raw, [{ sql, paramLists }])),
          runBatches: (batches: readonly SqlBatch[]): Promise<void> => inOrder(() => runEachBatch(raw, batches)),
        };
        try {
          await work(transaction);
          await inOrder(() => raw.run('COMMIT', NO_PARAMS));
          open = false;
        } catch (failure) {
          open = false;
          await inner;
          await rollbackAfter(raw, failure);
        }
      }),

    close: () => {
      const done = task(async () => {
        await raw.close();
      });
      closed = true;
      return done;
    },
  };
}
