// Whether a failure means the phone's storage is full. Each platform words it its own way:
// SQLite answers SQLITE_FULL ("database or disk is full"; better-sqlite3 puts the code on the
// error, expo-sqlite only the text, after "Error code …:"), the file system ENOSPC ("No space
// left on device" in Java's IOException), and the browser a QuotaExceededError.
const FULL_TEXTS = /database or disk is full|SQLITE_FULL|ENOSPC|No space left on device/i;

const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC']);

export function isStorageFull(error: unknown): boolean {
  const seen = new Set<unknown>();
  let current: unknown = error;
  // A failure may arrive wrapped (an app exception around the driver's error, a rolled-back
  // statement around the one that failed): the cause chain is searched too.
  while (typeof current === 'object' && current !== null && !seen.has(current)) {
    seen.add(current);
    const { code, name, message, cause } = current as { code?: unknown; name?: unknown; message?: unknown; cause?: unknown };
    if (typeof code === 'string' && FULL_CODES.has(code)) return true;
    if (name === 'QuotaExceededError') return true;
    if (typeof message === 'string' && FULL_TEXTS.test(message)) return true;
    current = cause;
  }
  return typeof current === 'string' && FULL_TEXTS.test(current);
}
