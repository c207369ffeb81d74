import { Api } from '@/api/api';
import { Languages } from '@/enums/languages';
import { keyValueStore } from '@/platform/key_value_store';

/** Access to the four settings that outlive the process. Holds the key names only. */
export class Preferences {
  readonly isLoggedIn = 'isLoggedIn';
  readonly languageSelection = 'languageSelection';
  readonly sessionToken = 'sessionToken';
  readonly environmentVariable = 'environmentVariable';

  async saveLoginState(loggedIn: boolean): Promise<void> {
    await keyValueStore.plain.setItem(this.isLoggedIn, String(loggedIn));
  }

  async loginVerification(): Promise<boolean> {
    return (await keyValueStore.plain.getItem(this.isLoggedIn)) === 'true';
  }

  async saveLanguageSelection(language: Languages): Promise<void> {
    await keyValueStore.plain.setItem(this.languageSelection, language.code);
  }

  /**
   * The stored language. A code the program never writes (anything but "de" or "en") starts in
   * German rather than leaving the app without a language.
   */
  async getLanguageSelection(): Promise<Languages> {
    const code = await keyValueStore.plain.getItem(this.languageSelection);
    return Languages.getLanguageByLanguageCode(code) ?? Languages.deutsch;
  }

  /** The token is a credential, so it lives in the platform's secret store, not the plain one. */
  async saveSessionToken(token: string): Promise<void> {
    await keyValueStore.secret.setItem(this.sessionToken, token);
  }

  async getSessionToken(): Promise<string> {
    return (await keyValueStore.secret.getItem(this.sessionToken)) ?? '';
  }

  async saveEnvironmentVariable(environment: string): Promise<void> {
    await keyValueStore.plain.setItem(this.environmentVariable, environment);
    void Api.setEnvironmentVariable();
  }

  async getEnvironmentVariable(): Promise<string> {
    return (await keyValueStore.plain.getItem(this.environmentVariable)) ?? 'PRODUCTION';
  }
}
