// Opens the stops list of a 10-stop and a 300-stop tour in the web build, in one Chromium, and
// prints the time from a page load (driver logged in) to the first frame drawn with the first stop
// card, timed in the page, side by side, with the ratio. Goal: the long tour within 1.5 × of the
// short one. A benchmark, not a test.
//
//   npx tsx bench/stops_list_bench.ts [--runs 7] [--build DIR]   (--build: a given web export, as it is)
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
const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 7;
const sizes = [10, 300] as const;

interface Phone {
  stops: number;
  standIn: StandIn;
  page: Page;
}

/**
 * Runs in the page before its first script: the first frame drawn with the first card, from the
 * navigation's start (a mutation starts the check, the next frame carries it, a message posted
 * from that frame runs once it is drawn).
 */
const FIRST_CARD = `(() => {
  let done = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { window.__firstCard = performance.now(); };
  new MutationObserver((_, observer) => {
    if (done) return;
    const card = document.querySelector('[data-testid="stop-card-1"]');
    if (!card || card.getClientRects().length === 0) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame(() => channel.port2.postMessage(null));
  }).observe(document, { subtree: true, childList: true, attributes: true });
})()`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  const buildAt = process.argv.indexOf('--build');
  const build = buildAt >= 0 ? path.resolve(process.argv[buildAt + 1]) : ensureWebBuild();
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
      await context.addInitScript(FIRST_CARD);
      const page = await context.newPage();
      await page.goto(`${standIn.url}/`);
      await page.getByTestId('scan-login-qr').click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('qr-choose-picture').click()]);
      await chooser.setFiles(picture);
      await page.getByTestId('stop-card-1').waitFor({ timeout: 120_000 });
      phones.push({ stops, standIn, page });
    }

    const times = new Map<number, number[]>(sizes.map((n) => [n, []]));
    // One warm-up load each, then the sizes take turns so that both see the same machine load.
    for (let run = -1; run < runs; run++) {
      for (const phone of run % 2 === 0 ? phones : [...phones].reverse()) {
        await phone.page.reload();
        // Only fetches the page's own figure; the polling's pace is not in it.
        const elapsed = (await (
          await phone.page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard, null, { timeout: 120_000 })
        ).jsonValue()) as number;
        if (run >= 0) times.get(phone.stops)!.push(elapsed);
      }
    }

    const short = median(times.get(10)!);
    const long = median(times.get(300)!);
    const spread = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      const at = (q: number) => sorted[Math.round(q * (sorted.length - 1))];
      return `${median(values).toFixed(0)} ms (quartiles ${at(0.25).toFixed(0)}–${at(0.75).toFixed(0)})`;
    };
    console.log(`stops list, navigation start to the first card drawn, timed in the page (median of ${runs}):`);
    console.log(`  10 stops:  ${spread(times.get(10)!)}`);
    console.log(`  300 stops: ${spread(times.get(300)!)}`);
    console.log(`  ratio 300/10: ${(long / short).toFixed(2)} (goal: at most 1.50)`);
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
