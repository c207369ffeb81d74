/*
 * Checks the JSON reader against two references: the engine's JSON.parse for ordinary values and
 * refusals, and parseJsonTextStepByStep for JsonReal wrapping, which JSON.parse cannot show.
 * parseJsonText tries JSON.parse on a rewritten text first and falls back to the step-by-step
 * parser when that throws or the text holds the escape used as its mark. Malformed texts therefore
 * end in the parser, while well-formed ones normally take the quick route.
 */
import { JsonReal, parseJsonText, parseJsonTextStepByStep } from './json_value';

/** Replaces every JsonReal by its number, so results compare with JSON.parse. */
function unwrapReals(value: unknown): unknown {
  // This test has to come before the object branch, which would turn a JsonReal into a plain
  // object with a `value` member.
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(unwrapReals);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, unwrapReals(v)]));
  }
  return value;
}

describe('parseJsonText', () => {
  describe('numbers', () => {
    // A fraction or exponent is not enough for a JsonReal, the value must also be whole: 12.50e1
    // is 125 and gets wrapped, 1e-2 is 0.01 and stays a number.
    it.each([
      ['2.0', new JsonReal(2)],
      ['1e3', new JsonReal(1000)],
      ['1E+3', new JsonReal(1000)],
      ['-0.0', new JsonReal(-0)],
      ['12.50e1', new JsonReal(125)],
      ['8.65', 8.65],
      ['1e-2', 0.01],
      ['2', 2],
      ['-17', -17],
      ['0', 0],
      ['-0', -0],
    ])('%s reads as %p', (text, expected) => {
      // toEqual compares primitives with Object.is, so "-0" must keep its sign, and a bare 2 does
      // not pass for a JsonReal of 2.
      expect(parseJsonText(text)).toEqual(expected);
    });

    it('keeps the integer/real difference inside documents', () => {
      const parsed = parseJsonText('{"colli": 2.0, "pallets": 2, "weight": [1.5, 3.0]}') as Record<string, unknown>;
      expect(parsed.colli).toBeInstanceOf(JsonReal);
      expect(parsed.pallets).toBe(2);
      expect(parsed.weight).toEqual([1.5, new JsonReal(3)]);
    });

    it('writes a JsonReal back as its plain number', () => {
      // JSON.stringify calls toJSON, so the wrapper leaves no trace, and reading the result again
      // gives a plain 12.
      expect(JSON.stringify({ weight: new JsonReal(12) })).toBe('{"weight":12}');
    });
  });

  describe('strings', () => {
    it.each([
      ['"plain"', 'plain'],
      ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
      ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
      ['"\\u00e4\\u00DF"', 'äß'],
      ['"\\ud83d\\ude9a truck"', '🚚 truck'],
      ['"lone \\udc00"', 'lone \udc00'],
      ['"Straße 5 – 🚚"', 'Straße 5 – 🚚'],
      ['"mixed\\n\\u0041 then plain text"', 'mixed\nA then plain text'],
      ['""', ''],
    ])('%s', (text, expected) => {
      expect(parseJsonText(text)).toBe(expected);
    });
  });

  it('reads literals, nesting and whitespace like JSON.parse', () => {
    const text = ' {\n\t"a" : [ true , false , null , { } , [ ] ],\r\n "b":{"c":{"d":[[1],[2,{"e":"f"}]]}} } ';
    expect(parseJsonText(text)).toEqual(JSON.parse(text));
  });

  it('keeps the last of duplicate keys and makes "__proto__" an ordinary member', () => {
    const parsed = parseJsonText('{"k": 1, "k": 2, "__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(parsed.k).toBe(2);
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    // A repeated key keeps its first place in the order and takes the last value.
    expect(Object.keys(parsed)).toEqual(['k', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('handles nesting far deeper than the call stack would allow', () => {
    // Should the engine's JSON.parse throw at this depth, the parser takes over with its explicit
    // stack.
    const depth = 200_000;
    const parsed = parseJsonText('['.repeat(depth) + ']'.repeat(depth));
    let level = parsed;
    // Walks down in a loop because a recursive comparison could itself overflow; depth - 1 steps
    // reach the innermost, empty array.
    for (let i = 1; i < depth; i++) level = (level as unknown[])[0];
    expect(level).toEqual([]);
  });

  it('reads a large tour document exactly as JSON.parse does', () => {
    // The names and addresses put escaped quotes, backslashes and line breaks into the text, and
    // the parcel numbers are digits inside strings, which the token scan must step over whole.
    const shipments = Array.from({ length: 5000 }, (_, i) => ({
      shipmentId: 100000 + i,
      customername: `Kunde "${i}" \\ GmbH`,
      recipientaddress: `Hauptstraße ${i}\n12345 Stadt`,
      weight: i % 3 === 0 ? 12.5 : i,
      stopnumber: Math.floor(i / 4) + 1,
      geoposition: { longitude: 8.65 + i / 1e4, latitude: 49.87 },
      packstueckreferenzen: [`0034${i}01`, `0034${i}02`, `0034${i}03`, `0034${i}04`],
      shipmentPriorityFlag: false,
      seStatus: null,
    }));
    const text = JSON.stringify({ response: { code: 'OK' }, shipmentlist: shipments });
    expect(text.length).toBeGreaterThan(1_500_000);
    expect(unwrapReals(parseJsonText(text))).toEqual(JSON.parse(text));
  });

  it.each([
    [''],
    ['   '],
    ['{'],
    ['{"a"}'],
    ['{"a":1,}'],
    ['[1,]'],
    ['[1 2]'],
    ['{a:1}'],
    ["{'a':1}"],
    ['01'],
    ['1.'],
    ['.5'],
    ['1e'],
    ['-'],
    ['+1'],
    ['NaN'],
    ['Infinity'],
    ['tru'],
    ['nulls'],
    ['"unterminated'],
    ['"bad \\x escape"'],
    ['"\\u12G4"'],
    ['"raw\nline break"'],
    ['"tab\there"'],
    ['\uFEFF{}'],
    ['{} {}'],
    ['[1]]'],
  ])('rejects %j with a SyntaxError, as JSON.parse does', (text) => {
    // Confirms that the text really is malformed, which is also what sends parseJsonText to its
    // own parser in the next assertion.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
  });

  it('names the position of the fault', () => {
    expect(() => parseJsonText('{"a": [1, 2, x]}')).toThrow('at position 13');
    // At the end of the text the parser has stepped one past it, so it fails with offset -1:
    // position 5 equals the length and gives the end-of-input wording.
    expect(() => parseJsonText('[1, 2')).toThrow('Unexpected end of JSON input');
  });

  // The engine's JSON.parse reads most texts, with whole reals rewritten to stand-ins first; the
  // step-by-step reader takes the rest. Both must answer alike, JsonReals, -0 and member order included.
  describe('reads as the step-by-step reader does', () => {
    // A real as the whole document has no container to be replaced in, so restoreReals treats the
    // root apart. In the number list 2E-1 stays 0.2, while 20e-1 becomes a JsonReal of 2.
    it.each([
      ['a whole real as the document', '3.0'],
      ['whole reals among other numbers', '{"colli": 2.0, "pallets": 2, "w": [1.5, 3.0, -0.0, 1e3, 2E-1, 20e-1]}'],
      ['whole reals deep inside', '[[{"a": [{"b": 4.0}]}], {"c": {"d": 5.00}}]'],
      ['number-like text in strings', '{"street": "Weg 2.0", "q": "say \\"1.0\\" ", "n": 1.0, "e": "\\\\", "m": 2.0}'],
      ['"__proto__" holding a whole real and an object', '{"__proto__": 7.0, "x": {"__proto__": {"r": 1.0}}}'],
      ['a member the stand-ins could be taken for', '{"\\u0000": 2.0, "y": 3.0}'],
      ['member order with integer-like keys', '{"b": 1.0, "2": 2.0, "a": 3, "1": 4.0}'],
      ['no whole real at all', '{"weight": 10.4, "geo": {"lat": 51.99, "lon": 7.71}, "ids": ["1.0", "2"]}'],
    ])('%s', (_case, text) => {
      const expected = parseJsonTextStepByStep(text);
      // toStrictEqual also compares classes, so a look-alike object with a `value` member would
      // not pass for a JsonReal.
      expect(parseJsonText(text)).toStrictEqual(expected);
      // Comparing the written text adds the member order, which toStrictEqual ignores.
      expect(JSON.stringify(parseJsonText(text))).toBe(JSON.stringify(expected));
    });

    it('finds a whole real at the bottom of deep nesting', () => {
      const depth = 100_000;
      let level = parseJsonText(`${'['.repeat(depth)}6.0${']'.repeat(depth)}`);
      // Takes depth steps, one more than for empty nesting, because the innermost array holds the
      // number.
      for (let i = 0; i < depth; i++) level = (level as unknown[])[0];
      expect(level).toStrictEqual(new JsonReal(6));
    });

    it('words the faults of a text JSON.parse refuses as the step-by-step reader does', () => {
      // Each text holds a whole real, so the rewritten text is longer: 1.0 grows from 3 to 14
      // characters, which would move the x from position 15 to 26. The message must count in the
      // original text.
      for (const text of ['{"a": [1.0, 2, x]}', '[1.0, 2', '{"a": 1.0,}']) {
        expect(() => parseJsonText(text)).toThrow(captureError(() => parseJsonTextStepByStep(text)).message);
      }
    });
  });
});

function captureError(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try, so its own catch cannot return this error as the captured one.
  throw new Error('expected a failure');
}
