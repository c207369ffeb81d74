// Live scanning against the photo flow, side by side in one run, in the web build in real Chromium
// against the stand-in, for the same 12 labels of one stop:
//   live:  Chromium's fake camera plays the labels one after another (blank frames between);
//          from a label's first frame to the view confirming its parcel, and parcels per minute
//          from the first label's first frame to the twelfth confirmation;
//   photo: the same label pictures chosen as photos (the camera app's own time is not in it);
//          from handing the picture over to the page counting the parcel, and parcels per minute for the twelve.
//
//   npx tsx bench/live_scan_bench.ts [rounds]
//
// Each round is a fresh phone (its own empty storage) logged in to the same demo tour.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { fakeCameraArgs, writeFakeVideo, type FakeVideoShot } from '../e2e/support/fake_camera';
import { openSession } from '../e2e/support/session';
import { ensureWebBuild } from '../scripts/web_build';
import { localDay } from '../server/answers';
import { labelPng, qrCodePng } from '../server/pictures';
import { generateDemoDay, type DemoParcel } from '../server/tour_generator';

const rounds = Number(process.argv[2] ?? 3);
const PARCELS = 12;
const FPS = 10;
/** How long a label stays in view and the gap between two, in frames: 1.2 s and 0.4 s. */
const LABEL_FRAMES = 12;
const GAP_FRAMES = 4;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The first demo tour (by seed) whose stop 1 has exactly twelve parcels. */
function twelveParcelDay(deliveryDay: string) {
  for (let seed = 1; seed < 5000; seed++) {
    const options = { seed, stops: 4, shipmentsPerStop: 6, deliveryDay };
    const parcels = generateDemoDay({ ...options, tours: 1 }).tours[0].parcels.filter((p) => p.stopnumber === 1);
    if (parcels.length === PARCELS) return { options, parcels };
  }
  throw new Error('No demo tour with a 12-parcel first stop');
}

// Runs in the page before the app: notes when the camera stream arrives and when each
// confirmation shows, on the page's own clock. Kept as text: the TypeScript runner would wrap a
// function's inner functions in helpers the page does not have.
const instrument = `
  const marks = { cameraAt: null, confirmations: [] };
  window.__liveBench = marks;
  const devices = navigator.mediaDevices;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    marks.cameraAt = performance.now();
    return stream;
  };
  let last = '';
  new MutationObserver(() => {
    const shown = document.querySelector('[data-testid="live-scan-accepted"]')?.textContent ?? '';
    if (shown !== '' && shown !== last) marks.confirmations.push({ at: performance.now(), barcode: shown });
    last = shown;
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

async function logIn(page: Page, login: string): Promise<void> {
  await page.getByTestId('scan-login-qr').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('qr-choose-picture').click()]);
  await chooser.setFiles(login);
  await page.getByTestId('stop-card-1').getByTestId('stop-name').click();
  await page.getByTestId('shipments-camera').waitFor();
  await page.locator('[data-testid^="shipment-card-"]').first().waitFor();
}

async function liveRound(page: Page, parcels: DemoParcel[], starts: number[]) {
  await page.getByTestId('shipments-live-scan').click();
  await page.getByTestId('live-scan-count').getByText(`${PARCELS} von ${PARCELS} Paketen gescannt`).waitFor({ timeout: 120_000 });
  const marks = await page.evaluate(
    () => (window as unknown as { __liveBench: { cameraAt: number; confirmations: { at: number; barcode: string }[] } }).__liveBench,
  );
  await page.getByTestId('live-scan-done').click();
  // Label i's first frame: the fake camera starts its file with the stream.
  const firstFrame = (i: number) => marks.cameraAt + (starts[i] * 1000) / FPS;
  const perLabel: number[] = [];
  let missed = 0;
  parcels.forEach((parcel, i) => {
    const seen = marks.confirmations.find((c) => c.barcode.includes(parcel.barcode));
    if (!seen) throw new Error(`No confirmation for ${parcel.barcode} in ${JSON.stringify(marks.confirmations)} (camera at ${marks.cameraAt})`);
    const elapsed = seen.at - firstFrame(i);
    // A label taken only when the looping video showed it again missed its first pass.
    if (elapsed > ((LABEL_FRAMES + GAP_FRAMES) * 1000) / FPS) missed += 1;
    perLabel.push(elapsed);
  });
  const last = Math.max(...marks.confirmations.map((c) => c.at));
  return { perLabel, perMinute: (PARCELS * 60_000) / (last - firstFrame(0)), missed };
}

async function photoRound(page: Page, pictures: string[]) {
  const perLabel: number[] = [];
  const start = performance.now();
  for (const [i, picture] of pictures.entries()) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('shipments-camera').click()]);
    const handed = performance.now();
    await chooser.setFiles(picture);
    // The page rebuilt with the parcel counted (its toast shows at the same moment; the previous
    // parcel's toast, with the same text, may still be up).
    await page.getByTestId('stop-totals-scanned').getByText(String(i + 1), { exact: true }).waitFor();
    perLabel.push(performance.now() - handed);
  }
  return { perLabel, perMinute: (PARCELS * 60_000) / (performance.now() - start) };
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  ensureWebBuild();
  const folder = mkdtempSync(path.join(tmpdir(), 'drovant-live-bench-'));
  const { options, parcels } = twelveParcelDay(localDay());
  const shots: FakeVideoShot[] = [];
  const pictures: string[] = [];
  for (const parcel of parcels) {
    const label = await labelPng(parcel.label);
    const file = path.join(folder, `${parcel.barcode}.png`);
    writeFileSync(file, label);
    pictures.push(file);
    shots.push({ picture: null, frames: GAP_FRAMES }, { picture: label, frames: LABEL_FRAMES });
  }
  shots.push({ picture: null, frames: GAP_FRAMES * 5 });
  const video = writeFakeVideo(path.join(folder, 'labels.y4m'), shots, { width: 800, height: 480, fps: FPS });
  const labelStarts = video.starts.filter((_, i) => i % 2 === 1).slice(0, PARCELS);
  const session = await openSession(chromium, options, fakeCameraArgs(video.file));
  try {
    const login = path.join(folder, 'login.png');
    writeFileSync(login, await qrCodePng(session.standIn.loginCode));
    const live = { perLabel: [] as number[], perMinute: [] as number[], missed: 0 };
    const photo = { perLabel: [] as number[], perMinute: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      // Alternating the order keeps a warm-up or a slow moment from landing on one flow only.
      for (const flow of round % 2 === 0 ? (['live', 'photo'] as const) : (['photo', 'live'] as const)) {
        const { page, context } = await session.newPhone();
        await page.addInitScript({ content: instrument });
        await page.reload();
        await logIn(page, login);
        if (flow === 'live') {
          const result = await liveRound(page, parcels, labelStarts);
          live.perLabel.push(...result.perLabel);
          live.perMinute.push(result.perMinute);
          live.missed += result.missed;
        } else {
          const result = await photoRound(page, pictures);
          photo.perLabel.push(...result.perLabel);
          photo.perMinute.push(result.perMinute);
        }
        await context.close();
      }
    }
    const liveMs = median(live.perLabel);
    const photoMs = median(photo.perLabel);
    console.log(`12-parcel stop, web build in Chromium, ${rounds} rounds (median over all labels / rounds)`);
    console.log('flow                                  ms per label   parcels per minute');
    console.log(`live view (label's first frame -> confirmed) ${liveMs.toFixed(0).padStart(6)}   ${median(live.perMinute).toFixed(1).padStart(18)}`);
    console.log(`photo flow (picture handed -> counted)      ${photoMs.toFixed(0).padStart(6)}   ${median(photo.perMinute).toFixed(1).padStart(18)}`);
    console.log(`ratio live / photo                          ${(liveMs / photoMs).toFixed(2).padStart(6)}   ${(median(live.perMinute) / median(photo.perMinute)).toFixed(2).padStart(18)}`);
    console.log(`live labels taken only on the video's next pass: ${live.missed} of ${live.perLabel.length}`);
    console.log(`(the video shows a label every ${((LABEL_FRAMES + GAP_FRAMES) / FPS).toFixed(1)} s: at most ${((60 * FPS) / (LABEL_FRAMES + GAP_FRAMES)).toFixed(1)} parcels a minute)`);
  } finally {
    await session.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
