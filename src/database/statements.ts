import type { SqlExecutor, SqlParams, SqlRow, SqlValue } from '@/platform/types/sqlite';

/** A query expected to find at most one row found several. */
export class MoreThanOneRowError extends Error {
  constructor(
    readonly sql: string,
    readonly rowCount: number,
  ) {
    super(`Expected at most one row but got ${rowCount} from: ${sql}`);
    this.name = 'MoreThanOneRowError';
  }
}

// The helpers below hand the statement to the connection before their first await, so a caller
// that does not wait still has its statement queued in the order of its calls.

export async function queryList<T>(
  db: SqlExecutor,
  sql: string,
  params: SqlParams,
  toRecord: (row: SqlRow) => T,
): Promise<T[]> {
  const rows = await db.all(sql, params);
  return rows.map(toRecord);
}

/** No row gives null; more than one fails, naming the SQL text. */
export async function querySingle<T>(
  db: SqlExecutor,
  sql: string,
  params: SqlParams,
  toRecord: (row: SqlRow) => T,
): Promise<T | null> {
  const rows = await db.all(sql, params);
  if (rows.length > 1) throw new MoreThanOneRowError(sql, rows.length);
  return rows.length === 1 ? toRecord(rows[0]) : null;
}

// Column readers. NULL reads as an empty field everywhere.

export function integerColumn(row: SqlRow, column: string): number | null {
  return (row[column] ?? null) as number | null;
}

export function realColumn(row: SqlRow, column: string): number | null {
  return (row[column] ?? null) as number | null;
}

export function textColumn(row: SqlRow, column: string): string | null {
  return (row[column] ?? null) as string | null;
}

/** A NOT NULL flag column: anything but 0 is true. */
export function flagColumn(row: SqlRow, column: string): boolean {
  const value = row[column];
  return value != null && value !== 0;
}

/** A flag column that may hold NULL, which reads as empty rather than false. */
export function optionalFlagColumn(row: SqlRow, column: string): boolean | null {
  const value = row[column];
  return value == null ? null : value !== 0;
}

/** Flags are stored as 1 and 0; an empty optional flag as NULL. */
export function flagValue(flag: boolean | null): SqlValue {
  return flag === null ? null : flag ? 1 : 0;
}
