import type { SqlBatch, SqlExecutor, SqlParams, SqlRow, SqlValue } from '@/platform/types/sqlite';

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

export async function queryList<T>(db: SqlExecutor, sql: string, params: SqlParams, toRecord: (row: SqlRow) => T): Promise<T[]> {
  const rows = await db.all(sql, params);
  return rows.map(toRecord);
}

/** No row gives null; more than one fails, naming the SQL text. */
export async function querySingle<T>(db: SqlExecutor, sql: string, params: SqlParams, toRecord: (row: SqlRow) => T): Promise<T | null> {
  const rows = await db.all(sql, params);
  if (rows.length > 1) throw new MoreThanOneRowError(sql, rows.length);
  return rows.length === 1 ? toRecord(rows[0]) : null;
}

/** The one integer an aggregate query answers in its column `column` (0 when it answers NULL). */
export async function queryInteger(db: SqlExecutor, sql: string, params: SqlParams, column: string): Promise<number> {
  const [row] = await db.all(sql, params);
  return Number(row?.[column] ?? 0);
}

/**
 * Parameters one statement may carry: SQLite builds before 3.32 (and a driver that keeps their
 * default) stop at 999.
 */
const MAX_PARAMETERS_PER_STATEMENT = 999;

/**
 * One INSERT of many rows for a list of rows: `head` is the text up to VALUES (table and
 * columns), every row has `width` values. Rows go in chunks as large as the parameter limit
 * allows, each chunk one execution of one prepared text; the last, shorter chunk has a text of
 * its own. The rows keep their order.
 */
export function multiRowInsert(head: string, width: number, rows: readonly SqlParams[]): SqlBatch[] {
  const perChunk = Math.max(1, Math.floor(MAX_PARAMETERS_PER_STATEMENT / width));
  const text = (count: number) => {
    const tuples: string[] = [];
    for (let row = 0; row < count; row++) {
      const marks: string[] = [];
      for (let column = 1; column <= width; column++) marks.push(`?${row * width + column}`);
      tuples.push(`(${marks.join(', ')})`);
    }
    return `${head} VALUES ${tuples.join(', ')}`;
  };
  const full: SqlParams[] = [];
  let offset = 0;
  for (; offset + perChunk <= rows.length; offset += perChunk) full.push(rows.slice(offset, offset + perChunk).flat());
  const batches: SqlBatch[] = [];
  if (full.length > 0) batches.push({ sql: text(perChunk), paramLists: full });
  if (offset < rows.length) batches.push({ sql: text(rows.length - offset), paramLists: [rows.slice(offset).flat()] });
  return batches;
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
