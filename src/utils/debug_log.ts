import { LoggingUtility } from './logging_utility';
import { TaviqTimeDate } from './taviq_time_date';

/**
 * Whether log lines reach the log file. Only memory holds it: the HTTP client sets it each time it
 * resolves the server environment (true on the two test servers). It starts false, so a run on the
 * production server never writes the file, not even before its first request.
 */
export let isFileLoggingEnabled = false;

export function setFileLoggingEnabled(enabled: boolean): void {
  isFileLoggingEnabled = enabled;
}

/** Maps and sets have no JSON form of their own; bigints would make JSON.stringify throw. */
function jsonReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(Array.from(value, ([k, v]) => [String(k), v]));
  if (value instanceof Set) return Array.from(value);
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Error) return String(value);
  return value;
}

/** JSON that survives cycles: a value met again inside itself is written as "[Circular]". */
function jsonWithoutCycles(value: object): string | undefined {
  const ancestors: object[] = [];
  return JSON.stringify(value, function (this: unknown, key, raw: unknown) {
    const replaced = jsonReplacer(key, raw);
    if (typeof replaced !== 'object' || replaced === null) return replaced;
    // `this` is the object holding `key`: drop ancestors that are no longer on the path.
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(replaced)) return '[Circular]';
    ancestors.push(replaced);
    return replaced;
  });
}

/**
 * The text a value is logged as: texts as they are, errors as "Name: message", numbers and other
 * plain values by String, objects with a text form of their own (dates, enum-like classes) by it,
 * everything else (records, maps, lists, answers) as JSON.
 */
export function textForLog(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return String(message);
  if (typeof message !== 'object' || message === null) return String(message);
  const ownText = (message as { toString?: unknown }).toString;
  if (!Array.isArray(message) && typeof ownText === 'function' && ownText !== Object.prototype.toString) {
    return String(message);
  }
  try {
    return JSON.stringify(message, jsonReplacer) ?? String(message);
  } catch {
    try {
      return jsonWithoutCycles(message) ?? String(message);
    } catch {
      return Object.prototype.toString.call(message);
    }
  }
}

export class DebugLog {
  /**
   * Appends "HH:mm:ss.SSS [Drovant]: <message>" to the log file while file logging is on. Returns
   * at once; the file work runs in the background and its failures are dropped, so logging never
   * disturbs the caller.
   */
  static printLogAndSaveInLoggingFile(message: unknown): void {
    if (!isFileLoggingEnabled) return;
    let line: string;
    try {
      line = `${TaviqTimeDate.getCurrentTime()} [Drovant]: ${textForLog(message)}\n`;
    } catch {
      return;
    }
    void LoggingUtility.writeLoggingFile(line);
  }
}
