import { Languages } from '@/enums/languages';
import { keyValueStore } from '@/platform/key_value_store';

type EnvironmentListener = () => unknown;

// The HTTP client registers here (the preferences know nothing of it), so that saving the
// environment re-points it without the two depending on each other.
const environmentListeners = new Set<EnvironmentListener>();

type LoginStateListener = (loggedIn: boolean) => unknown;
const loginStateListeners = new Set<LoginStateListener>();

/** Access to the four settings that outlive the process. Holds the key names only. */
export class Preferences {
  readonly isLoggedIn = 'isLoggedIn';
  readonly languageSelection = 'languageSelection';
  readonly sessionToken = 'sessionToken';
  readonly environmentVariable = 'environmentVariable';

  /** Stores the login state, then tells every listener; their work is not waited for. */
  async saveLoginState(loggedIn: boolean): Promise<void> {
    await keyValueStore.plain.setItem(this.isLoggedIn, String(loggedIn));
    for (const listener of loginStateListeners) void listener(loggedIn);
  }

  /** `listener` runs after every later save of the login state; the result unregisters it. */
  static onLoginStateSaved(listener: LoginStateListener): () => void {
    loginStateListeners.add(listener);
    return () => loginStateListeners.delete(listener);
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

  /** Stores the environment, then tells every listener; their work is not waited for. */
  async saveEnvironmentVariable(environment: string): Promise<void> {
    await keyValueStore.plain.setItem(this.environmentVariable, environment);
    for (const listener of environmentListeners) void listener();
  }

  /** `listener` runs after every later save of the environment; the result unregisters it. */
  static onEnvironmentSaved(listener: EnvironmentListener): () => void {
    environmentListeners.add(listener);
    return () => environmentListeners.delete(listener);
  }

  async getEnvironmentVariable(): Promise<string> {
    return (await keyValueStore.plain.getItem(this.environmentVariable)) ?? 'PRODUCTION';
  }
}
