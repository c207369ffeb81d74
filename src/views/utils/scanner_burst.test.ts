/*
 * Checks that key timing alone separates a scan from typing, and that only text appended at the
 * end counts as added. Times are plain numbers passed in, so nothing waits on a real clock. The
 * detector keeps state between calls, so tests sharing one instance feed it rising times.
 */
import { appendedText, ScannerBurstDetector } from './scanner_burst';

/** Feeds `text` a key every `gap` ms from `start`, then the ending key `endGap` ms later; the detector's answer. */
function typed(text: string, gap: number, endGap = gap, start = 1000, detector = new ScannerBurstDetector()): string | null {
  let at = start;
  for (const char of text) {
    detector.character(char, at);
    at += gap;
  }
  // After the loop `at` is one gap past the last key, so that gap is taken back first: 24 keys 5
  // ms apart from 1000 end at 1115, and an `endGap` of 400 puts Enter at 1515.
  return detector.terminator(at - gap + endGap);
}

const code = '401000000000000000000001';

describe('telling a scanner from a person', () => {
  it.each([
    ['a scanner: 24 keys 5 ms apart', code, 5, 5, code],
    ['a scanner at the limit: 50 ms apart', code, 50, 50, code],
    ['the shortest code taken: 8 keys', '12345678', 3, 3, '12345678'],
    ['a person: 24 keys 120 ms apart', code, 120, 120, null],
    ['just too slow: 51 ms apart', code, 51, 51, null],
    ['too short for a label: 7 quick keys', '1234567', 3, 3, null],
    ['quick keys, then Enter after a pause', code, 5, 400, null],
  ])('%s', (_case, text, gap, endGap, expected) => {
    expect(typed(text, gap, endGap)).toBe(expected);
  });

  it('sees a scan whole right after a person typed something', () => {
    const detector = new ScannerBurstDetector();
    detector.character('4', 0);
    detector.character('2', 180);
    // The scan's first key comes 720 ms after the "2", and that pause clears the typed leftovers.
    expect(typed(code, 4, 4, 900, detector)).toBe(code);
  });

  it('starts over after each ending key, taken or not', () => {
    const detector = new ScannerBurstDetector();
    // Enter comes at 15 and the next code starts at 20, only 10 ms after the "3", so no pause
    // parts them.
    expect(typed('123', 5, 5, 0, detector)).toBeNull();
    // The three keys before the refused Enter are not part of the next code.
    expect(typed('87654321', 5, 5, 20, detector)).toBe('87654321');
    expect(detector.terminator(60)).toBeNull();
  });

  it('knows a burst is under way only while keys keep coming', () => {
    const detector = new ScannerBurstDetector();
    expect(detector.isRunning(0)).toBe(false);
    detector.character('1', 100);
    expect(detector.isRunning(130)).toBe(true);
    expect(detector.isRunning(200)).toBe(false);
  });
});

describe('the characters a text change added', () => {
  it.each([
    ['', '4', '4'],
    ['40', '401', '1'],
    ['40', '40\t', '\t'],
    ['401', '40', ''],
    ['401', '451', ''],
    ['abc', 'xabc', ''],
  ])('%j to %j adds %j', (previous, next, added) => {
    expect(appendedText(previous, next)).toBe(added);
  });
});
