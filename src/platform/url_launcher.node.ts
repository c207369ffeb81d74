// Node (tests): no dialler or browser; every opened address is recorded for the test to read.
// Siblings: url_launcher.ts (phone, expo-linking), url_launcher.web.ts (browser).
import type { UrlLauncherFacility } from './types/url_launcher';

const opened: string[] = [];
/** What openedUrls() lists for the app's page in the system settings. */
export const SETTINGS = 'settings:';
let answer: { canOpen: boolean; openFails: boolean } = { canOpen: true, openFails: false };

export const urlLauncher = {
  async canOpen(_url) {
    return answer.canOpen;
  },
  async open(url) {
    if (answer.openFails) throw new Error(`No application can open ${url}`);
    opened.push(url);
  },
  async openSettings() {
    opened.push(SETTINGS);
    return true;
  },
} satisfies UrlLauncherFacility;

/** Test helper: the addresses opened so far, oldest first. */
export function openedUrls(): string[] {
  return [...opened];
}

/**
 * Test helper: forget the opened addresses; `canOpen: false` makes every address unlaunchable,
 * `openFails` makes opening reject as it does when no application takes the address.
 */
export function resetUrlLauncher(options: { canOpen?: boolean; openFails?: boolean } = {}): void {
  opened.length = 0;
  answer = { canOpen: options.canOpen ?? true, openFails: options.openFails ?? false };
}
