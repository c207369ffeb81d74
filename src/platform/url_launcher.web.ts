// Web build: web addresses open in a new tab, the app stays in its own; other schemes (tel:,
// mailto:) go to the browser itself, which hands them to the system's handler without leaving the
// page. Siblings: url_launcher.ts (phone), url_launcher.node.ts (tests).
import type { UrlLauncherFacility } from './types/url_launcher';

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function launchFailure(url: string): Error {
  return new Error(`Could not launch ${url}`);
}

export const urlLauncher = {
  async canOpen(url) {
    try {
      new URL(url);
      return typeof window !== 'undefined';
    } catch {
      return false;
    }
  },
  async open(url) {
    if (typeof window === 'undefined') throw launchFailure(url);
    if (!isWebAddress(url)) {
      window.location.assign(url);
      return;
    }
    // "noopener" would make window.open answer null every time, so a blocked pop-up could not be
    // told from an opened tab. The tab opens empty instead, loses its way back to the app, and
    // only then goes to the address; a null answer really is a blocked pop-up.
    const tab = window.open('about:blank', '_blank');
    if (tab === null) throw launchFailure(url);
    tab.opener = null;
    tab.location.href = url;
  },
  async openSettings() {
    return false;
  },
} satisfies UrlLauncherFacility;
