// A screenshot of a screen with a spinner on it: the spinner turns for as long as the work behind
// it runs, so two shots in a row never agree and the settling shots of `PhonePage.screenshot` go on
// to their last try.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { screenshotDir } from './session';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Beyond its own box a spinner shows through a blurred backdrop over it. */
const BLUR_MARGIN = 32;

/** Whether the two shots agree outside the boxes. */
function agreeOutside(first: Buffer, second: Buffer, boxes: Box[]): boolean {
  if (first.equals(second)) return true;
  const a = PNG.sync.read(first);
  const b = PNG.sync.read(second);
  if (a.width !== b.width || a.height !== b.height) return false;
  for (let y = 0; y < a.height; y++) {
    const rowBoxes = boxes.filter((box) => y >= box.top && y < box.bottom);
    const start = y * a.width * 4;
    if (rowBoxes.length === 0) {
      if (!a.data.subarray(start, start + a.width * 4).equals(b.data.subarray(start, start + a.width * 4))) return false;
      continue;
    }
    for (let x = 0; x < a.width; x++) {
      if (rowBoxes.some((box) => x >= box.left && x < box.right)) continue;
      const i = start + x * 4;
      if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) return false;
    }
  }
  return true;
}

/**
 * Saves a screenshot of the window under screenshots/ once everything but the spinners holds
 * still (a dialog fading in has settled), trying as often as `PhonePage.screenshot` does.
 */
export async function stillScreenshot(page: Page, name: string): Promise<string> {
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const spinners = async (): Promise<Box[]> =>
    (
      await page
        .locator('[role="progressbar"]')
        .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect))
    ).map((box) => ({
      left: Math.floor((box.left - BLUR_MARGIN) * scale),
      top: Math.floor((box.top - BLUR_MARGIN) * scale),
      right: Math.ceil((box.right + BLUR_MARGIN) * scale),
      bottom: Math.ceil((box.bottom + BLUR_MARGIN) * scale),
    }));
  let shot = await page.screenshot();
  for (let tries = 0; tries < 20; tries++) {
    const next = await page.screenshot();
    const settled = agreeOutside(shot, next, await spinners());
    shot = next;
    if (settled) break;
  }
  const file = path.join(screenshotDir, `${name}.png`);
  writeFileSync(file, shot);
  return file;
}
