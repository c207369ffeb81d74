import { mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as jpeg from 'jpeg-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { labelPng } from '../../../../server/pictures';
import { DrovantDB } from '@/database/drovant_db';
import { files } from '@/platform/files';
import { setFreeDiskSpace } from '@/platform/files.node';
import {
  keptLiveFrames,
  liveConfirmations,
  liveSignals,
  pendingLiveFrames,
  queueLiveFrames,
  resetLiveScanner,
  setLiveCamera,
} from '@/platform/live_scanner.node';
import { nodeTempDir } from '@/platform/node_temp_dir';
import { photoPickerCallCount, queuePhoto, resetPhotoPicker } from '@/platform/photo_picker.node';
import { openedUrls, resetUrlLauncher, SETTINGS } from '@/platform/url_launcher.node';
import { LoginService } from '@/services/login_service';
import { ShipmentService } from '@/services/shipment_service';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import { AlertToast } from '@/views/alerts/alert_toast';
import { isDialogOpen } from '@/views/alerts/dialog_host';
import { appTestHooks, renderApp } from '@test/fixtures/app_harness';
import { jpegBytes } from '@test/fixtures/photo_fixture';
import { scanParcel, serviceHarness, tableRows } from '@test/fixtures/service_harness';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';

// jest-expo's TextDecoder stand-in knows only UTF-8; the photo flow's decoder reads label texts in UTF-16.
globalThis.TextDecoder = require('node:util').TextDecoder;

const german = DeutschResources.getResources();
const harness = serviceHarness({ stops: 3, shipmentsPerStop: 2 });
appTestHooks();
jest.setTimeout(60_000);

const pictures = mkdtempSync(join(nodeTempDir(), 'drovant-live-frames-'));
let pictureCount = 0;

/**
 * A camera frame larger than a parcel photo may be, told apart from every other frame by its blue
 * channel (the seed): the stored photo shows which frame it was taken from.
 */
function framePicture(seed: number): string {
  const file = join(pictures, `frame-${++pictureCount}.jpg`);
  writeFileSync(file, jpegBytes({ width: 1080, height: 1440, seed }, 95));
  return file;
}

const blueOf = (seed: number) => (seed * 97) % 256;

function parcelsOf(stop: number) {
  return harness.standIn.tour.parcels.filter((p) => p.stopnumber === stop);
}

async function parcelRow(barcode: string) {
  return (await tableRows('Packstueck')).find((row) => row.packstueck_barcode === barcode);
}

async function scannedCount(stop: number): Promise<number> {
  const ids = new Set(parcelsOf(stop).map((p) => p.shipmentId));
  return (await tableRows('Shipment'))
    .filter((row) => ids.has(row.shipmentId as number))
    .reduce((sum, row) => sum + (row.scannedCounter as number), 0);
}

const photoPath = (barcode: string) => `${harness.documents}/BarcodePhotos/${barcode}.jpg`;

beforeEach(async () => {
  resetLiveScanner();
  resetPhotoPicker();
  AlertToast.showToastAndroid('');
  await new LoginService().loginDriver(harness.standIn.loginCode);
  await new ShipmentService().getAllShipments();
  harness.standIn.reset();
});

async function openStop(stop: number) {
  renderApp(true);
  fireEvent.press(within(await screen.findByTestId(`stop-card-${stop}`)).getByTestId('stop-name'));
  await screen.findByTestId('shipments-live-scan');
  await screen.findAllByTestId(/^shipment-card-/);
}

async function openLiveView() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('shipments-live-scan'));
  });
  await screen.findByTestId('live-scan');
}

/** The camera sees these frames next (queued inside act: the camera hands them over as it renders). */
function cameraSees(...frames: Parameters<typeof queueLiveFrames>) {
  act(() => queueLiveFrames(...frames));
}

async function pressDone() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('live-scan-done'));
  });
  await waitFor(() => expect(screen.queryByTestId('live-scan')).toBeNull());
}

async function pressOk() {
  fireEvent.press(screen.getByTestId('blurry-dialog-ok'));
  await waitFor(() => expect(isDialogOpen()).toBe(false));
}

describe('the live view of the priority stop', () => {
  it('takes a label held in view once: one check, one count, one photo, one beep', async () => {
    const [parcel, second] = parcelsOf(1);
    await openStop(1);
    await openLiveView();
    await waitFor(() => expect(screen.getByTestId('live-scan-count')).toHaveTextContent(`0 von ${parcelsOf(1).length} Paketen gescannt`));

    // The camera reads the label on frame after frame while the driver holds it up, then the next.
    const held = Array.from({ length: 4 }, (_, i) => ({ codes: [parcel.label], picture: framePicture(10 + i) }));
    cameraSees(...held, { codes: [] }, { codes: [parcel.label] }, { codes: [second.label], picture: framePicture(20) });

    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    await waitFor(() => expect(liveConfirmations()).toBe(2));
    await waitFor(() => expect(screen.getByTestId('live-scan-count')).toHaveTextContent(`2 von ${parcelsOf(1).length} Paketen gescannt`));
    // No "already scanned" alert for the frames that still showed the first label.
    expect(isDialogOpen()).toBe(false);
    expect(screen.queryByText(german.alreadyScannedPackage)).toBeNull();
    await pressDone();
    expect(await scannedCount(1)).toBe(2);
    await waitFor(async () => expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: `${parcel.barcode}.jpg` }));
  });

  it('answers a parcel scanned before with a short notice and its own sound, never a dialog, and only once per opening', async () => {
    const [before, parcel] = parcelsOf(1);
    await scanParcel(before.barcode, before.shipmentId, '2026-12-21T08:00:00.000');
    await openStop(1);
    await openLiveView();
    // Held up, taken away, shown again: one answer for the whole opening.
    cameraSees(
      { codes: [before.label], picture: framePicture(1) },
      { codes: [before.label], picture: framePicture(2) },
      { codes: [] },
      { codes: [before.label], picture: framePicture(3) },
    );
    const seen = await screen.findByTestId('live-scan-seen');
    expect(within(seen).getByText(german.alreadyScannedPackage)).toBeTruthy();
    expect(within(seen).getByText(before.barcode)).toBeTruthy();
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    expect(liveSignals()).toEqual(['seen']);
    expect(liveConfirmations()).toBe(0);
    expect(isDialogOpen()).toBe(false);
    // It goes by itself and recognition never stopped: the next label is taken.
    await waitFor(() => expect(screen.queryByTestId('live-scan-seen')).toBeNull());
    cameraSees({ codes: [parcel.label], picture: framePicture(4) });
    await waitFor(() => expect(liveConfirmations()).toBe(1));
    expect(liveSignals()).toEqual(['seen']);
    await pressDone();
    expect(await scannedCount(1)).toBe(2);
  });

  it.each([
    ["another stop's parcel", () => ({ codes: [parcelsOf(2)[0].label], title: german.anotherStopsPackage, message: german.wrongStopScannedBarcode.replace('@stopNumber', '1').replace('@scanValidation', '2') })],
    ['an unknown parcel', () => ({ codes: [harness.standIn.day.strayBarcodes[0]], title: german.unknownPackage, message: german.invalidPackageBarcode })],
  ])('answers %s with a loud notice in the view that stays until the next label, without a dialog', async (_case, which) => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    await openLiveView();
    const { codes, title, message } = which();
    cameraSees({ codes, picture: framePicture(1) });

    const alarm = await screen.findByTestId('live-scan-alarm');
    expect(within(alarm).getByText(title)).toBeTruthy();
    expect(within(alarm).getByText(message)).toBeTruthy();
    expect(liveSignals()).toEqual(['alarm']);
    expect(isDialogOpen()).toBe(false);
    // Still in view: no second answer, and the notice stays.
    cameraSees({ codes, picture: framePicture(2) }, { codes, picture: framePicture(3) });
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    expect(screen.getByTestId('live-scan-alarm')).toBeTruthy();
    expect(liveSignals()).toEqual(['alarm']);

    // The next label takes its place.
    cameraSees({ codes: [parcel.label], picture: framePicture(4) });
    await waitFor(() => expect(liveConfirmations()).toBe(1));
    expect(screen.queryByTestId('live-scan-alarm')).toBeNull();
    await pressDone();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
  });

  it('records an unknown parcel with its frame, as the photo flow does, once', async () => {
    const [stray] = harness.standIn.day.strayBarcodes;
    await openStop(1);
    await openLiveView();
    cameraSees({ codes: [stray], picture: framePicture(5) }, { codes: [], picture: null }, { codes: [stray], picture: framePicture(6) });
    await screen.findByTestId('live-scan-alarm');
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    await pressDone();
    expect(await tableRows('UnknownPackstueck')).toEqual([expect.objectContaining({ packstueck_barcode: stray, photo_packstueck: `${stray}.jpg` })]);
    const photo = jpeg.decode(await whileScreensUpdate(() => files.readBytes(photoPath(stray))), { useTArray: true });
    expect(Math.abs(photo.data[2] - blueOf(5))).toBeLessThan(8);
  });

  it('says when every parcel of the stop is scanned and ends the stop from there, with the stop end\'s own steps', async () => {
    const parcels = parcelsOf(1);
    const last = parcels[parcels.length - 1];
    for (const p of parcels.slice(0, -1)) await scanParcel(p.barcode, p.shipmentId, '2026-12-21T08:00:00.000');
    await openStop(1);
    await openLiveView();
    await waitFor(() => expect(screen.getByTestId('live-scan-count')).toHaveTextContent(`${parcels.length - 1} von ${parcels.length} Paketen gescannt`));
    expect(screen.queryByTestId('live-scan-all-scanned')).toBeNull();

    cameraSees({ codes: [last.label], picture: framePicture(7) });
    const done = await screen.findByTestId('live-scan-all-scanned');
    expect(within(done).getByText(german.liveScanAllScanned.replace('@parcels', String(parcels.length)))).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('live-scan-end-stop'));
    });
    // The view has gone and the stop end asks for the recipient, as from the signature icon.
    await screen.findByTestId('recipient-name-field');
    expect(screen.queryByTestId('live-scan')).toBeNull();
    await waitFor(async () => expect(await parcelRow(last.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: `${last.barcode}.jpg` }));
    fireEvent.changeText(screen.getByTestId('recipient-name-field'), 'Frau Berg');
    await act(async () => {
      fireEvent.press(screen.getByTestId('recipient-name-save'));
    });
    // Stored, uploaded and back on the stops list, as from the signature icon.
    expect(await screen.findByText('Stopp 1 erfolgreich zugestellt')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('shipments-live-scan')).toBeNull());
    const db = await DrovantDB.getInstance().database;
    expect(await whileScreensUpdate(() => db.connection.all('SELECT recipientName FROM `Stop`'))).toEqual([{ recipientName: 'Frau Berg' }]);
    await waitFor(() => expect(harness.standIn.received.stopResults.length).toBeGreaterThan(0));
  });

  it('reopened on a stop scanned in full, says so at once and answers every label quietly, without a dialog', async () => {
    const parcels = parcelsOf(1);
    for (const p of parcels) await scanParcel(p.barcode, p.shipmentId, '2026-12-21T08:00:00.000');
    await openStop(1);
    await openLiveView();
    await screen.findByTestId('live-scan-all-scanned');
    cameraSees(...parcels.flatMap((p, i) => [{ codes: [p.label], picture: framePicture(80 + i) }, { codes: [p.label], picture: framePicture(90 + i) }]));
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    await waitFor(() => expect(liveSignals()).toEqual(parcels.map(() => 'seen')));
    expect(isDialogOpen()).toBe(false);
    await pressDone();
  });

  it('keeps the frame that showed each label as its photo, fitted inside 720 × 960, and the frames go with the view', async () => {
    const parcels = parcelsOf(1);
    const [stray] = harness.standIn.day.strayBarcodes;
    await openStop(1);
    await openLiveView();
    // Each label is read on a first frame and again on a second; the first is the proof.
    const seeds = new Map<string, number>();
    const queued = [...parcels.map((p) => ({ text: p.label, barcode: p.barcode })), { text: stray, barcode: stray }];
    queued.forEach(({ text, barcode }, i) => {
      seeds.set(barcode, 30 + i);
      cameraSees({ codes: [text], picture: framePicture(30 + i) }, { codes: [text], picture: framePicture(60 + i) });
    });

    // Label by label: each one's frames are decoded and fitted in plain JavaScript, which on a busy
    // machine takes seconds, so the wait is for the next one, not for the whole queue at once.
    for (let confirmed = 1; confirmed <= parcels.length; confirmed++) {
      await waitFor(() => expect(liveConfirmations()).toBeGreaterThanOrEqual(confirmed));
    }
    await screen.findByTestId('live-scan-alarm');
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    await pressDone();
    // The kept frames go once every photo save has ended.
    await waitFor(async () => expect(await keptLiveFrames()).toEqual([]));

    for (const { barcode } of queued) {
      expect({ barcode, stored: await whileScreensUpdate(() => files.exists(photoPath(barcode))) }).toEqual({ barcode, stored: true });
      const photo = jpeg.decode(await whileScreensUpdate(() => files.readBytes(photoPath(barcode))), { useTArray: true });
      expect({ barcode, width: photo.width, height: photo.height }).toEqual({ barcode, width: 720, height: 960 });
      expect(Math.abs(photo.data[2] - blueOf(seeds.get(barcode) as number))).toBeLessThan(8);
    }
    for (const parcel of parcels) expect(await parcelRow(parcel.barcode)).toMatchObject({ photoWithSignature: `${parcel.barcode}.jpg` });
    expect(await tableRows('UnknownPackstueck')).toEqual([expect.objectContaining({ packstueck_barcode: stray, photo_packstueck: `${stray}.jpg` })]);
  });

  it('records a barcode typed in with the frame in view as its photo', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    await openLiveView();
    // A frame in which the camera read nothing it could use: a torn label.
    cameraSees({ codes: ['123'], picture: framePicture(77) });
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));

    await act(async () => {
      fireEvent.press(screen.getByTestId('live-scan-type-in'));
    });
    fireEvent.changeText(await screen.findByTestId('manual-barcode-field'), parcel.barcode);
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-barcode-save'));
    });

    await waitFor(async () => expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: `${parcel.barcode}.jpg` }));
    await pressDone();
    const photo = jpeg.decode(await whileScreensUpdate(() => files.readBytes(photoPath(parcel.barcode))), { useTArray: true });
    expect(Math.abs(photo.data[2] - blueOf(77))).toBeLessThan(8);
  });

  it('records no label whose frame cannot be had, says why, and takes it once a frame comes', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    await openLiveView();
    // The camera reads the label but cannot take its picture (a still cut off or too slow).
    cameraSees({ codes: [parcel.label], picture: null });

    expect(await screen.findByText(german.liveScanNoFrame)).toBeTruthy();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 0 });
    expect(liveConfirmations()).toBe(0);

    await pressOk();
    cameraSees({ codes: [parcel.label], picture: framePicture(44) });
    await waitFor(() => expect(liveConfirmations()).toBe(1));
    await pressDone();
    await waitFor(async () => expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: `${parcel.barcode}.jpg` }));
    expect(await scannedCount(1)).toBe(1);
  });

  it('offers the app\'s settings when camera access is refused', async () => {
    resetUrlLauncher();
    setLiveCamera({ state: 'unavailable', reason: 'denied' });
    await openStop(1);
    await openLiveView();
    expect(await screen.findByText(german.liveScanPermissionDenied)).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('live-scan-open-settings'));
    });
    await waitFor(() => expect(openedUrls()).toEqual([SETTINGS]));
    // The photo flow stays offered beside it.
    expect(screen.getByTestId('live-scan-take-photo')).toBeTruthy();
    await pressDone();
  });

  it('never takes a label whose frame the disk cannot hold, and reads it again once there is room', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    await openLiveView();
    setFreeDiskSpace(1000);
    cameraSees({ codes: [parcel.label], picture: framePicture(40) });

    expect(await screen.findByText(german.scanNotStoredStorageFull)).toBeTruthy();
    expect(liveConfirmations()).toBe(0);
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 0, photoWithSignature: null });
    expect(await whileScreensUpdate(() => files.exists(photoPath(parcel.barcode)))).toBe(false);
    await pressOk();

    // Room again, and the label back in view after it had been away: it is checked afresh.
    setFreeDiskSpace(null);
    const later = Date.now() + 10_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    cameraSees({ codes: [parcel.label], picture: framePicture(41) });

    await waitFor(() => expect(liveConfirmations()).toBe(1));
    await pressDone();
    await waitFor(async () => expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: `${parcel.barcode}.jpg` }));
    const photo = jpeg.decode(await whileScreensUpdate(() => files.readBytes(photoPath(parcel.barcode))), { useTArray: true });
    expect(Math.abs(photo.data[2] - blueOf(41))).toBeLessThan(8);
  });

  it('says so without a camera and offers the photo flow instead', async () => {
    const [parcel] = parcelsOf(1);
    setLiveCamera({ state: 'unavailable', reason: 'noCamera' });
    await openStop(1);
    await openLiveView();
    expect(await screen.findByText(german.liveScanNoCamera)).toBeTruthy();
    expect(screen.queryByTestId('live-scan-torch')).toBeNull();

    const label = join(pictures, 'label.png');
    writeFileSync(label, await whileScreensUpdate(() => labelPng(parcel.barcode)));
    queuePhoto(label);
    await act(async () => {
      fireEvent.press(screen.getByTestId('live-scan-take-photo'));
    });
    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(screen.queryByTestId('live-scan')).toBeNull();
    expect(photoPickerCallCount()).toBe(1);
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
  });
});

describe('the live-scan control', () => {
  async function deliveredInStore(stop: number) {
    const db = await DrovantDB.getInstance().database;
    await db.connection.run(`UPDATE Shipment SET shipmentDeliveredFlag = 1, shipmentPriorityFlag = 0 WHERE stopnumber = ${stop}`);
  }

  it.each([
    ['a stop that is not the priority stop', 2, async () => undefined],
    ['a priority card whose stop the store holds as delivered', 1, () => deliveredInStore(1)],
  ])('answers on %s with the camera icon\'s message and opens nothing', async (_case, stop, before) => {
    renderApp(true);
    const card = await screen.findByTestId(`stop-card-${stop}`);
    // Changed after the list was drawn: the card still offers the stop as it was.
    await before();
    fireEvent.press(within(card).getByTestId('stop-name'));
    await screen.findAllByTestId(/^shipment-card-/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('shipments-live-scan'));
    });

    expect(await screen.findByText(german.stopDeliveryErrorMessage)).toBeTruthy();
    expect(screen.queryByTestId('live-scan')).toBeNull();
  });

  it('ignores a second press while the view is open', async () => {
    await openStop(1);
    await openLiveView();
    await act(async () => {
      fireEvent.press(screen.getByTestId('shipments-live-scan'));
    });
    expect(screen.getAllByTestId('live-scan')).toHaveLength(1);
    await pressDone();
  });
});
