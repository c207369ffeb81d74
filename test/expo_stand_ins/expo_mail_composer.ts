// Stand-in of expo-mail-composer as its Android side behaves: isAvailableAsync asks whether an app
// handles "mailto:"; composeAsync builds one intent per such app and opens a chooser, so with none
// it fails inside the library (the last of no intents is taken). With an app, the app's activity
// goes to the background and the promise settles only when the driver comes back from the mail app.
import { AppState, type AppStateStatus } from 'react-native';

let mailApps = 1;
const appStateListeners = new Set<(state: AppStateStatus) => void>();
let returnFromComposer: (() => void) | null = null;
/** The options of every composeAsync call, oldest first. */
export const composed: Record<string, unknown>[] = [];

export enum MailComposerStatus {
  UNDETERMINED = 'undetermined',
  SENT = 'sent',
  SAVED = 'saved',
  CANCELLED = 'cancelled',
}

export async function isAvailableAsync(): Promise<boolean> {
  return mailApps > 0;
}

export function composeAsync(options: Record<string, unknown>): Promise<{ status: MailComposerStatus }> {
  composed.push(options);
  if (mailApps === 0) return Promise.reject(Object.assign(new Error('Index -1 out of bounds for length 0'), { code: 'ERR_UNEXPECTED' }));
  return new Promise((resolve) => {
    returnFromComposer = () => {
      for (const listener of appStateListeners) listener('active');
      resolve({ status: MailComposerStatus.SENT });
    };
    for (const listener of appStateListeners) listener('background');
  });
}

/** The driver leaves the mail app and is back in this app. */
export function returnFromMailApp(): void {
  returnFromComposer?.();
  returnFromComposer = null;
}

/** How many apps handle "mailto:" (0: none, the library fails). */
export function setMailApps(count: number): void {
  mailApps = count;
}

/**
 * Lets the app's state follow the composer: React Native's Jest mock of AppState never reports a
 * change. Call in beforeEach; jest's restoreMocks or the returned function undoes it.
 */
export function followAppState(): () => void {
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => appStateListeners.delete(listener as (state: AppStateStatus) => void) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  return () => spy.mockRestore();
}

export function resetMailComposer(): void {
  mailApps = 1;
  composed.length = 0;
  returnFromComposer = null;
  appStateListeners.clear();
}

/** How many listeners wait for the app's state; a settled compose leaves none behind. */
export function appStateListenerCount(): number {
  return appStateListeners.size;
}
