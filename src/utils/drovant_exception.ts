/**
 * A failure the app raises itself, carrying the text to log (or, where a screen shows it, the
 * already translated text). Screens tell it apart from transport errors by its class.
 */
export class DrovantException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DrovantException';
    // Keeps instanceof working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isDrovantException(error: unknown): error is DrovantException {
  return error instanceof DrovantException;
}
