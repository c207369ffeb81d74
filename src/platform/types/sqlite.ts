/** A value bound to a statement parameter or read from a column. Whole numbers are bound as integers. */
export type SqlValue = number | string | null;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/**
 * Statement parameters. The SQL text numbers its parameters ?1, ?2, ...; ?N receives the N-th
 * entry of this list, so a text may use its arguments in any order.
 */
export type SqlParams = readonly SqlValue[];

/** Runs statements on an open database. */
export interface SqlExecutor {
  /** Executes one statement that returns no rows. */
  run(sql: string, params?: SqlParams): Promise<void>;
  /** Executes a query; the rows in SQLite's order. */
  all(sql: string, params?: SqlParams): Promise<SqlRow[]>;
}

/** One statement text and the parameter lists it is executed with, one execution per list. */
export interface SqlBatch {
  sql: string;
  paramLists: readonly SqlParams[];
}

/** Runs statements, and one statement for a whole list of parameter lists. */
export interface SqlBatchExecutor extends SqlExecutor {
  /**
   * Executes `sql` once per parameter list, in list order, all or nothing: on the connection
   * inside a transaction of its own, inside a transaction as part of that transaction. When one
   * execution fails, the failure is the result and none of the list remains. An empty list
   * executes nothing.
   */
  runBatch(sql: string, paramLists: readonly SqlParams[]): Promise<void>;
  /**
   * Executes several batches, one after the other in list order, all or nothing together, as
   * `runBatch` does for one. Each statement text is prepared once for all its executions.
   */
  runBatches(batches: readonly SqlBatch[]): Promise<void>;
}

/**
 * The one connection to a database file. Statements execute one at a time in the order they
 * were issued, also when the caller does not wait for one before issuing the next; a failed
 * statement fails only its own call.
 */
export interface SqliteConnection extends SqlBatchExecutor {
  /**
   * Runs `task` inside one exclusive transaction; committed when the task completes, rolled back
   * when it fails. Statements issued on the connection meanwhile wait until the transaction ends.
   */
  exclusiveTransaction(task: (transaction: SqlBatchExecutor) => Promise<void>): Promise<void>;
  /** Closes the handle after the statements already issued. */
  close(): Promise<void>;
}

/** The platform's SQLite. */
export interface SqliteFacility {
  /** The platform's directory for application databases. */
  databaseDirectory(): string;
  /** Joins a directory and a file name with the platform's path separator. */
  joinPath(directory: string, fileName: string): string;
  /** Opens, or creates, the database file at `path` for reading and writing. */
  open(path: string): Promise<SqliteConnection>;
}

/**
 * What each platform's driver provides underneath the shared connection. Calls never overlap:
 * the shared connection issues the next one only after the previous has completed.
 */
export interface RawSqliteConnection {
  run(sql: string, params: SqlParams): void | Promise<void>;
  all(sql: string, params: SqlParams): SqlRow[] | Promise<SqlRow[]>;
  /**
   * Executes one statement once per parameter list, inside a transaction the caller has begun;
   * the text is prepared once for the whole list.
   */
  runEach(sql: string, paramLists: readonly SqlParams[]): void | Promise<void>;
  /** Whether a transaction is open (a failed statement may have rolled it back). */
  inTransaction(): boolean | Promise<boolean>;
  close(): void | Promise<void>;
}
