import { mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as jpeg from 'jpeg-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { labelPng } from '../../../../server/pictures';
import { DrovantDB } from '@/database/drovant_db';
import { files } from '@/platform/files';
import { setFreeDiskSpace } from '@/platform/files.node';
import {
  deliveredLiveFrames,
  keptLiveFrames,
  liveConfirmations,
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

  const otherStop = () => ({ codes: [parcelsOf(2)[0].label], title: german.anotherStopsPackage });
  const unknown = () => ({ codes: [harness.standIn.day.strayBarcodes[0]], title: german.unknownPackage });
  const alreadyScanned = () => ({ codes: [parcelsOf(1)[1].label], title: german.scannedPackage });

  it.each([
    ["another stop's parcel", otherStop],
    ['an unknown parcel', unknown],
    ['a parcel scanned before', alreadyScanned],
  ])('reads nothing while the dialog for %s is open, and goes on once it is answered', async (_case, which) => {
    const [parcel, before] = parcelsOf(1);
    await scanParcel(before.barcode, before.shipmentId, '2026-12-21T08:00:00.000');
    await openStop(1);
    await openLiveView();
    const { codes, title } = which();
    cameraSees({ codes, picture: framePicture(1) }, { codes: [parcel.label], picture: framePicture(2) });

    expect(await screen.findByText(title)).toBeTruthy();
    // The label in front of the camera while the dialog is open waits; nothing of it is stored.
    expect(pendingLiveFrames()).toBe(1);
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 0 });

    await pressOk();
    await waitFor(async () => expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 }));
    expect(deliveredLiveFrames()).toBe(2);
    // The answered label is not asked about again while it stays in view.
    cameraSees({ codes }, { codes });
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    expect(isDialogOpen()).toBe(false);
    // The page behind the view has read the scan afresh and drawn it.
    await waitFor(() =>
      expect(screen.getByTestId(`shipment-${parcel.shipmentId}-se-value`, { includeHiddenElements: true }).props.children).toBe(german.delivered),
    );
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
    await screen.findByText(german.unknownPackage);
    await pressOk();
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
