/*
 * Checks that the window with the earliest parsed start wins, blanks are skipped and texts without
 * a clock time serve only as a fallback.
 */
import { earliestTimeWindow } from './time_windows';

describe('the earliest time window of a stop', () => {
  it.each<[string, (string | null)[], string | null]>([
    ['no window at all', [null, '', '  '], null],
    ['one window', [null, '13:00-17:00'], '13:00-17:00'],
    ['the window that starts first, not the first listed', ['13:00-17:00', '08:00-16:30', '09:00-13:00'], '08:00-16:30'],
    ['a single-digit hour', ['10:00-18:00', '9.30-12.00'], '9.30-12.00'],
    ['a window in words after a readable one', ['nach Absprache', '13:00-17:00'], '13:00-17:00'],
    ['only windows in words: the first', ['nach Absprache', 'vormittags'], 'nach Absprache'],
    ['equal starts: the first listed', ['08:00-12:00', '08:00-16:30'], '08:00-12:00'],
  ])('%s', (_case, windows, expected) => {
    // Starts compare as minutes, not as text: 9.30 gives 570 and beats 10:00 at 600.
    expect(earliestTimeWindow(windows)).toBe(expected);
  });
});
