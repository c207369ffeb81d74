import { Preferences } from './preferences';

export class SessionToken {
  /** An answer without a token must never erase the valid one we hold. */
  static saveSessionToken(token?: string | null): Promise<void> {
    if (token == null || token === '') return Promise.resolve();
    return new Preferences().saveSessionToken(token);
  }
}
