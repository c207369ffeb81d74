// The depot loop in Chromium against the stand-in, the morning: the load-out check, half the
// parcels by the fake camera, the rest but two by a hardware scanner's keystrokes (the day, the
// return check at night, the summary and the wipe: depot_loop_returns.test.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { labelPng } from '../server/pictures';
import { browserDay, describeInBrowser } from './support/browser_day';
import { byCamera, byScanner, countIs, dayOptions, half, leftBehind, parcels, scannerTypes } from './support/depot_day';
import { goBack, logIn } from './support/driver_day';
import { fakeCameraArgs, writeFakeVideo, type FakeVideoShot } from './support/fake_camera';
import { newPhoneOnClock } from './support/phone_clock';

jest.setTimeout(240_000);

const videoDir = mkdtempSync(path.join(tmpdir(), 'drovant-depot-video-'));
afterAll(() => rmSync(videoDir, { recursive: true, force: true }));

async function cameraArgs(): Promise<string[]> {
  const shots: FakeVideoShot[] = [];
  for (const parcel of byCamera) shots.push({ picture: null, frames: 5 }, { picture: await labelPng(parcel.label), frames: 12 });
  shots.push({ picture: null, frames: 5 });
  // Each frame is read as soon as the one before has been: a quick film holds each label for
  // fewer reads, and a label missed comes round again as the film loops.
  return fakeCameraArgs(writeFakeVideo(path.join(videoDir, 'labels.y4m'), shots, { width: 800, height: 480, fps: 30 }).file);
}

describeInBrowser('the depot loop in the browser', () => {
  const day = browserDay(dayOptions, { chromiumArgs: cameraArgs });

  it('checks the load-out by camera and by scanner, once per parcel and only for parcels of the tour', async () => {
    const { standIn } = day;
    expect(standIn.tour.parcels.map((p) => p.barcode)).toEqual(parcels.map((p) => p.barcode));
    const all = parcels.length;
    const { page, screenshot } = await newPhoneOnClock(day.session);
    await logIn(page, day.loginPicture);

    // The morning: the list offers the check until the first stop is ended.
    await page.getByTestId('stops-load-check').click();
    await countIs(page, `0 von ${all} Paketen geladen`);

    await page.getByTestId('load-check-live-button').click();
    await page.getByTestId('load-check-live-count').getByText(`${half} von ${all} Paketen geladen`).waitFor({ timeout: 120_000 });
    await page.getByTestId('load-check-live-done').click();
    await page.getByTestId('load-check-live').waitFor({ state: 'detached' });

    for (const parcel of byScanner) await scannerTypes(page, parcel.label);
    await countIs(page, `${all - 2} von ${all} Paketen geladen`);
    // Twice scanned counts once; a code of no tour is named and not kept.
    await scannerTypes(page, byScanner[0].label);
    await page.getByTestId('load-check-answer-alreadyChecked').waitFor();
    await scannerTypes(page, '999999999999999999999999');
    await page.getByTestId('load-check-answer').getByText('999999999999999999999999 ist kein Paket dieser Tour').waitFor();
    await countIs(page, `${all - 2} von ${all} Paketen geladen`);
    const missing = await page.locator('[data-testid^="load-check-missing-"]').evaluateAll((rows) => rows.map((row) => row.textContent));
    expect(missing).toEqual(leftBehind.map((p) => p.barcode));
    await screenshot('depot-load-check-de');
    await goBack(page);
  });
});
