import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The Chromium to drive: CHROMIUM_PATH when set, else the first browser of that family on PATH.
 * Users' browsers are not always where Debian puts them, so nothing here assumes /usr/bin.
 */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

/** Browser tests run only with a browser; CI demands one, elsewhere they are skipped with a notice. */
export function browserOrSkip(): string | null {
  const chromium = findChromium();
  if (chromium) return chromium;
  if (process.env.DROVANT_REQUIRE_BROWSER === '1') {
    throw new Error('No Chromium found (set CHROMIUM_PATH or install the chromium package); CI requires the browser tests.');
  }
  console.warn('Browser tests skipped: no Chromium found on PATH (set CHROMIUM_PATH to run them).');
  return null;
}
