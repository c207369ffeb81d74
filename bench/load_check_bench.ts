// The load-out check of a 10-stop and a 300-stop tour (about 1,200 parcels) in the web build, side
// by side in one Chromium: a hardware scanner's keystrokes for one parcel after another, each timed
// inside the page from the Enter key to the frame that shows the new count. The two tours take
// turns, so both see the same machine load. Goal: the long tour's median answer within 1.3 × of
// the short one's. A benchmark, not a test.
//
//   npx tsx bench/load_check_bench.ts [--runs 25]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { median } from './bench_stats';
import { findChromium } from '../e2e/support/chromium';
import { ensureWebBuild } from '../scripts/web_build';
import { qrCodePng } from '../server/pictures';
import { startStandIn, type StandIn } from '../server/stand_in';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 25;
const sizes = [10, 300] as const;

interface Phone {
  stops: number;
  standIn: StandIn;
  page: Page;
  labels: string[];
}

/**
 * Types one label as a scanner does and answers how long the page took, measured in the page: from
 * the Enter key's event to the animation frame after the count changed (a performance measure).
 */
async function timedScan(page: Page, label: string): Promise<number> {
  await page.evaluate(`(() => {
    const count = () => document.querySelector('[data-testid="load-check-count"]')?.textContent ?? '';
    const before = count();
    window.__drovantAnswer = new Promise((resolve) => {
      const onKey = (event) => { if (event.key === 'Enter') performance.mark('load-check-enter'); };
      document.addEventListener('keydown', onKey, true);
      const observer = new MutationObserver(() => {
        if (count() === before) return;
        observer.disconnect();
        document.removeEventListener('keydown', onKey, true);
        requestAnimationFrame(() => {
          performance.mark('load-check-shown');
          resolve(performance.measure('load-check-answer', 'load-check-enter', 'load-check-shown').duration);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  })()`);
  await page.keyboard.type(label);
  await page.keyboard.press('Enter');
  return (await page.evaluate('window.__drovantAnswer')) as number;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  const build = ensureWebBuild();
  const pictures = mkdtempSync(path.join(tmpdir(), 'drovant-bench-'));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const phones: Phone[] = [];
  try {
    for (const stops of sizes) {
      const standIn = await startStandIn({ stops, shipmentsPerStop: 3, staticDir: build });
      const picture = path.join(pictures, `login-${stops}.png`);
      writeFileSync(picture, await qrCodePng(standIn.loginCode));
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.goto(`${standIn.url}/`);
      await page.getByTestId('scan-login-qr').click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('qr-choose-picture').click()]);
      await chooser.setFiles(picture);
      await page.getByTestId('stops-load-check').click({ timeout: 120_000 });
      await page.getByTestId('load-check-count').waitFor({ timeout: 120_000 });
      // Spread over the tour: the long tour's labels come from its first and its last stops alike.
      const all = standIn.tour.parcels;
      const step = Math.max(1, Math.floor(all.length / (runs + 1)));
      const labels = Array.from({ length: runs + 1 }, (_, i) => all[Math.min(all.length - 1, i * step)].label);
      phones.push({ stops, standIn, page, labels });
      console.log(`${stops} stops: ${all.length} parcels`);
    }

    const times = new Map<number, number[]>(sizes.map((n) => [n, []]));
    // One warm-up scan each, then the sizes take turns.
    for (let run = 0; run <= runs; run++) {
      for (const phone of phones) {
        const elapsed = await timedScan(phone.page, phone.labels[run]);
        if (run > 0) times.get(phone.stops)!.push(elapsed);
      }
    }

    const short = median(times.get(10)!);
    const long = median(times.get(300)!);
    console.log(`load-out check, scanner Enter to the new count on screen (median of ${runs}):`);
    console.log(`  10 stops:  ${short.toFixed(1)} ms`);
    console.log(`  300 stops: ${long.toFixed(1)} ms`);
    console.log(`  ratio 300/10: ${(long / short).toFixed(2)} (goal: at most 1.30)`);
  } finally {
    await browser.close();
    for (const phone of phones) await phone.standIn.close();
    rmSync(pictures, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
