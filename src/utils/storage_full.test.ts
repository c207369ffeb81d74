/*
 * Checks which failures count as a full disk, using the error shapes of the SQLite drivers, the
 * file systems and the browser. One table must give true and the other false. isStorageFull looks
 * at the code, the name and the message of an error and then follows its cause, so the rows differ
 * in which of these carries the sign.
 */
import { RolledBackError } from '@/platform/sqlite_serial';

import { DrovantException } from './drovant_exception';
import { isStorageFull } from './storage_full';

/**
 * Puts the fields on a real Error, so the message stays where the drivers leave it; a `name` given
 * here hides the inherited "Error".
 */
const coded = (message: string, fields: Record<string, unknown>) => Object.assign(new Error(message), fields);

describe('isStorageFull', () => {
  // Some rows leave just one way to the answer. ERR_UNEXPECTED is no known code, so the ENOSPC
  // inside the message decides. In the last row the inner message is only "x", so the code has to
  // be found through the cause.
  it.each([
    ['better-sqlite3 (tests)', coded('database or disk is full', { code: 'SQLITE_FULL', name: 'SqliteError' })],
    // The native module writes the code as a character, not a number (NativeDatabaseBinding.cpp).
    [
      'expo-sqlite on the phone',
      coded("Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code \r: database or disk is full", {
        code: 'ERR_INTERNAL_SQLITE_ERROR',
      }),
    ],
    ['expo-sqlite in the browser', new Error('Error code \r: database or disk is full')],
    ['node:fs', coded("ENOSPC: no space left on device, write '/x.tmp'", { code: 'ENOSPC' })],
    [
      'expo-file-system on the phone',
      coded('java.io.IOException: write failed: ENOSPC (No space left on device)', { code: 'ERR_UNEXPECTED' }),
    ],
    ['the browser quota', coded('The quota has been exceeded.', { name: 'QuotaExceededError' })],
    ['a statement rolled back with the one that failed', new RolledBackError(coded('database or disk is full', { code: 'SQLITE_FULL' }))],
    ['an exception of the app around it', new DrovantException('Could not store', { cause: coded('x', { code: 'ENOSPC' }) })],
  ])('knows a full disk as %s reports it', (_source, error) => {
    expect(isStorageFull(error)).toBe(true);
  });

  // These are near misses. "disk full" lacks the "is" of SQLite's wording and must not match, and
  // other codes of the same drivers do not count. undefined never enters the search loop and ends
  // as false.
  it.each([
    ['a constraint error', coded('UNIQUE constraint failed: Shipment.shipmentId', { code: 'SQLITE_CONSTRAINT_PRIMARYKEY' })],
    ['a read error', coded('EIO: i/o error, read', { code: 'EIO' })],
    ['a trigger that says "disk full"', new Error('disk full')],
    ['no error at all', undefined],
  ])('does not take %s for one', (_case, error) => {
    expect(isStorageFull(error)).toBe(false);
  });
});
