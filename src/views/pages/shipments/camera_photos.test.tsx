// What the shipments page does with the camera's own files and with a phone that lacks parts of
// the camera road: a photo delivered after Android destroyed the app, no barcode reader.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { setBarcodeReaderMissing } from '@/platform/barcode_decoder.node';
import { files } from '@/platform/files';
import { nodeTempDir } from '@/platform/node_temp_dir';
import { photoPicker } from '@/platform/photo_picker';
import { leavePendingPhoto, pickerFiles, queuePhoto, resetPhotoPicker } from '@/platform/photo_picker.node';
import { LoginService } from '@/services/login_service';
import { ShipmentService } from '@/services/shipment_service';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import { AlertToast } from '@/views/alerts/alert_toast';
import { isDialogOpen } from '@/views/alerts/dialog_host';

import { appTestHooks, listsSettled, pressBackKey, renderApp } from '@test/fixtures/app_harness';
import { upright } from '@test/fixtures/label_pictures';
import { logMessages } from '@test/fixtures/log_lines';
import { jpegBytes } from '@test/fixtures/photo_fixture';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { serviceHarness, tableRows } from '@test/fixtures/service_harness';

import { labelPng } from '../../../../server/pictures';

// jest-expo's TextDecoder stand-in knows only UTF-8; the barcode decoder reads label texts in UTF-16.
globalThis.TextDecoder = require('node:util').TextDecoder;

/**
 * Expected texts are read from the German resources, so the assertions hold only while the app
 * under test shows German.
 */
const german = DeutschResources.getResources();
/**
 * The tests rely on this shape: stop 2 serves as a stop other than the priority one, and stop 1
 * needs two shipments for the test that looks for a parcel with a different shipmentId.
 */
const harness = serviceHarness({ stops: 3, shipmentsPerStop: 2 });
appTestHooks();
// Replaces Jest's five-second default for the tests and hooks of this file, since they render the
// app and wait for whole scans.
jest.setTimeout(60_000);

const pictures = mkdtempSync(join(nodeTempDir(), 'drovant-labels-'));
/**
 * Shared by both picture helpers and not reset between tests, so no file is overwritten: the first
 * test writes label-1.png, then blank-2.jpg, blank-3.jpg and blank-4.jpg.
 */
let pictureCount = 0;

/** The stand-in's label, photographed upright (a label across would shrink below readability). */
async function labelPicture(text: string): Promise<string> {
  const file = join(pictures, `label-${++pictureCount}.png`);
  // The label is awaited through whileScreensUpdate because the first test draws it with the app
  // already on screen.
  writeFileSync(file, upright(await whileScreensUpdate(() => labelPng(text))));
  return file;
}

/**
 * A picture without a label, for scans that must end without a barcode. The counter doubles as the
 * seed.
 */
function blankPicture(): string {
  const file = join(pictures, `blank-${++pictureCount}.jpg`);
  writeFileSync(file, jpegBytes({ width: 120, height: 160, seed: pictureCount }));
  return file;
}

function parcelsOf(stop: number) {
  return harness.standIn.tour.parcels.filter((p) => p.stopnumber === stop);
}

async function parcelRow(barcode: string) {
  // The screen's own redraws first, so that none lands while this read is awaited.
  await listsSettled();
  // Gives undefined when the barcode has no row; toMatchObject then fails, so a missing parcel
  // cannot pass as a scanned one.
  return (await tableRows('Packstueck')).find((row) => row.packstueck_barcode === barcode);
}

/**
 * Looks for the app's kept copy, named after the barcode, not for the camera's own file, which
 * pickerFiles lists.
 */
async function photoStored(barcode: string): Promise<boolean> {
  await listsSettled();
  return files.exists(`${harness.documents}/BarcodePhotos/${barcode}.jpg`);
}

beforeEach(async () => {
  resetPhotoPicker();
  await photoPicker.discardAllPhotos();
  setBarcodeReaderMissing(false);
  AlertToast.showToastAndroid('');
  // Login comes before the tour download, as on the login page. Calling the services directly lets
  // each test start with a stored tour and without the login screen.
  await new LoginService().loginDriver(harness.standIn.loginCode);
  await new ShipmentService().getAllShipments();
  harness.standIn.reset();
});

// The hook before each test clears the flag only if another test follows; this clears it after the
// last one.
afterAll(() => setBarcodeReaderMissing(false));

async function openStop(stop: number) {
  renderApp(true);
  // The test id stop-name carries no stop number, so the search is narrowed to the card of the
  // wanted stop.
  fireEvent.press(within(await screen.findByTestId(`stop-card-${stop}`)).getByTestId('stop-name'));
  await screen.findByTestId('shipments-camera');
  await screen.findAllByTestId(/^shipment-card-/);
  await listsSettled();
}

async function scan(picture: string) {
  // The photo must be queued before the press, which is what makes the page ask for one. Returning
  // from here does not mean the scan is over: callers wait for the text or row they expect.
  queuePhoto(picture);
  await act(async () => {
    fireEvent.press(screen.getByTestId('shipments-camera'));
  });
}

async function typeBarcode(barcode: string) {
  fireEvent.changeText(await screen.findByTestId('manual-barcode-field'), barcode);
  await act(async () => {
    fireEvent.press(screen.getByTestId('manual-barcode-save'));
  });
}

describe("the camera's own files", () => {
  it('go once the kept copy is stored, stay for a typed barcode after an unreadable photo, and go with the page', async () => {
    const [first, second] = parcelsOf(1);
    await openStop(1);

    await scan(await labelPicture(first.barcode));
    await screen.findByText(german.successfullyScannedPackage);
    // The success text alone does not prove that the file work is done, so the kept copy and the
    // removal of the camera's file are each polled for.
    await waitFor(async () => expect(await photoStored(first.barcode)).toBe(true));
    await waitFor(async () => expect(await pickerFiles()).toEqual([]));

    // The unreadable photo is what a typed barcode gets; it stays until that save is done.
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);
    // Exactly one file: the first photo was already gone, so this is the unreadable one, held back
    // for the typed barcode.
    expect(await whileScreensUpdate(pickerFiles)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('scanned-photo-manual'));
    await typeBarcode(second.barcode);
    await screen.findByText(german.successfullyScannedPackage);
    await waitFor(async () => expect(await photoStored(second.barcode)).toBe(true));
    await waitFor(async () => expect(await pickerFiles()).toEqual([]));

    // A photo given up on goes when the next one replaces it, and the last one with the page.
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);
    fireEvent.press(screen.getByTestId('scanned-photo-cancel'));
    // The dialog has to be gone before the next scan, or the search for the same text could match
    // the old dialog.
    await waitFor(() => expect(isDialogOpen()).toBe(false));
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);
    fireEvent.press(screen.getByTestId('scanned-photo-cancel'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));
    // Two photos were given up since the list was last empty. One file instead of two shows that
    // the second scan removed the first photo.
    expect(await whileScreensUpdate(pickerFiles)).toHaveLength(1);

    pressBackKey();
    await screen.findByTestId('stop-card-1');
    await waitFor(async () => expect(await pickerFiles()).toEqual([]));
  });
});

describe('a photo the camera delivered after Android had destroyed the app', () => {
  it('continues its scan when the priority stop opens', async () => {
    const [parcel] = parcelsOf(1);
    leavePendingPhoto(await labelPicture(parcel.barcode));
    // The photo is collected before the app is rendered. No camera press follows, so the success
    // text can only come from this pending photo.
    await photoPicker.collectPendingPhoto();

    await openStop(1);

    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
    await waitFor(async () => expect(await photoStored(parcel.barcode)).toBe(true));
  });

  it('waits on a stop that cannot be scanned for the priority stop', async () => {
    const [parcel] = parcelsOf(1);
    leavePendingPhoto(await labelPicture(parcel.barcode));

    await openStop(2);
    // openStop returns after the lists have settled, so the page of stop 2 has been drawn by the
    // time the photo is found still waiting.
    expect(photoPicker.hasPendingPhoto()).toBe(true);
    pressBackKey();
    // Pressed directly because openStop would render the app a second time.
    fireEvent.press(within(await screen.findByTestId('stop-card-1')).getByTestId('stop-name'));

    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
  });
});

describe('a phone without a barcode reader', () => {
  it('tells the driver, offers the manual entry with the photo, and logs the cause once', async () => {
    const [first] = parcelsOf(1);
    // A parcel of another shipment, so that the end of the test can check two shipments. The first
    // two parcels of a stop need not differ in that.
    const second = parcelsOf(1).find((parcel) => parcel.shipmentId !== first.shipmentId)!;
    setBarcodeReaderMissing(true);
    await openStop(1);

    await scan(blankPicture());
    expect(await screen.findByText(german.barcodeReaderUnavailable)).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // Unlike after an unreadable photo, no button is pressed first: without a reader the entry
    // field has to appear by itself.
    await typeBarcode(first.barcode);
    await screen.findByText(german.successfullyScannedPackage);
    await waitFor(async () => expect(await photoStored(first.barcode)).toBe(true));

    await scan(blankPicture());
    await typeBarcode(second.barcode);
    // The stored row is checked because the success text is the same for both parcels and could
    // not tell which one was saved.
    await waitFor(async () => expect(await parcelRow(second.barcode)).toMatchObject({ scanned_flag: 1 }));
    // The page is rebuilt with both shipments delivered.
    for (const { shipmentId } of [first, second]) {
      await waitFor(() => expect(screen.getByTestId(`shipment-${shipmentId}-se-value`).props.children).toBe(german.delivered));
    }

    // Two scans ran without a reader, yet one log line is expected: the second scan must not
    // repeat the cause.
    expect((await logMessages()).filter((line) => line.includes('No barcode reader'))).toHaveLength(1);
    expect((await logMessages()).some((line) => line.includes(german.contactITSupport))).toBe(false);
  });
});
