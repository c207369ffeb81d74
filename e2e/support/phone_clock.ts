// Phones whose timers the test can move on: Playwright's clock takes the page's timers over before
// the app loads, and time runs on as usual until a test skips a pause it has already seen begin.
// Also a screenshot that waits for dialogs to settle without waiting on a spinner that never does.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { phoneViewport, screenshotDir, settledShot, type BrowserSession, type PhonePage } from './session';

/**
 * How long the done mark stays before the login screen takes over (`tourEndCompletedDelayMs` of
 * the end of tour's final steps). Were it to grow, the test would sit out the rest as before.
 */
const doneMarkMs = 2000;

/** Spinners and progress bars: they move for as long as they are shown. */
const moving = '[role="progressbar"]';

/**
 * Saves a screenshot of the window under screenshots/ once it holds still: dialogs fade in and bars
 * slide in, so the window is shot until two shots in a row agree. Spinners are masked in that
 * comparison only, so a dialog with one settles too; the picture saved shows the spinner.
 */
export async function settledScreenshot(page: Page, name: string): Promise<string> {
  await settledShot(page, { mask: [page.locator(moving)] });
  const file = path.join(screenshotDir, `${name}.png`);
  writeFileSync(file, await page.screenshot());
  return file;
}

/**
 * A fresh page with empty storage, as `session.newPhone` opens, whose timers `skipDoneMark` can
 * move on; its `screenshot` is `settledScreenshot`.
 */
export async function newPhoneOnClock(session: BrowserSession, viewport = phoneViewport): Promise<PhonePage> {
  const context = await session.browser.newContext({ viewport, deviceScaleFactor: 1 });
  await context.clock.install();
  const page = await context.newPage();
  await page.goto(session.standIn.url + '/');
  return { context, page, screenshot: (name) => settledScreenshot(page, name) };
}

/**
 * Waits for the done mark at the end of the tour, then moves the page's clock past its pause
 * instead of sitting it out, and waits for the login screen. The page must come from `newPhoneOnClock`.
 */
export async function skipDoneMark(page: Page): Promise<void> {
  await page.getByTestId('end-tour-done').waitFor({ timeout: 20_000 });
  // The pause begins before the mark is drawn, so it is running by now.
  await page.clock.fastForward(doneMarkMs);
  await page.getByTestId('scan-login-qr').waitFor({ timeout: 20_000 });
}

/** `endTourAndWaitForLogin` on a page from `newPhoneOnClock`, without sitting out the done mark. */
export async function endTourOnClock(page: Page): Promise<void> {
  await page.getByTestId('end-tour-confirm').click();
  await skipDoneMark(page);
}
