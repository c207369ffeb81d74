import { textForLog } from './debug_log';

// Credentials that must never reach a log line: the login QR content and every session token.
const SECRET_KEYS = new Set(['barcodecontent', 'sessiontoken']);

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** The JSON form a value would be written as: toJSON first, then the records' own toJson. */
function jsonFormOf(value: object): unknown {
  const withToJSON = value as { toJSON?: () => unknown; toJson?: () => unknown };
  if (typeof withToJSON.toJSON === 'function' && !(value instanceof Date)) return withToJSON.toJSON();
  if (typeof withToJSON.toJson === 'function') return withToJSON.toJson();
  return value;
}

function strip(value: unknown, ancestors: object[]): unknown {
  if (typeof value !== 'object' || value === null || value instanceof Date || value instanceof Error) return value;
  const form = jsonFormOf(value);
  if (form !== value) return strip(form, ancestors);
  if (ancestors.includes(value)) return '[Circular]';
  ancestors.push(value);
  try {
    if (Array.isArray(value)) return value.map((item) => strip(item, ancestors));
    if (value instanceof Set) return Array.from(value, (item) => strip(item, ancestors));
    const entries: [string, unknown][] = value instanceof Map ? Array.from(value, ([k, v]) => [String(k), v]) : Object.entries(value);
    const copy: Record<string, unknown> = {};
    for (const [key, item] of entries) {
      if (isSecretKey(key)) continue;
      Object.defineProperty(copy, key, { value: strip(item, ancestors), enumerable: true, writable: true, configurable: true });
    }
    return copy;
  } finally {
    ancestors.pop();
  }
}

/**
 * A copy of the value, in its JSON form, without the keys "barcodecontent" and "sessionToken"
 * (in any letter case) at any depth; everything else stays as it was. The original is not touched.
 */
export function redactCredentials(value: unknown): unknown {
  return strip(value, []);
}

/** The text to log for a body, an answer or a record: its JSON with the credentials left out. */
export function redactForLog(value: unknown): string {
  return textForLog(redactCredentials(value));
}
