import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStandIn, type StandIn, type StandInOptions } from '../../server/stand_in';
import { webBuildDir } from './web_build';

export const screenshotDir = path.resolve(__dirname, '../../screenshots');

export interface BrowserSession {
  standIn: StandIn;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Saves a 375 × 812 screenshot under screenshots/ (git-ignored). */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** The stand-in serving the web build on one origin, and a phone-sized Chromium page. */
export async function openSession(executablePath: string, options: StandInOptions = {}): Promise<BrowserSession> {
  const standIn = await startStandIn({ control: true, staticDir: webBuildDir, ...options });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  mkdirSync(screenshotDir, { recursive: true });
  return {
    standIn,
    browser,
    context,
    page,
    async screenshot(name) {
      const file = path.join(screenshotDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}
