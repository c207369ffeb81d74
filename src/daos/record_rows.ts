import { flagColumn, flagValue, integerColumn, optionalFlagColumn, realColumn, textColumn } from '@/database/statements';
import { recordFrom, type FieldSpec, type FieldTable, type RecordClass, type RecordFields } from '@/models/record_fields';
import type { SqlParams, SqlRow, SqlValue } from '@/platform/types/sqlite';

type StoredName<T extends FieldTable> = Extract<{ [K in keyof T]: T[K] extends { column: false } ? never : K }[keyof T], string>;

/** A record's table row, derived from the record's field table: one column per stored field. */
export interface RecordRows<T extends FieldTable, R> {
  /** The single-row insert, ABORT on a taken key. */
  readonly insert: string;
  /** The insert up to VALUES, for inserts of many rows. */
  readonly insertHead: string;
  /** Values per row. */
  readonly width: number;
  /** The stored fields in column order, flags as 1 and 0 (an empty optional flag as NULL). */
  toRow(record: Readonly<RecordFields<T>>): SqlParams;
  /** A new record from the row's columns; fields without a column keep their defaults. */
  fromRow(row: SqlRow): R;
}

function columnReader(name: string, field: FieldSpec): (row: SqlRow) => unknown {
  switch (field.type) {
    case 'integer':
      return (row) => integerColumn(row, name);
    case 'real':
      return (row) => realColumn(row, name);
    case 'text':
      return (row) => textColumn(row, name);
    case 'boolean':
      return field.optional ? (row) => optionalFlagColumn(row, name) : (row) => flagColumn(row, name);
    default:
      throw new Error(`${name} has no column type`);
  }
}

/**
 * The row mapping of `record` in `table`. `read` names the columns a read takes into the record
 * (all stored ones unless given); a row lacking a column reads it as NULL.
 */
export function recordRows<T extends FieldTable, R>(
  table: string,
  record: RecordClass<T, R>,
  read?: readonly StoredName<T>[],
): RecordRows<T, R> {
  const stored = Object.entries(record.fields).filter(([, field]) => field.column !== false);
  const columns = stored.map(([name]) => name);
  const insertHead = `INSERT OR ABORT INTO \`${table}\` (${columns.map((name) => `\`${name}\``).join(', ')})`;
  const readers = stored
    .filter(([name]) => read === undefined || (read as readonly string[]).includes(name))
    .map(([name, field]) => [name, columnReader(name, field)] as const);
  return {
    insert: `${insertHead} VALUES (${columns.map((_, i) => `?${i + 1}`).join(', ')})`,
    insertHead,
    width: columns.length,
    toRow: (values) =>
      stored.map(([name, field]) => {
        const value = (values as Record<string, unknown>)[name];
        return (field.type === 'boolean' ? flagValue(value as boolean | null) : value) as SqlValue;
      }),
    fromRow: (row) => {
      const values: Record<string, unknown> = {};
      for (const [name, readColumn] of readers) values[name] = readColumn(row);
      return recordFrom(record, values as Partial<RecordFields<T>>);
    },
  };
}
