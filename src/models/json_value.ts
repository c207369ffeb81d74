/**
 * A JSON number written as a real ("2.0", "1e3", "-0.0") whose value happens to be whole.
 *
 * JSON.parse turns "colli": 2.0 and "colli": 2 into the same JS number, but the server's
 * records distinguish integer fields from real ones, so the reader keeps the difference
 * visible. Serialises back to the plain number.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/** What parseJsonText yields: plain JSON values, with whole reals wrapped in JsonReal. */
export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };

// Character codes used by the scanner.
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const SLASH = 0x2f;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

const SIMPLE_ESCAPES: Record<number, string> = {
  [QUOTE]: '"',
  [BACKSLASH]: '\\',
  [SLASH]: '/',
  0x62: '\b',
  0x66: '\f',
  0x6e: '\n',
  0x72: '\r',
  0x74: '\t',
};

/** A container being filled; the parser keeps these on an explicit stack so depth costs no call stack. */
type Frame = { kind: 'array'; value: JsonValue[] } | { kind: 'object'; value: { [key: string]: JsonValue }; key: string };

/**
 * Parses JSON text (RFC 8259) like JSON.parse, except that a number literal with a fraction or an
 * exponent whose value is whole becomes a JsonReal. Throws SyntaxError on malformed input.
 */
export function parseJsonText(text: string): unknown {
  const read = readWithJsonParse(text);
  return read !== undefined ? read.value : new Parser(text).parseDocument();
}

/** The reader written out in JavaScript: what `parseJsonText` yields, the slow way. */
export function parseJsonTextStepByStep(text: string): unknown {
  return new Parser(text).parseDocument();
}

/** Every string and every number of a JSON text, in order (the rest holds neither quotes nor digits). */
const TOKENS = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
/** The member name that stands in for a whole real: no JSON text can name it without the escape below. */
const REAL_MARK = '\u0000';
const REAL_MARK_ESCAPE = '\\u0000';

/**
 * A tour's answer is read in one piece, and a JSON reader written in JavaScript takes several
 * times as long as the engine's own (far more on the phone's interpreter). So the text goes to
 * JSON.parse with every whole real (2.0, 1e3) rewritten as `{"\u0000": 2.0}`, and those stand-ins
 * become JsonReals afterwards. A text that could name that member itself, or that JSON.parse
 * refuses, takes the step-by-step reader: it answers alike, and words its errors its own way.
 */
function readWithJsonParse(text: string): { value: unknown } | undefined {
  if (text.includes(REAL_MARK_ESCAPE)) return undefined;
  let rewritten = '';
  let copied = 0;
  TOKENS.lastIndex = 0;
  for (let match = TOKENS.exec(text); match !== null; match = TOKENS.exec(text)) {
    const token = match[0];
    const first = token.charCodeAt(0);
    if (first === QUOTE) continue;
    if (token.indexOf('.') < 0 && token.indexOf('e') < 0 && token.indexOf('E') < 0) continue;
    if (!Number.isInteger(Number(token))) continue;
    rewritten += `${text.slice(copied, match.index)}{"${REAL_MARK_ESCAPE}":${token}}`;
    copied = match.index + token.length;
  }
  let value: unknown;
  try {
    value = JSON.parse(copied === 0 ? text : rewritten + text.slice(copied));
  } catch {
    return undefined;
  }
  return { value: copied === 0 ? value : restoreReals(value) };
}

/** Turns the stand-ins for whole reals into JsonReals, without recursion (nesting may be deep). */
function restoreReals(root: unknown): unknown {
  const asReal = (value: unknown): JsonReal | null =>
    value !== null && typeof value === 'object' && Object.prototype.hasOwnProperty.call(value, REAL_MARK)
      ? new JsonReal((value as Record<string, number>)[REAL_MARK])
      : null;
  const top = asReal(root);
  if (top) return top;
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const container = pending.pop();
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const item: unknown = container[i];
        if (item === null || typeof item !== 'object') continue;
        const real = asReal(item);
        if (real) container[i] = real;
        else pending.push(item);
      }
    } else if (container !== null && typeof container === 'object') {
      const object = container as { [key: string]: JsonValue };
      for (const key of Object.keys(object)) {
        const item: unknown = object[key];
        if (item === null || typeof item !== 'object') continue;
        const real = asReal(item);
        if (real) setMember(object, key, real);
        else pending.push(item);
      }
    }
  }
  return root;
}

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const stack: Frame[] = [];
    let value: JsonValue;

    // Each turn of the outer loop reads one value; containers push a frame and read their first
    // member, and finished values are handed up the stack until a container wants another member.
    for (;;) {
      const c = this.nextNonSpace();
      if (c === OPEN_BRACE) {
        this.pos++;
        const object: { [key: string]: JsonValue } = {};
        if (this.nextNonSpace() === CLOSE_BRACE) {
          this.pos++;
          value = object;
        } else {
          stack.push({ kind: 'object', value: object, key: this.readKey() });
          continue;
        }
      } else if (c === OPEN_BRACKET) {
        this.pos++;
        const array: JsonValue[] = [];
        if (this.nextNonSpace() === CLOSE_BRACKET) {
          this.pos++;
          value = array;
        } else {
          stack.push({ kind: 'array', value: array });
          continue;
        }
      } else {
        value = this.readScalar(c);
      }

      // Hand the finished value to the enclosing containers.
      for (;;) {
        const frame = stack[stack.length - 1];
        if (frame === undefined) {
          if (this.nextNonSpace() !== -1) this.fail();
          return value;
        }
        if (frame.kind === 'array') {
          frame.value.push(value);
          const next = this.nextNonSpace();
          this.pos++;
          if (next === COMMA) break;
          if (next !== CLOSE_BRACKET) this.fail(-1);
        } else {
          setMember(frame.value, frame.key, value);
          const next = this.nextNonSpace();
          this.pos++;
          if (next === COMMA) {
            this.nextNonSpace();
            frame.key = this.readKey();
            break;
          }
          if (next !== CLOSE_BRACE) this.fail(-1);
        }
        stack.pop();
        value = frame.value;
      }
    }
  }

  /** Reads `"key" :` and leaves the position at the member's value. */
  private readKey(): string {
    if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail();
    const key = this.readString();
    if (this.nextNonSpace() !== COLON) this.fail();
    this.pos++;
    return key;
  }

  private readScalar(c: number): JsonValue {
    if (c === QUOTE) return this.readString();
    if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) return this.readNumber();
    if (this.text.startsWith('true', this.pos)) {
      this.pos += 4;
      return true;
    }
    if (this.text.startsWith('false', this.pos)) {
      this.pos += 5;
      return false;
    }
    if (this.text.startsWith('null', this.pos)) {
      this.pos += 4;
      return null;
    }
    return this.fail();
  }

  /** Skips whitespace; returns the next character code, or -1 at the end of the text. */
  private nextNonSpace(): number {
    const text = this.text;
    let pos = this.pos;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) {
        this.pos = pos;
        return c;
      }
      pos++;
    }
    this.pos = pos;
    return -1;
  }

  private readString(): string {
    const text = this.text;
    const start = this.pos + 1;
    let pos = start;
    // Most strings hold no escapes: take them as one slice.
    for (;;) {
      if (pos >= text.length) this.failAt(pos);
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === BACKSLASH) break;
      if (c < 0x20) this.failAt(pos);
      pos++;
    }
    let result = text.slice(start, pos);
    let chunkStart = pos;
    for (;;) {
      if (pos >= text.length) this.failAt(pos);
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return result + text.slice(chunkStart, pos);
      }
      if (c < 0x20) this.failAt(pos);
      if (c !== BACKSLASH) {
        pos++;
        continue;
      }
      result += text.slice(chunkStart, pos);
      const escape = text.charCodeAt(pos + 1);
      if (escape === 0x75) {
        const hex = text.slice(pos + 2, pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.failAt(pos + 2);
        result += String.fromCharCode(parseInt(hex, 16));
        pos += 6;
      } else {
        const replacement = SIMPLE_ESCAPES[escape];
        if (replacement === undefined) this.failAt(pos + 1);
        result += replacement;
        pos += 2;
      }
      chunkStart = pos;
    }
  }

  private readNumber(): number | JsonReal {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === MINUS) pos++;
    const firstDigit = text.charCodeAt(pos);
    if (firstDigit === DIGIT_0) {
      pos++;
    } else if (firstDigit > DIGIT_0 && firstDigit <= DIGIT_9) {
      pos = this.skipDigits(pos);
    } else {
      this.failAt(pos);
    }
    let real = false;
    if (text.charCodeAt(pos) === DOT) {
      real = true;
      const afterDot = this.skipDigits(pos + 1);
      if (afterDot === pos + 1) this.failAt(afterDot);
      pos = afterDot;
    }
    const e = text.charCodeAt(pos);
    if (e === LOWER_E || e === UPPER_E) {
      real = true;
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === PLUS || sign === MINUS) pos++;
      const afterExponent = this.skipDigits(pos);
      if (afterExponent === pos) this.failAt(pos);
      pos = afterExponent;
    }
    this.pos = pos;
    const value = Number(text.slice(start, pos));
    return real && Number.isInteger(value) ? new JsonReal(value) : value;
  }

  private skipDigits(pos: number): number {
    const text = this.text;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c < DIGIT_0 || c > DIGIT_9) break;
      pos++;
    }
    return pos;
  }

  /** Fails at the current position (shifted by `offset`), the way JSON.parse words it. */
  private fail(offset = 0): never {
    return this.failAt(this.pos + offset);
  }

  private failAt(pos: number): never {
    if (pos >= this.text.length) throw new SyntaxError('Unexpected end of JSON input');
    const token = JSON.stringify(this.text.charAt(pos));
    throw new SyntaxError(`Unexpected token ${token} in JSON at position ${pos}`);
  }
}

function setMember(object: { [key: string]: JsonValue }, key: string, value: JsonValue): void {
  // A plain assignment to "__proto__" would replace the prototype instead of adding a member.
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}
