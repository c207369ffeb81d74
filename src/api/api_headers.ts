import { Preferences } from '@/utils/preferences';

export class ApiHeaders {
  /**
   * The header map of an authenticated request: "session" with the stored token, read afresh for
   * every request so a token written a moment ago rides along; empty when none was ever stored.
   */
  static async headers(): Promise<Record<string, string>> {
    return { session: await new Preferences().getSessionToken() };
  }
}
