/*
 * Checks how a caught value is sorted into a failure class and how an HTTP client error becomes a
 * TransportError with its kind, status, text and cause. Both tables build their errors by hand and
 * send no request, so the outcome rests on the error object and the expired bound passed beside
 * it. The first table feeds wrapped errors, raw errors and values that are no errors into
 * failureClassOf; the second reads the wrapped error's fields directly.
 */
import { AxiosError } from 'axios';

import { DrovantException } from '@/utils/drovant_exception';

import { failureClassOf, TransportError } from './transport_error';

/**
 * With no expired bound, fromAxios goes by response.status and ignores the error code: 500 becomes
 * 'status', while 200 lies within 200 to 299 and becomes 'invalid-answer'.
 */
const answered = (status: number): AxiosError =>
  new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', undefined, null, {
    status,
    statusText: '',
    headers: {},
    config: {} as never,
    data: '<html>',
  });

describe('failureClassOf', () => {
  it.each<[string, unknown, 'transport' | 'exception' | 'other']>([
    ['a wrapped status failure', TransportError.fromAxios(answered(500), 'shipmentlist'), 'transport'],
    [
      'a connect timeout',
      TransportError.fromAxios(new AxiosError('canceled', 'ERR_CANCELED'), 'login', { kind: 'connect-timeout', afterMs: 10000 }),
      'transport',
    ],
    ['a refused connection', TransportError.fromAxios(new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), 'logout'), 'transport'],
    ['an unwrapped client error', new AxiosError('Network Error', 'ERR_NETWORK'), 'transport'],
    ['the app’s own exception', new DrovantException('Could not load shipments data'), 'exception'],
    ['a type error from an unexpected shape', new TypeError("Cannot read properties of undefined (reading 'response')"), 'other'],
    ['a plain error', new Error('boom'), 'other'],
    ['a thrown text', 'boom', 'other'],
    ['nothing', undefined, 'other'],
  ])('sorts %s', (_case, error, failureClass) => {
    expect(failureClassOf(error)).toBe(failureClass);
  });
});

describe('TransportError.fromAxios', () => {
  // Columns are the case name, the error, the expired bound, then the expected kind, status and
  // text. Both bound cases pass the same canceled error, so only the third column decides between
  // 'connect-timeout' and 'answer-timeout'.
  it.each<[string, AxiosError, Parameters<typeof TransportError.fromAxios>[2], string, number | null, string]>([
    ['a 500', answered(500), null, 'status', 500, 'TransportError: The server answered 500 to "shipmentlist"'],
    ['a 401', answered(401), null, 'status', 401, 'TransportError: The server answered 401 to "shipmentlist"'],
    [
      'a 200 that is no JSON',
      answered(200),
      null,
      'invalid-answer',
      200,
      'TransportError: The server\'s answer 200 to "shipmentlist" is not JSON',
    ],
    [
      'no answer',
      new AxiosError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED'),
      null,
      'no-connection',
      null,
      'TransportError: Could not reach the server for "shipmentlist": connect ECONNREFUSED 127.0.0.1:9',
    ],
    [
      'the connect bound',
      new AxiosError('canceled', 'ERR_CANCELED'),
      { kind: 'connect-timeout', afterMs: 10000 },
      'connect-timeout',
      null,
      'TransportError: No connection to the server for "shipmentlist" within 10000 ms',
    ],
    [
      'the answer bound',
      new AxiosError('canceled', 'ERR_CANCELED'),
      { kind: 'answer-timeout', afterMs: 60000 },
      'answer-timeout',
      null,
      'TransportError: No answer from the server for "shipmentlist" for 60000 ms',
    ],
  ])('describes %s', (_case, error, expired, kind, status, text) => {
    const wrapped = TransportError.fromAxios(error, 'shipmentlist', expired);
    expect(wrapped).toBeInstanceOf(TransportError);
    expect(wrapped.kind).toBe(kind);
    expect(wrapped.status).toBe(status);
    // String() joins name and message, so this also pins the name set in the constructor.
    expect(String(wrapped)).toBe(text);
    expect(wrapped.cause).toBe(error);
  });
});
