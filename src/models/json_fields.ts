import { JsonReal } from './json_value';

/** A JSON object as the reader delivers it. */
export type JsonMap = Record<string, unknown>;

/** A server record whose JSON does not have the expected shape; nothing was built from it. */
export class JsonFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    expected: string,
    found: string,
  ) {
    super(`${record}: "${key}" must be ${expected}, found ${found}`);
    this.name = 'JsonFormatError';
  }
}

/** Names the JSON type only, never the value: the value may be a session token. */
function describeJsonType(value: unknown): string {
  if (value === undefined) return 'no such key';
  if (value === null) return 'null';
  if (value instanceof JsonReal) return 'a real number';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a string';
  return `a ${typeof value}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/**
 * Typed access to the members of one JSON object. Absent and null read the same; any other value
 * of the wrong JSON type fails the whole conversion with the record and key named.
 */
export class JsonFields {
  private readonly map: JsonMap;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    if (!isJsonMap(json)) throw new JsonFormatError(record, '(record)', 'an object', describeJsonType(json));
    this.map = json;
  }

  private fail(key: string, expected: string, found = describeJsonType(this.map[key])): never {
    throw new JsonFormatError(this.record, key, expected, found);
  }

  /** An integer that a JS number holds exactly; a real written as 2.0 is refused. */
  integer(key: string): number | null {
    const value = this.map[key];
    if (value == null) return null;
    // Larger values would silently change (and shipment numbers would collide), so they are refused too.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return this.fail(key, 'an integer');
  }

  /** Like `integer`, but absent or null fails too. */
  requiredInteger(key: string): number {
    return this.integer(key) ?? this.fail(key, 'an integer');
  }

  /** A number of either kind, as a real. */
  real(key: string): number | null {
    const value = this.map[key];
    if (value == null) return null;
    if (typeof value === 'number') return value;
    if (value instanceof JsonReal) return value.value;
    return this.fail(key, 'a number');
  }

  string(key: string): string | null {
    const value = this.map[key];
    if (value == null) return null;
    if (typeof value === 'string') return value;
    return this.fail(key, 'a string');
  }

  boolean(key: string): boolean | null {
    const value = this.map[key];
    if (value == null) return null;
    if (typeof value === 'boolean') return value;
    return this.fail(key, 'a boolean');
  }

  /** A new list in the same order. */
  stringList(key: string): string[] | null {
    const value = this.map[key];
    if (value == null) return null;
    if (!Array.isArray(value)) return this.fail(key, 'an array of strings');
    const wrong = value.findIndex((entry) => typeof entry !== 'string');
    if (wrong >= 0) {
      return this.fail(key, 'an array of strings', `entry ${wrong} being ${describeJsonType(value[wrong])}`);
    }
    return [...value] as string[];
  }

  /** A nested record, read by its own fromJson. */
  object<T>(key: string, read: (json: JsonMap) => T): T | null {
    const value = this.map[key];
    if (value == null) return null;
    if (!isJsonMap(value)) return this.fail(key, 'an object');
    return read(value);
  }
}
