// The depot loop in Chromium against the stand-in: the load-out check in the morning (half the
// parcels by the fake camera, the rest but two by a hardware scanner's keystrokes), a day of stops,
// the return check at night with one return missing, the day's summary, the end of the tour, and
// afterwards nothing of the checks left in the browser's storage.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { localDay } from '../server/answers';
import { labelPng } from '../server/pictures';
import { generateDemoDay } from '../server/tour_generator';
import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseEvent, endStop, endTourAndWaitForLogin, goBack, logIn, openEndTour, openStop, scan, toast } from './support/driver_day';
import { fakeCameraArgs, writeFakeVideo, type FakeVideoShot } from './support/fake_camera';

jest.setTimeout(240_000);

const dayOptions = { seed: 5, stops: 3, shipmentsPerStop: 2, deliveryDay: localDay() };
// The stand-in's tour follows from its seed, so the camera's labels can be drawn before it starts.
const parcels = generateDemoDay({ ...dayOptions, tours: 1 }).tours[0].parcels;
const half = Math.floor(parcels.length / 2);
const byCamera = parcels.slice(0, half);
const byScanner = parcels.slice(half, -2);
const leftBehind = parcels.slice(-2);

const videoDir = mkdtempSync(path.join(tmpdir(), 'drovant-depot-video-'));
afterAll(() => rmSync(videoDir, { recursive: true, force: true }));

async function cameraArgs(): Promise<string[]> {
  const shots: FakeVideoShot[] = [];
  for (const parcel of byCamera) shots.push({ picture: null, frames: 5 }, { picture: await labelPng(parcel.label), frames: 12 });
  shots.push({ picture: null, frames: 5 });
  return fakeCameraArgs(writeFakeVideo(path.join(videoDir, 'labels.y4m'), shots, { width: 800, height: 480, fps: 10 }).file);
}

/** A hardware scanner in keyboard mode: the whole code as fast keystrokes, then Enter. */
async function scannerTypes(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

async function countIs(page: Page, text: string): Promise<void> {
  await page.getByTestId('load-check-count').getByText(text, { exact: true }).waitFor();
}

/** Every file of the origin's private storage, with its bytes as text, and every localStorage entry. */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(`(async () => {
    const parts = [];
    async function walk(directory, prefix) {
      for await (const [name, handle] of directory.entries()) {
        if (handle.kind === 'directory') await walk(handle, prefix + name + '/');
        else {
          const file = await handle.getFile();
          parts.push(prefix + name + ':' + new TextDecoder('latin1').decode(await file.arrayBuffer()));
        }
      }
    }
    await walk(await navigator.storage.getDirectory(), '/');
    for (let i = 0; i < localStorage.length; i++) parts.push(localStorage.key(i) + '=' + localStorage.getItem(localStorage.key(i)));
    return parts.join('\\n');
  })()`);
}

describeInBrowser('the depot loop in the browser', () => {
  const day = browserDay(dayOptions, { chromiumArgs: cameraArgs });

  it('checks the load-out and the returns, sums the day up and leaves nothing of the checks behind', async () => {
    const { standIn, pictures } = day;
    expect(standIn.tour.parcels.map((p) => p.barcode)).toEqual(parcels.map((p) => p.barcode));
    const all = parcels.length;
    const { page, screenshot } = await day.session.newPhone();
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

    // The day: stop 1 delivered, stop 2 refused, stop 3 left open.
    await openStop(page, 1);
    for (const parcel of parcels.filter((p) => p.stopnumber === 1)) await scan(page, await pictures.label(parcel));
    await endStop(page, 1, { name: 'Erika Muster' });
    await openStop(page, 2);
    const refused = [...new Set(parcels.filter((p) => p.stopnumber === 2).map((p) => p.shipmentId))];
    for (const shipmentId of refused) {
      await chooseEvent(page, shipmentId, 2);
      await toast(page, 'SE Verweigert gespeichert');
    }
    await page.getByTestId('shipments-signature').click();
    await page.getByTestId('stop-card-2').waitFor({ state: 'detached' });

    // The night: every return but one is brought back.
    const returns = parcels.filter((p) => p.stopnumber !== 1);
    await page.getByTestId('virtual-stop-card').getByTestId('stop-name').click();
    await page.getByTestId('virtual-stop-check-returns').click();
    await countIs(page, `0 von ${returns.length} Rückgaben gescannt`);
    await scannerTypes(page, parcels[0].label);
    await page.getByTestId('load-check-answer').getByText(`${parcels[0].barcode} ist keine Rückgabe`).waitFor();
    for (const parcel of returns.slice(1)) await scannerTypes(page, parcel.barcode);
    await countIs(page, `${returns.length - 1} von ${returns.length} Rückgaben gescannt`);
    expect(await page.locator('[data-testid^="load-check-missing-"]').allTextContents()).toEqual([returns[0].barcode]);
    await goBack(page);
    await goBack(page);

    // The summary, before anything is wiped; the tour can still be ended.
    await openEndTour(page);
    const summary = page.getByTestId('day-summary');
    await summary.waitFor();
    await page.getByTestId('end-tour-returns-not-checked').getByText('1 Rückgaben nicht zurückgescannt.').waitFor();
    const delivered = new Set(parcels.filter((p) => p.stopnumber === 1).map((p) => p.shipmentId)).size;
    const shipments = new Set(parcels.map((p) => p.shipmentId)).size;
    const loadedNotDelivered = returns.filter((p) => !leftBehind.includes(p)).length;
    expect(await summary.getByTestId('day-summary-stops').textContent()).toBe('Stopps: 2 beendet, 1 offen');
    expect(await summary.getByTestId('day-summary-shipments').textContent()).toBe(
      `Sendungen: ${delivered} ausgeliefert, ${refused.length} verweigert, 0 geschlossen, 0 falsche Adresse, ${shipments - delivered - refused.length} ohne`,
    );
    expect(await summary.getByTestId('day-summary-returns').textContent()).toBe(
      `Rückgaben: ${returns.length}, davon ${returns.length - 1} zurückgescannt`,
    );
    expect(await summary.getByTestId('day-summary-unknown').textContent()).toBe('Unbekannte Pakete: 0');
    expect(await summary.getByTestId('day-summary-loaded-not-delivered').textContent()).toBe(
      `Geladen, nicht ausgeliefert: ${loadedNotDelivered}`,
    );
    await page.getByTestId('day-summary-not-sent').getByText('Noch nicht gesendet: 0').waitFor();
    // The look afterwards reads where the checks are kept: before the end they are there.
    expect(await everythingStored(page)).toContain('loadOut');
    await endTourAndWaitForLogin(page);

    const stored = await everythingStored(page);
    for (const parcel of parcels) expect(stored).not.toContain(parcel.barcode);
    expect(stored).not.toContain('loadOut');
  });
});
