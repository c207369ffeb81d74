/*
 * Pins the exact text that bodies, answers and records leave in the log. redactForLog builds a
 * stripped copy through redactCredentials and turns it into text, so most cases compare only the
 * final string. The case about the original value calls redactCredentials directly, because there
 * the input after the call matters and not the text. The cases share no state and can run in any
 * order.
 */
import { JsonReal } from '@/models/json_value';

import { redactCredentials, redactForLog } from './redact';

describe('redactForLog', () => {
  // A row is the case name, the input and the whole expected text. Keys match in full after
  // lower-casing, so "SessionToken" goes while "session" stays. A Map is written as an object of
  // its entries, and a plain string comes out without quotes.
  it.each<[string, unknown, string]>([
    [
      'the login body without the QR content',
      { barcodecontent: 'DEPOT|4711|secret', deviceIdentifier: 'QP1A.190711' },
      '{"deviceIdentifier":"QP1A.190711"}',
    ],
    [
      'every session token of an answer, at any depth',
      {
        id: 3,
        sessionToken: 'top',
        response: { code: 'OK', sessionToken: 'inner', text: null },
        depot: { nested: [{ sessionToken: 'deep', keep: 1 }] },
      },
      '{"id":3,"response":{"code":"OK","text":null},"depot":{"nested":[{"keep":1}]}}',
    ],
    [
      'a key in another letter case',
      { SessionToken: 'x', BarcodeContent: 'y', session: 'header name is no key of a body' },
      '{"session":"header name is no key of a body"}',
    ],
    [
      'lists of bodies',
      [
        { sessionToken: 'a', n: 1 },
        { sessionToken: 'b', n: 2 },
      ],
      '[{"n":1},{"n":2}]',
    ],
    [
      'a map',
      new Map<string, unknown>([
        ['sessionToken', 't'],
        ['code', 'OK'],
      ]),
      '{"code":"OK"}',
    ],
    [
      'the rest unchanged, reals and empty values included',
      { colli: new JsonReal(2), weight: 2.5, name: '', list: [], none: null },
      '{"colli":2,"weight":2.5,"name":"","list":[],"none":null}',
    ],
    ['a plain text as it is', 'Inside loginDriver', 'Inside loginDriver'],
  ])('writes %s', (_case, value, text) => {
    // The comparison covers key order too: the copy takes its keys in the order of the input, so
    // dropping one must not move the others.
    expect(redactForLog(value)).toBe(text);
  });

  it('reads records through their JSON form', () => {
    const tour = {
      deliveryday: '2024-03-07',
      // The record's own form brings the token back in at two levels. The result of toJson is
      // therefore stripped again like any other object, and neither token may appear in the text.
      toJson: () => ({ id: 1, deliveryday: '2024-03-07', sessionToken: 'tok', response: { sessionToken: 'tok', code: 'OK' } }),
    };
    expect(redactForLog(tour)).toBe('{"id":1,"deliveryday":"2024-03-07","response":{"code":"OK"}}');
  });

  it('leaves the original value untouched', () => {
    const body = { barcodecontent: 'qr', inner: { sessionToken: 't' } };
    redactCredentials(body);
    // The nested token counts here as well: a copy of the top level alone, with keys deleted
    // further down, would change `inner` of the caller's object.
    expect(body).toEqual({ barcodecontent: 'qr', inner: { sessionToken: 't' } });
  });

  it('survives cycles', () => {
    const answer: Record<string, unknown> = { sessionToken: 't' };
    // The object now contains itself. On the second meeting it is still among the ancestors of the
    // walk, so a marker takes its place; without that check the recursion would not end.
    answer.self = answer;
    expect(redactForLog(answer)).toBe('{"self":"[Circular]"}');
  });
});
