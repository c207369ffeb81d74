import { JsonFields, type JsonMap } from './json_fields';

interface FieldOptions {
  /** Whether the field may be empty: by default every field but a boolean may. */
  readonly optional?: boolean;
  /** What the field holds when not given (or null in JSON): false for a boolean, else empty. */
  readonly empty?: number;
  /** `false` for a field that never reaches the database. */
  readonly column?: false;
  /** Not a constructor argument: set afterwards, and read from JSON after the other keys. */
  readonly setLater?: true;
  readonly required?: never;
}

/** The record's key: given on every construction and present in every JSON form. */
interface KeyField {
  readonly type: 'integer';
  readonly required: true;
  readonly optional?: never;
  readonly empty?: never;
  readonly column?: never;
  readonly setLater?: never;
}

export type FieldSpec =
  (FieldOptions & { readonly type: 'integer' | 'real' | 'text' | 'boolean' | 'textList' | NestedRecordClass }) | KeyField;

/**
 * A record's fields, declared once: each key is at the same time the field's name, its JSON key
 * and its column. The table's order is the order of the written JSON, of the columns and of the
 * record's own properties. The field types, the constructor, the JSON conversions and (in the
 * query sets) the row mapping all follow from it.
 */
export type FieldTable = Readonly<Record<string, FieldSpec>>;

// The plain fields, for the tables to name; anything more is written out.
export const integer = { type: 'integer' } as const;
export const real = { type: 'real' } as const;
export const text = { type: 'text' } as const;
export const flag = { type: 'boolean' } as const;

/** A record that can be a field: it reads and writes its own JSON form. */
export interface NestedRecordClass<R extends JsonForm = JsonForm> {
  fromJson(json: JsonMap): R;
}

export interface JsonForm {
  toJson(): JsonMap;
}

type ValueOf<T extends FieldSpec['type']> = T extends 'integer' | 'real'
  ? number
  : T extends 'text'
    ? string
    : T extends 'boolean'
      ? boolean
      : T extends 'textList'
        ? string[]
        : T extends NestedRecordClass<infer R>
          ? R
          : never;

type IsOptional<F extends FieldSpec> = F extends { required: true }
  ? false
  : F extends { optional: infer O extends boolean }
    ? O
    : F['type'] extends 'boolean'
      ? false
      : true;

export type FieldValue<F extends FieldSpec> = ValueOf<F['type']> | (IsOptional<F> extends true ? null : never);

/** The record's fields with their types, in the table's order. */
export type RecordFields<T extends FieldTable> = { -readonly [K in keyof T]: FieldValue<T[K]> };

type KeysWhere<T extends FieldTable, Condition> = { [K in keyof T]: T[K] extends Condition ? K : never }[keyof T];
type RequiredKeys<T extends FieldTable> = KeysWhere<T, { required: true }>;

/** What a constructor takes: the required fields, and any of the others that are not set later. */
export type RecordInit<T extends FieldTable> = Pick<RecordFields<T>, RequiredKeys<T>> &
  Partial<Omit<RecordFields<T>, RequiredKeys<T> | KeysWhere<T, { setLater: true }>>>;

type InitArguments<T extends FieldTable> = [RequiredKeys<T>] extends [never] ? [init?: RecordInit<T>] : [init: RecordInit<T>];

/** A record class built on a field table, as `recordFrom` and the row mapping see it. */
export interface RecordClass<T extends FieldTable, R> {
  new (init: RecordInit<T>): R;
  readonly fields: T;
}

/** A JSON record class: its JSON errors name `recordName`. */
export interface JsonRecordClass<T extends FieldTable, R> extends RecordClass<T, R> {
  readonly recordName: string;
}

type Values = Record<string, unknown>;

function emptyValue(field: FieldSpec): unknown {
  return field.empty ?? (field.type === 'boolean' ? false : null);
}

/** One field as the constructor and the conversions walk it. */
interface Slot {
  readonly name: string;
  readonly field: FieldSpec;
  /** What the field holds when not given; the key has none. */
  readonly initial: unknown;
  /** Whether a null given stays null; false where it means "not given" (booleans). */
  readonly keepsNull: boolean;
}

/** The table taken apart once per record class: records are built by the thousand. */
interface Layout {
  readonly slots: readonly Slot[];
  /** The fields set after construction, which JSON reads last. */
  readonly later: readonly Slot[];
}

const layouts = new WeakMap<FieldTable, Layout>();

function layoutOf(table: FieldTable): Layout {
  let layout = layouts.get(table);
  if (layout === undefined) {
    const slots = Object.entries(table).map(([name, field]): Slot => ({
      name,
      field,
      initial: field.required ? undefined : emptyValue(field),
      // An optional field given as null stays empty even where its default is a value
      // (a stored NULL counter or scan flag reads back as empty).
      keepsNull: field.required === true || (field.optional ?? field.type !== 'boolean'),
    }));
    layout = { slots, later: slots.filter(({ field }) => field.setLater) };
    layouts.set(table, layout);
  }
  return layout;
}

/** The base class of a record without JSON form. */
export function recordClass<const T extends FieldTable>(
  fields: T,
): { readonly fields: T; new (...init: InitArguments<T>): RecordFields<T> } {
  const { slots } = layoutOf(fields);
  return class {
    static readonly fields = fields;

    constructor(init: Values = {}) {
      for (const { name, field, initial, keepsNull } of slots) {
        const given = field.setLater ? undefined : init[name];
        (this as Values)[name] = given === undefined || (given === null && !keepsNull) ? initial : given;
      }
    }
  } as never;
}

/** The base class of a record that converts from and to JSON; `fromJson` goes through `readJson`. */
export function jsonRecordClass<const T extends FieldTable>(
  recordName: string,
  fields: T,
): { readonly fields: T; readonly recordName: string; new (...init: InitArguments<T>): RecordFields<T> & JsonForm } {
  const Base = recordClass(fields) as unknown as new (init?: Values) => object;
  return class extends Base {
    static readonly recordName = recordName;

    toJson(): JsonMap {
      return writeJson(fields, this as unknown as Values);
    }
  } as never;
}

/** A new record holding `values`, the fields that are set later included. */
export function recordFrom<T extends FieldTable, R>(record: RecordClass<T, R>, values: Partial<RecordFields<T>>): R {
  const built = new record(values as RecordInit<T>);
  for (const { name } of layoutOf(record.fields).later) {
    const value = (values as Values)[name];
    if (value !== undefined) (built as Values)[name] = value;
  }
  return built;
}

function readField(read: JsonFields, key: string, field: FieldSpec): unknown {
  if (field.required) return read.requiredInteger(key);
  const { type } = field;
  let value: unknown;
  if (type === 'integer') value = read.integer(key);
  else if (type === 'real') value = read.real(key);
  else if (type === 'text') value = read.string(key);
  else if (type === 'boolean') value = read.boolean(key);
  else if (type === 'textList') value = read.stringList(key);
  else value = read.object(key, (json) => type.fromJson(json));
  return value ?? emptyValue(field);
}

/** Builds the whole record from its JSON form, or fails naming the record and the key. */
export function readJson<T extends FieldTable, R>(record: JsonRecordClass<T, R>, json: unknown): R {
  const read = new JsonFields(record.recordName, json);
  const { slots, later } = layoutOf(record.fields);
  const values: Values = {};
  for (const { name, field } of slots) if (!field.setLater) values[name] = readField(read, name, field);
  for (const { name, field } of later) values[name] = readField(read, name, field);
  return recordFrom(record, values as Partial<RecordFields<T>>);
}

function writeJson(fields: FieldTable, record: Values): JsonMap {
  const json: JsonMap = {};
  for (const { name, field } of layoutOf(fields).slots) {
    const value = record[name];
    if (field.type === 'textList') json[name] = value == null ? null : [...(value as string[])];
    else if (typeof field.type !== 'string') json[name] = (value as JsonForm | null)?.toJson() ?? null;
    else json[name] = value;
  }
  return json;
}
