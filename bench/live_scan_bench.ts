// Live scanning against the photo flow, side by side in one run, in the web build in real Chromium
// against the stand-in, for the same 12 labels of one stop, every time taken inside the page:
//   live:  Chromium's fake camera shows the labels back to back; from a label's first frame to the
//          first frame drawn with its confirmation. That time is the app's own limit: a driver who
//          put the next label in view the moment the last was confirmed would get 60,000 / it
//          parcels a minute. (Parcels per minute over the video itself are capped by its pace.)
//   photo: the same label pictures chosen as photos (the camera app's own time is not in it);
//          from the chosen file's change event to the first frame drawn with the parcel counted.
//
//   npx tsx bench/live_scan_bench.ts [rounds]
//
// Each round is a fresh phone (its own empty storage) logged in to the same demo tour.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { median } from './bench_stats';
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
/** How long a label stays in view, in frames (0.8 s); the next follows at once. */
const LABEL_FRAMES = 8;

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
  // A confirmation counts once it is drawn: the frame after the change carries it, and a message
  // posted from that frame runs once it has been drawn.
  const drawn = (note) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => note(performance.now());
    requestAnimationFrame(() => channel.port2.postMessage(null));
  };
  let last = '';
  new MutationObserver(() => {
    const shown = document.querySelector('[data-testid="live-scan-accepted"]')?.textContent ?? '';
    if (shown !== '' && shown !== last) drawn((at) => marks.confirmations.push({ at, barcode: shown }));
    last = shown;
  }).observe(document, { subtree: true, childList: true, characterData: true });

  // The photo flow: from the chosen file's change event to the frame drawn with the count shown.
  window.__photoBench = { results: [] };
  window.__armPhoto = (count) => {
    let begin = null;
    let done = false;
    const check = () => {
      if (done || begin === null) return;
      const total = document.querySelector('[data-testid="stop-totals-scanned"]');
      if (!total || (total.textContent || '').trim() !== String(count)) return;
      done = true;
      observer.disconnect();
      drawn((at) => window.__photoBench.results.push(at - begin));
    };
    const observer = new MutationObserver(check);
    window.addEventListener('change', () => {
      begin = performance.now();
      observer.observe(document, { subtree: true, childList: true, characterData: true });
      check();
    }, { capture: true, once: true });
  };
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
    if (!seen)
      throw new Error(`No confirmation for ${parcel.barcode} in ${JSON.stringify(marks.confirmations)} (camera at ${marks.cameraAt})`);
    const elapsed = seen.at - firstFrame(i);
    // A label taken only when the looping video showed it again missed its first pass: its time
    // is the video's, not the app's.
    if (elapsed > (LABEL_FRAMES * 1000) / FPS) missed += 1;
    else perLabel.push(elapsed);
  });
  const last = Math.max(...marks.confirmations.map((c) => c.at));
  return { perLabel, overVideo: (PARCELS * 60_000) / (last - firstFrame(0)), missed };
}

async function photoRound(page: Page, pictures: string[]) {
  for (const [i, picture] of pictures.entries()) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('shipments-camera').click()]);
    await page.evaluate((count) => (window as unknown as { __armPhoto(n: number): void }).__armPhoto(count), i + 1);
    await chooser.setFiles(picture);
    // Only collects the page's own figure; the polling's pace is not in it.
    await page.waitForFunction(
      (count) => (window as unknown as { __photoBench: { results: number[] } }).__photoBench.results.length >= count,
      i + 1,
    );
  }
  const perLabel = (await page.evaluate(
    () => (window as unknown as { __photoBench: { results: number[] } }).__photoBench.results,
  )) as number[];
  return { perLabel, perMinute: 60_000 / median(perLabel) };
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
    shots.push({ picture: label, frames: LABEL_FRAMES });
  }
  shots.push({ picture: null, frames: 20 });
  const video = writeFakeVideo(path.join(folder, 'labels.y4m'), shots, { width: 800, height: 480, fps: FPS });
  const labelStarts = video.starts.slice(0, PARCELS);
  const session = await openSession(chromium, options, fakeCameraArgs(video.file));
  try {
    const login = path.join(folder, 'login.png');
    writeFileSync(login, await qrCodePng(session.standIn.loginCode));
    const live = { perLabel: [] as number[], overVideo: [] as number[], missed: 0 };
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
          live.overVideo.push(result.overVideo);
          live.missed += result.missed;
        } else {
          const result = await photoRound(page, pictures);
          photo.perLabel.push(...result.perLabel);
          photo.perMinute.push(result.perMinute);
        }
        await context.close();
      }
    }
    const spread = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      const at = (q: number) => sorted[Math.round(q * (sorted.length - 1))];
      return `${median(values).toFixed(0).padStart(6)} (${at(0.25).toFixed(0)}–${at(0.75).toFixed(0)})`;
    };
    const liveMs = median(live.perLabel);
    const photoMs = median(photo.perLabel);
    console.log(`12-parcel stop, web build in Chromium, ${rounds} rounds, timed in the page: median (quartiles) over all labels`);
    console.log('flow                                              ms per label      parcels a minute, driver instant');
    console.log(
      `live view (label's first frame -> confirmation drawn) ${spread(live.perLabel).padStart(16)}   ${(60_000 / liveMs).toFixed(1).padStart(10)}`,
    );
    console.log(
      `photo flow (file chosen -> count drawn)               ${spread(photo.perLabel).padStart(16)}   ${(60_000 / photoMs).toFixed(1).padStart(10)}`,
    );
    console.log(`ratio live / photo                                    ${(liveMs / photoMs).toFixed(2).padStart(16)}`);
    console.log(`live labels taken only on the video's next pass (left out above): ${live.missed} of ${rounds * PARCELS}`);
    console.log(
      `over the video itself, labels back to back every ${(LABEL_FRAMES / FPS).toFixed(1)} s: ${median(live.overVideo).toFixed(1)} parcels a minute ` +
        `(set by the video's pace, about ${((60 * FPS) / LABEL_FRAMES).toFixed(0)}, not by the app)`,
    );
  } finally {
    await session.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
