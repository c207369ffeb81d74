import { AxiosError } from 'axios';

import { DrovantException } from '@/utils/drovant_exception';

/** Why a request produced no usable answer. */
export type TransportFailure =
  /** The server answered with a status outside 200 to 299. */
  | 'status'
  /** The connection did not stand within the connect bound. */
  | 'connect-timeout'
  /** The connection stood, but nothing moved for longer than the answer bound. */
  | 'answer-timeout'
  /** The whole request took longer than its bound, though it kept moving. */
  | 'total-timeout'
  /** No connection at all: no network, refused, reset, unknown host. */
  | 'no-connection'
  /** A 2xx answer whose body is not JSON (a captive portal's page, say). */
  | 'invalid-answer';

/** A failure of the HTTP client: the first of the three failure classes the screens tell apart. */
export class TransportError extends Error {
  readonly kind: TransportFailure;
  /** The answer's status, or null when there was no answer. */
  readonly status: number | null;
  /** The request's path relative to the server's base URL. */
  readonly path: string;
  /** The decoded body of the failed answer, if any. Not part of the message: it may carry tokens. */
  readonly data: unknown;

  constructor(
    kind: TransportFailure,
    path: string,
    message: string,
    details: { status?: number | null; data?: unknown; cause?: unknown } = {},
  ) {
    super(message, { cause: details.cause });
    this.name = 'TransportError';
    Object.setPrototypeOf(this, new.target.prototype);
    this.kind = kind;
    this.path = path;
    this.status = details.status ?? null;
    this.data = details.data ?? null;
  }

  /** Wraps the HTTP client's error; `expired` names the bound that cut the request off, if one did. */
  static fromAxios(
    error: AxiosError,
    path: string,
    expired?: { kind: 'connect-timeout' | 'answer-timeout' | 'total-timeout'; afterMs: number } | null,
  ): TransportError {
    const status = error.response?.status ?? null;
    const details = { status, data: error.response?.data, cause: error };
    if (expired?.kind === 'connect-timeout') {
      return new TransportError('connect-timeout', path, `No connection to the server for "${path}" within ${expired.afterMs} ms`, details);
    }
    if (expired?.kind === 'answer-timeout') {
      return new TransportError('answer-timeout', path, `No answer from the server for "${path}" for ${expired.afterMs} ms`, details);
    }
    if (expired?.kind === 'total-timeout') {
      return new TransportError('total-timeout', path, `The request "${path}" did not complete within ${expired.afterMs} ms`, details);
    }
    if (status !== null && status >= 200 && status < 300) {
      return new TransportError('invalid-answer', path, `The server's answer ${status} to "${path}" is not JSON`, details);
    }
    if (status !== null) {
      return new TransportError('status', path, `The server answered ${status} to "${path}"`, details);
    }
    return new TransportError('no-connection', path, `Could not reach the server for "${path}": ${error.message}`, details);
  }
}

export function isTransportError(error: unknown): error is TransportError | AxiosError {
  return error instanceof TransportError || error instanceof AxiosError;
}

/** The three failure classes: the HTTP client's, the app's own exceptions with a message, and the rest. */
export type FailureClass = 'transport' | 'exception' | 'other';

/** Sorts a caught value into its failure class; the login screen picks its alert by it. */
export function failureClassOf(error: unknown): FailureClass {
  if (isTransportError(error)) return 'transport';
  if (error instanceof DrovantException) return 'exception';
  return 'other';
}
