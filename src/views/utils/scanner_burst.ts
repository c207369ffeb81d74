/**
 * A hardware scanner (a rugged phone's built-in one, a Bluetooth or USB gun) in keyboard mode types
 * the whole code within a few milliseconds a key and ends it with Enter or Tab. A person cannot
 * keep up that pace for long: two quick keys happen, eight in a row each within 50 ms do not.
 */
export const SCANNER_KEY_GAP_MS = 50;
export const SCANNER_MIN_LENGTH = 8;

/**
 * Tells a scanner's burst from typing by timing alone. Feed it each typed character and each
 * Enter/Tab with the time it came (ms, any clock that only goes forward). A pause longer than the
 * gap starts over, so a scan right after some typing is still seen whole.
 */
export class ScannerBurstDetector {
  private chars = '';
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly maxGapMs = SCANNER_KEY_GAP_MS,
    private readonly minLength = SCANNER_MIN_LENGTH,
  ) {}

  /** One printable character. */
  character(char: string, at: number): void {
    if (at - this.lastAt > this.maxGapMs) this.chars = '';
    this.chars += char;
    this.lastAt = at;
  }

  /**
   * Enter or Tab: the code it ends when everything since the last pause came at a scanner's pace
   * (the ending key included), else null. Starts over either way.
   */
  terminator(at: number): string | null {
    const burst = this.chars.length >= this.minLength && at - this.lastAt <= this.maxGapMs ? this.chars : null;
    this.reset();
    return burst;
  }

  /** Whether the characters since the last pause could still become a burst. */
  isRunning(at: number): boolean {
    return this.chars.length > 0 && at - this.lastAt <= this.maxGapMs;
  }

  reset(): void {
    this.chars = '';
    this.lastAt = Number.NEGATIVE_INFINITY;
  }
}

/**
 * The characters one text change added at the end (a scanner only appends); empty when the change
 * was anything else (a deletion, an edit in the middle, a paste over the text).
 */
export function appendedText(previous: string, next: string): string {
  return next.length > previous.length && next.startsWith(previous) ? next.slice(previous.length) : '';
}
