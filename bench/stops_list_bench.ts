// Opens the stops list of a 10-stop and a 300-stop tour in the web build, in one Chromium, and
// prints the time from a page load (driver logged in) to the first stop card, side by side, with
// the ratio. Goal: the long tour within 1.5 × of the short one. A benchmark, not a test.
//
//   npx tsx bench/stops_list_bench.ts [--runs 7]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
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
      await page.getByTestId('stop-card-1').waitFor({ timeout: 120_000 });
      phones.push({ stops, standIn, page });
    }

    const times = new Map<number, number[]>(sizes.map((n) => [n, []]));
    // One warm-up load each, then the sizes take turns so that both see the same machine load.
    for (let run = -1; run < runs; run++) {
      for (const phone of phones) {
        const started = performance.now();
        await phone.page.reload();
        await phone.page.getByTestId('stop-card-1').waitFor({ timeout: 120_000 });
        const elapsed = performance.now() - started;
        if (run >= 0) times.get(phone.stops)!.push(elapsed);
      }
    }

    const short = median(times.get(10)!);
    const long = median(times.get(300)!);
    console.log(`stops list, page load to first card (median of ${runs}):`);
    console.log(`  10 stops:  ${short.toFixed(0)} ms`);
    console.log(`  300 stops: ${long.toFixed(0)} ms`);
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
