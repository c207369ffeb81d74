// Parcel scan benchmark in the web build: from choosing a label picture as the photo to the toast
// that answers it, in real Chromium against the stand-in. Side by side in one run: the stand-in's
// plain 24-digit label, its long "|" label (more bars to read), and a cut-off label that no
// decoder can read (photo, fit and decoder alone, answered by the not-found toast).
//
//   npx tsx bench/scan_bench.ts [rounds]
//
// Each round is a fresh phone (its own empty storage) logged in to the same demo tour.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { median } from './bench_stats';
import { findChromium } from '../e2e/support/chromium';
import { openSession } from '../e2e/support/session';
import { ensureWebBuild } from '../scripts/web_build';
import { labelPng, qrCodePng, writeDemoPictures } from '../server/pictures';

const rounds = Number(process.argv[2] ?? 5);

function cutOff(label: Buffer): Buffer {
  const whole = PNG.sync.read(label);
  const part = new PNG({ width: Math.round(whole.width * 0.4), height: whole.height });
  PNG.bitblt(whole, part, 0, 0, part.width, part.height, 0, 0);
  return PNG.sync.write(part);
}

/** Milliseconds from handing the picture to the file chooser until the toast with the text shows. */
async function timeScan(page: Page, picture: string, answer: string): Promise<number> {
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('shipments-camera').click()]);
  const start = performance.now();
  await chooser.setFiles(picture);
  await page.getByTestId('toast').getByText(answer, { exact: true }).waitFor();
  const elapsed = performance.now() - start;
  // The not-found answer leaves its dialog open.
  if ((await page.getByTestId('scanned-photo-cancel').count()) > 0) await page.getByTestId('scanned-photo-cancel').click();
  return elapsed;
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  ensureWebBuild();
  const session = await openSession(chromium);
  const folder = mkdtempSync(path.join(tmpdir(), 'drovant-scan-bench-'));
  try {
    const labels = await writeDemoPictures(session.standIn.day, folder);
    const parcels = session.standIn.tour.parcels.filter((p) => p.stopnumber === 1);
    const long = parcels.find((p) => p.label !== p.barcode)!;
    const plain = parcels.find((p) => p.label === p.barcode)!;
    const pictureOf = (barcode: string) => path.join(folder, labels.find((l) => l.barcode === barcode)!.file);
    const login = path.join(folder, 'login.png');
    const unreadable = path.join(folder, 'cut-off.png');
    writeFileSync(login, await qrCodePng(session.standIn.loginCode));
    writeFileSync(unreadable, cutOff(await labelPng(plain.barcode)));

    const times = { plain: [] as number[], long: [] as number[], unreadable: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      const { page, context } = await session.newPhone();
      await page.getByTestId('scan-login-qr').click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('qr-choose-picture').click()]);
      await chooser.setFiles(login);
      await page.getByTestId('stop-card-1').getByTestId('stop-name').click();
      await page.getByTestId('shipments-camera').waitFor();
      await page.locator('[data-testid^="shipment-card-"]').first().waitFor();
      // Alternating the order keeps a warm-up or a slow moment from landing on one kind only.
      const order = round % 2 === 0 ? (['plain', 'long', 'unreadable'] as const) : (['unreadable', 'long', 'plain'] as const);
      for (const kind of order) {
        if (kind === 'plain') times.plain.push(await timeScan(page, pictureOf(plain.barcode), 'Paket erfolgreich gescannt.'));
        if (kind === 'long') times.long.push(await timeScan(page, pictureOf(long.barcode), 'Paket erfolgreich gescannt.'));
        if (kind === 'unreadable') times.unreadable.push(await timeScan(page, unreadable, 'Gescannter Paketbarcode nicht gefunden.'));
      }
      await context.close();
    }

    const base = median(times.plain);
    console.log(`Picture chosen -> toast, web build in Chromium, median of ${rounds} rounds`);
    console.log('picture                         median ms   ratio to plain');
    for (const [kind, name] of [
      ['plain', 'plain 24-digit label'],
      ['long', 'long "|" label'],
      ['unreadable', 'cut-off label (not found)'],
    ] as const) {
      const value = median(times[kind]);
      console.log(`${name.padEnd(30)} ${value.toFixed(0).padStart(10)}   ${(value / base).toFixed(2).padStart(14)}`);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
