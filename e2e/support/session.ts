import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type PageScreenshotOptions } from 'playwright-core';

import { webBuildDir } from '../../scripts/web_build';
import { startStandIn, type StandIn, type StandInOptions } from '../../server/stand_in';

export const screenshotDir = path.resolve(__dirname, '../../screenshots');

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Saves a screenshot of the window (375 × 812 unless told) under screenshots/ (git-ignored). */
  screenshot(name: string): Promise<string>;
}

/** The design screen the app is drawn for, and the window a phone's browser gives. */
export const phoneViewport = { width: 375, height: 812 };
/** A laptop's browser window: the web demo draws the app in a phone-sized column. */
export const desktopViewport = { width: 1280, height: 800 };

export interface BrowserSession {
  standIn: StandIn;
  browser: Browser;
  /** A fresh page (phone-sized unless told) with empty storage, as on a new installation. */
  newPhone(viewport?: { width: number; height: number }): Promise<PhonePage>;
  close(): Promise<void>;
}

/**
 * The window once it holds still. Dialogs fade in and bars slide in: a shot taken at once can catch
 * them half drawn, so the window is shot until two shots in a row agree (a spinner never holds
 * still: then the last of 21).
 */
export async function settledShot(page: Page, options: PageScreenshotOptions = {}): Promise<Buffer> {
  let shot = await page.screenshot(options);
  for (let tries = 0; tries < 20; tries++) {
    const next = await page.screenshot(options);
    if (next.equals(shot)) break;
    shot = next;
  }
  return shot;
}

/** The stand-in serving the web build on one origin, and a Chromium to open phones in. */
export async function openSession(
  executablePath: string,
  options: StandInOptions = {},
  /** Further Chromium switches (a fake camera, say). */
  extraArgs: readonly string[] = [],
): Promise<BrowserSession> {
  const standIn = await startStandIn({ control: true, staticDir: webBuildDir, ...options });
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      ...extraArgs,
    ],
  });
  mkdirSync(screenshotDir, { recursive: true });
  const contexts: BrowserContext[] = [];
  return {
    standIn,
    browser,
    async newPhone(viewport = phoneViewport) {
      const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(standIn.url + '/');
      return {
        context,
        page,
        async screenshot(name) {
          const file = path.join(screenshotDir, `${name}.png`);
          writeFileSync(file, await settledShot(page));
          return file;
        },
      };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await standIn.close();
    },
  };
}
