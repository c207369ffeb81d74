// A driver's first stop in the browser: the stand-in's label pictures chosen as parcel photos,
// every road of the scan, then the end of the stop with the recipient's name.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { labelPng, qrCodePng, writeDemoPictures, type WrittenPicture } from '../server/pictures';
import { browserOrSkip } from './support/chromium';
import { openSession, type BrowserSession } from './support/session';

const chromiumPath = browserOrSkip();
const describeInBrowser = chromiumPath ? describe : describe.skip;

jest.setTimeout(120_000);

/** The left part of a label picture: a photo that cut the label off, so its bars cannot be read. */
function cutOff(label: Buffer): Buffer {
  const whole = PNG.sync.read(label);
  const part = new PNG({ width: Math.round(whole.width * 0.4), height: whole.height });
  PNG.bitblt(whole, part, 0, 0, part.width, part.height, 0, 0);
  return PNG.sync.write(part);
}

/** Waits until the check holds (polling the stand-in's records), failing after the timeout. */
async function until(check: () => boolean, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function logIn(page: Page, picture: string): Promise<void> {
  await page.getByTestId('scan-login-qr').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('qr-choose-picture').click()]);
  await chooser.setFiles(picture);
  await page.getByTestId('stop-card-1').waitFor();
}

async function openStop(page: Page, stop: number): Promise<void> {
  await page.getByTestId(`stop-card-${stop}`).getByTestId('stop-name').click();
  await page.getByTestId('shipments-camera').waitFor();
  await page.locator('[data-testid^="shipment-card-"]').first().waitFor();
}

/** Presses the camera icon and chooses the picture as the photo. */
async function photograph(page: Page, picture: string): Promise<void> {
  // The last scan's toast goes first, so that the toast waited for next is this scan's own.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('shipments-camera').click()]);
  await chooser.setFiles(picture);
}

async function closeAlert(page: Page): Promise<void> {
  await page.getByTestId('blurry-dialog-ok').click();
  await page.getByTestId('blurry-dialog').waitFor({ state: 'detached' });
}

/** The toast with this text, once it is the one on screen. */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

describeInBrowser('scanning parcels and ending the stop in the browser', () => {
  let session: BrowserSession;
  let folder: string;
  let labels: WrittenPicture[];
  const file = (name: string) => path.join(folder, name);

  /** The stand-in's picture of a parcel label. */
  const labelOf = (barcode: string) => file(labels.find((l) => l.barcode === barcode)!.file);

  beforeAll(async () => {
    session = await openSession(chromiumPath!);
    folder = mkdtempSync(path.join(tmpdir(), 'drovant-labels-'));
    labels = await writeDemoPictures(session.standIn.day, folder);
    writeFileSync(file('login.png'), await qrCodePng(session.standIn.loginCode));
    writeFileSync(file('cut-off.png'), cutOff(await labelPng(session.standIn.tour.parcels[0].barcode)));
  });
  afterAll(async () => {
    await session?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  function stopParcels(stop: number) {
    return session.standIn.tour.parcels.filter((p) => p.stopnumber === stop);
  }

  it('scans, refuses, keeps unknown parcels, takes a typed barcode and ends the stop with a name', async () => {
    const { tour, day, received } = session.standIn;
    const shipments = tour.shipments.filter((s) => s.stopnumber === 1);
    const parcels = stopParcels(1);
    // One parcel of each shipment: a plain label, a long label, and one typed in.
    const long = parcels.find((p) => p.label !== p.barcode)!;
    const plain = parcels.find((p) => p.label === p.barcode && p.shipmentId !== long.shipmentId)!;
    const typed = parcels.find((p) => p.shipmentId !== long.shipmentId && p.shipmentId !== plain.shipmentId);
    expect(shipments.length).toBeGreaterThanOrEqual(2);

    const phone = await session.newPhone();
    const { page, screenshot } = phone;
    await logIn(page, file('login.png'));
    await openStop(page, 1);
    session.standIn.reset();

    await photograph(page, labelOf(plain.barcode));
    await toast(page, 'Paket erfolgreich gescannt.');
    await screenshot('scan-success-de');

    await photograph(page, labelOf(long.barcode));
    await toast(page, 'Paket erfolgreich gescannt.');

    await photograph(page, labelOf(stopParcels(2)[0].barcode));
    await page.getByText('Das Paket gehört zu einem anderen Stopp').waitFor();
    await page.getByText('- Er gehört zu Stopp Nummer 2.', { exact: false }).waitFor();
    await screenshot('scan-another-stop-de');
    await closeAlert(page);

    const stray = file(`stray-${day.strayBarcodes[0]}.png`);
    await photograph(page, stray);
    await page.getByText('Unbekanntes Paket').waitFor();
    await screenshot('scan-unknown-parcel-de');
    await closeAlert(page);
    await photograph(page, stray);
    await page.getByText('Dieses Paket wurde bereits gescannt.').waitFor();
    await screenshot('scan-already-scanned-de');
    await closeAlert(page);

    await photograph(page, file('cut-off.png'));
    await toast(page, 'Gescannter Paketbarcode nicht gefunden.');
    await page.getByText('Paket-Barcode nicht erkannt').waitFor();
    await page.getByTestId('scanned-photo-image').waitFor();
    await screenshot('scanned-photo-dialog-de');
    // "Try again" opens the camera from the dialog's own press, as the browser demands.
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    const [again] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('scanned-photo-try-again').click()]);
    await again.setFiles(file('cut-off.png'));
    await toast(page, 'Gescannter Paketbarcode nicht gefunden.');
    await page.getByTestId('scanned-photo-image').waitFor();
    await page.getByTestId('scanned-photo-manual').click();
    const field = page.getByTestId('manual-barcode-field');
    await field.fill((typed ?? plain).barcode.slice(0, 23));
    await page.getByTestId('manual-barcode-save').click();
    await toast(page, 'Zum Speichern bitte den vollständigen Barcode eingeben');
    await screenshot('manual-barcode-dialog-de');
    await field.fill((typed ?? plain).barcode);
    await page.getByTestId('manual-barcode-save').click();
    await toast(page, typed ? 'Paket erfolgreich gescannt.' : 'Dieses Paket wurde bereits gescannt.');
    if (!typed) await closeAlert(page);

    // Every shipment of the stop is delivered now, most of them with parcels left unscanned.
    await page.getByTestId('shipments-signature').click();
    await page.getByText('Warnung').waitFor();
    await screenshot('partial-scan-warning-de');
    await page.getByTestId('partial-scan-proceed').click();
    await page.getByText('Name des Empfängers eingeben').waitFor();
    await page.getByTestId('recipient-name-field').fill('Erika Muster');
    await screenshot('recipient-name-dialog-de');
    await page.getByTestId('recipient-name-save').click();
    await toast(page, 'Stopp 1 erfolgreich zugestellt');
    await page.getByTestId('stop-card-2').waitFor();
    // The list keeps its old cards on screen until the fresh read arrives.
    await page.getByTestId('stop-card-1').waitFor({ state: 'detached' });

    // The stand-in holds the stop's results with the decoded photos, and the unknown parcel.
    expect(received.stopResults.map((r) => r.shipmentId).sort()).toEqual(shipments.map((s) => s.shipmentId).sort());
    expect(received.stopResults.every((r) => r.recipientName === 'Erika Muster' && r.shipmentEvent === 'delivered')).toBe(true);
    const scanned = received.stopResults.flatMap((r) => r.scans);
    expect(scanned.map((s) => s.packstueckreferenz).sort()).toEqual(
      [plain.barcode, long.barcode, ...(typed ? [typed.barcode] : [])].sort(),
    );
    // Each is a JPEG photo of the label.
    for (const scan of scanned) expect(scan.content.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // The unknown-parcel upload runs on after the page has closed.
    await until(() => received.unknownParcels.length > 0);
    expect(received.unknownParcels).toEqual([
      expect.objectContaining({ scan: expect.objectContaining({ packstueckreferenz: day.strayBarcodes[0], filename: `${day.strayBarcodes[0]}.jpg` }) }),
    ]);
  });

  it('shows the same roads in English', async () => {
    const { day } = session.standIn;
    const parcels = stopParcels(1);
    const { page, screenshot } = await session.newPhone();
    await logIn(page, file('login.png'));
    await page.getByTestId('language-menu').click();
    await page.getByTestId('language-menu-en').click();
    await openStop(page, 1);
    await page.getByText('Stop Details').first().waitFor();

    await photograph(page, file('cut-off.png'));
    await page.getByText('Package barcode not found', { exact: true }).waitFor();
    await page.getByTestId('scanned-photo-image').waitFor();
    await screenshot('scanned-photo-dialog-en');
    await page.getByTestId('scanned-photo-manual').click();
    await page.getByTestId('manual-barcode-field').fill(parcels[0].barcode.slice(0, 23));
    await page.getByTestId('manual-barcode-save').click();
    await toast(page, 'Please enter complete barcode to save');
    await screenshot('manual-barcode-dialog-en');
    await page.getByTestId('manual-barcode-cancel').click();

    await photograph(page, file(`stray-${day.strayBarcodes[1]}.png`));
    await page.getByText('Unknown package').waitFor();
    await screenshot('scan-unknown-parcel-en');
    await closeAlert(page);

    await photograph(page, labelOf(stopParcels(2)[0].barcode));
    await page.getByText('Another stop"s package').waitFor();
    await screenshot('scan-another-stop-en');
    await closeAlert(page);

    // One parcel of every shipment, so that the stop can be ended with parcels left over.
    const firstOfEach = [...new Map(parcels.map((p) => [p.shipmentId, p])).values()];
    for (const parcel of firstOfEach) {
      await photograph(page, labelOf(parcel.barcode));
      await toast(page, 'Package scanned successfully');
    }
    await screenshot('scan-success-en');
    await photograph(page, labelOf(firstOfEach[0].barcode));
    await page.getByText('This package has already been scanned.').waitFor();
    await screenshot('scan-already-scanned-en');
    await closeAlert(page);

    await page.getByTestId('shipments-signature').click();
    await page.getByText('Not all parcels of the following shipments are scanned.').waitFor();
    await screenshot('partial-scan-warning-en');
    await page.getByTestId('partial-scan-proceed').click();
    await page.getByText('Enter recipient name').waitFor();
    await page.getByTestId('recipient-name-save').click();
    await toast(page, 'Please enter the recipient name to save');
    await screenshot('recipient-name-dialog-en');
    await page.getByTestId('recipient-name-cancel').click();
    await page.getByTestId('recipient-name-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('shipments-signature').count()).toBe(1);
  });
});
