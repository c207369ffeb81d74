// Web build: web addresses open in a new tab; other schemes (tel:) go to the browser itself, which
// hands them to the system's handler. Siblings: url_launcher.ts (phone), url_launcher.node.ts (tests).
import type { UrlLauncherFacility } from './types/url_launcher';

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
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
    if (typeof window === 'undefined') throw new Error(`Could not launch ${url}`);
    if (isWebAddress(url)) {
      // A blocked pop-up returns null; the address is then opened in this tab instead.
      if (!window.open(url, '_blank', 'noopener')) window.location.assign(url);
      return;
    }
    window.location.assign(url);
  },
} satisfies UrlLauncherFacility;
