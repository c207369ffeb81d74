import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { labelPng } from '../../../../server/pictures';
import { retrieveShipmentsByStopNumber, updateSeStatus } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { barcodeDecoder } from '@/platform/barcode_decoder';
import { nodeTempDir } from '@/platform/node_temp_dir';
import {
  photoPickerCallCount,
  queuePhoto,
  queuePhotoCancel,
  pickerFiles,
  queuePhotoFailure,
  queuePhotoFault,
  queuePhotoRefusal,
  resetPhotoPicker,
} from '@/platform/photo_picker.node';
import { decodePicture } from '@/platform/image_codec.node';
import { photoPicker } from '@/platform/photo_picker';
import { openedUrls, resetUrlLauncher, SETTINGS } from '@/platform/url_launcher.node';
import { files } from '@/platform/files';
import { setFreeDiskSpace } from '@/platform/files.node';
import { imageCodec } from '@/platform/image_codec';
import { LoginService } from '@/services/login_service';
import { ShipmentService } from '@/services/shipment_service';
import { syncStatus } from '@/services/sync_status';
import { UnknownPackstueckService } from '@/services/unknown_packstueck_service';
import { ImageUtility } from '@/utils/image_utility';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import { AlertToast } from '@/views/alerts/alert_toast';
import { isDialogOpen } from '@/views/alerts/dialog_host';
import { appTestHooks, listsSettled, renderApp } from '@test/fixtures/app_harness';
import { logMessages } from '@test/fixtures/log_lines';
import { ARMS_LENGTH, photoOfLabels, upright } from '@test/fixtures/label_pictures';
import { jpegBytes } from '@test/fixtures/photo_fixture';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { serviceHarness, tableRows } from '@test/fixtures/service_harness';

// jest-expo's TextDecoder stand-in knows only UTF-8; the barcode decoder reads label texts in UTF-16.
globalThis.TextDecoder = require('node:util').TextDecoder;

const german = DeutschResources.getResources();
const harness = serviceHarness({ stops: 3, shipmentsPerStop: 2 });
appTestHooks();
jest.setTimeout(60_000);

const pictures = mkdtempSync(join(nodeTempDir(), 'drovant-labels-'));
let pictureCount = 0;

/**
 * A label as the stand-in prints it, photographed with the phone held upright: a long label drawn
 * across would be shrunk to 720 pixels and lose its bars, as it would on the phone.
 */
async function labelPicture(text: string): Promise<string> {
  const file = join(pictures, `label-${++pictureCount}.png`);
  writeFileSync(file, upright(await labelPng(text)));
  return file;
}

/** A photo with nothing readable on it. */
function blankPicture(): string {
  const file = join(pictures, `blank-${++pictureCount}.jpg`);
  writeFileSync(file, jpegBytes({ width: 120, height: 160, seed: pictureCount }));
  return file;
}

interface TourParcel {
  barcode: string;
  label: string;
  shipmentId: number;
  stopnumber: number;
}

function parcelsOf(stop: number): TourParcel[] {
  return harness.standIn.tour.parcels.filter((p) => p.stopnumber === stop);
}

async function run(statement: string) {
  const db = await DrovantDB.getInstance().database;
  await db.connection.run(statement);
}

async function parcelRow(barcode: string) {
  // The screen's own redraws first, so that none lands while this read is awaited.
  await listsSettled();
  return (await tableRows('Packstueck')).find((row) => row.packstueck_barcode === barcode);
}

async function shipmentRow(shipmentId: number) {
  await listsSettled();
  return (await tableRows('Shipment')).find((row) => row.shipmentId === shipmentId);
}

async function photoStored(barcode: string): Promise<boolean> {
  await listsSettled();
  return files.exists(`${harness.documents}/BarcodePhotos/${barcode}.jpg`);
}

beforeEach(async () => {
  resetPhotoPicker();
  await photoPicker.discardAllPhotos();
  resetUrlLauncher();
  // The toast outlives a test by up to two seconds; an empty one stands in, so that a toast found
  // below is always this test's own.
  AlertToast.showToastAndroid('');
  await new LoginService().loginDriver(harness.standIn.loginCode);
  await new ShipmentService().getAllShipments();
  harness.standIn.reset();
});

async function openStop(stop: number) {
  renderApp(true);
  fireEvent.press(within(await screen.findByTestId(`stop-card-${stop}`)).getByTestId('stop-name'));
  await screen.findByTestId('shipments-camera');
  await screen.findAllByTestId(/^shipment-card-/);
  await listsSettled();
}

async function pressCamera() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('shipments-camera'));
  });
}

/** Photographs the picture on the open stop's page. */
async function scan(picture: string) {
  queuePhoto(picture);
  await pressCamera();
}

async function expectAlert(title: string, message: string) {
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
}

async function closeAlert() {
  fireEvent.press(screen.getByTestId('blurry-dialog-ok'));
  await waitFor(() => expect(isDialogOpen()).toBe(false));
}

describe('scanning a parcel label', () => {
  it.each([
    ['its plain barcode', (p: TourParcel) => p.barcode],
    ['the long form holding the barcode as fifth piece', (p: TourParcel) => `01|4711|T1|20261221|${p.barcode}|10115`],
  ])('records a label with %s: scanned, counted, delivered, photo kept, page rebuilt', async (_case, labelOf) => {
    const [parcel] = parcelsOf(1);
    await updateSeStatus(2, '2026-12-21T08:00:00.000', parcel.shipmentId);
    await openStop(1);
    await scan(await labelPicture(labelOf(parcel)));

    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
    // An event chosen before (refused) gives way to delivered.
    expect(await shipmentRow(parcel.shipmentId)).toMatchObject({ scannedCounter: 1, seStatus: 1 });
    await waitFor(async () => expect(await parcelRow(parcel.barcode)).toMatchObject({ photoWithSignature: `${parcel.barcode}.jpg` }));
    expect(await photoStored(parcel.barcode)).toBe(true);
    // The rebuilt card shows the new counter.
    expect(await screen.findByTestId(`shipment-card-${parcel.shipmentId}`)).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText(german.delivered).length).toBeGreaterThan(0));

    const log = await logMessages();
    const first = log.indexOf('[ShipmentsPage] parcelSignaturePicture');
    expect(log.slice(first)).toEqual(
      expect.arrayContaining([
        '[ShipmentsPage] parcelSignaturePicture: Photo is not null',
        '[ShipmentsPage] detectBarcodeFromPicture',
        `[ShipmentsPage] verifyScannedPackageBarcodeAndSave: parcelBarcode =  ${parcel.barcode}`,
        String(parcel.shipmentId),
      ]),
    );
  });

  it('answers a second scan of the same parcel with the already-scanned alert and counts once', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    const picture = await labelPicture(parcel.barcode);
    await scan(picture);
    await screen.findByText(german.successfullyScannedPackage);

    await scan(picture);
    await expectAlert(german.scannedPackage, german.alreadyScannedPackage);
    expect(await shipmentRow(parcel.shipmentId)).toMatchObject({ scannedCounter: 1 });
  });

  it("refuses another stop's parcel, naming both stops, and records nothing", async () => {
    const [other] = parcelsOf(2);
    await openStop(1);
    await scan(await labelPicture(other.barcode));

    expect(await screen.findByText(german.anotherStopsPackage)).toBeTruthy();
    expect(
      screen.getByText(
        'Der Barcode des gescannten Pakets gehört nicht zu Stopp Nummer 1.\n\n- Er gehört zu Stopp Nummer 2.',
      ),
    ).toBeTruthy();
    expect(await parcelRow(other.barcode)).toMatchObject({ scanned_flag: 0, photoWithSignature: null });
    expect(await shipmentRow(other.shipmentId)).toMatchObject({ scannedCounter: 0, seStatus: null });
    expect(await photoStored(other.barcode)).toBe(false);
  });

  it('keeps a parcel of no shipment once, with its photo, before telling the driver to bring it back', async () => {
    const [stray] = harness.standIn.day.strayBarcodes;
    await openStop(1);
    const picture = await labelPicture(stray);
    await scan(picture);

    await expectAlert(german.unknownPackage, german.invalidPackageBarcode);
    const rows = await tableRows('UnknownPackstueck');
    expect(rows).toEqual([
      expect.objectContaining({ packstueck_barcode: stray, photo_packstueck: `${stray}.jpg`, packstueckTransferredFlag: 0 }),
    ]);
    expect(rows[0].photo_Time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    await waitFor(async () => expect(await photoStored(stray)).toBe(true));
    await closeAlert();

    await scan(picture);
    await expectAlert(german.scannedPackage, german.alreadyScannedPackage);
    expect(await tableRows('UnknownPackstueck')).toHaveLength(1);
  });

  it('reports an unknown parcel that cannot be stored instead of sending the driver to the depot with it', async () => {
    await run("CREATE TRIGGER refuse_unknown BEFORE INSERT ON UnknownPackstueck BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const [stray] = harness.standIn.day.strayBarcodes;
    await openStop(1);
    await scan(await labelPicture(stray));

    expect(await screen.findByText(german.contactITSupport)).toBeTruthy();
    expect(screen.queryByText(german.invalidPackageBarcode)).toBeNull();
    expect(await tableRows('UnknownPackstueck')).toEqual([]);
  });
});

describe("a label photographed from arm's length (12 MP, the label a third of the width)", () => {
  it.each([
    ['its plain barcode', (p: TourParcel) => p.barcode],
    ['the long form holding the barcode as fifth piece', (p: TourParcel) => `01|4711|T1|20261221|${p.barcode}|10115`],
  ])('is read from the full-size photo with %s; only the fitted copy is kept, and only until it is stored', async (_case, labelOf) => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    queuePhoto(await whileScreensUpdate(() => photoOfLabels(pictures, `arm-${++pictureCount}.png`, ARMS_LENGTH, [labelOf(parcel)])));
    await pressCamera();

    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
    await waitFor(async () => expect(await photoStored(parcel.barcode)).toBe(true));
    // The stored photo is the fitted one; no picture of the camera's size stays anywhere.
    const stored = decodePicture(await files.readBytes(`${harness.documents}/BarcodePhotos/${parcel.barcode}.jpg`));
    expect([stored.width, stored.height]).toEqual([720, 960]);
    await waitFor(async () => expect(await pickerFiles()).toEqual([]));
  });
});

describe('a photo the disk cannot hold', () => {
  /** Every file in the photo directory, temporary ones included. */
  function photoDirectory(): string[] {
    const folder = join(harness.documents, 'BarcodePhotos');
    return existsSync(folder) ? readdirSync(folder) : [];
  }

  const tourParcel = () => {
    const [parcel] = parcelsOf(1);
    return { barcode: parcel.barcode, accepted: german.successfullyScannedPackage };
  };
  const unknownParcel = () => ({ barcode: harness.standIn.day.strayBarcodes[0], accepted: german.invalidPackageBarcode });

  // The photo is written twice: re-encoded in place in the picker's folder, then copied into the
  // photo directory. Half a photo of room cuts off the first; one and a half the second.
  it.each([
    ['a tour parcel', 'at its re-encoding', tourParcel, 0.5],
    ['a tour parcel', 'at its copy into the photo directory', tourParcel, 1.5],
    ['an unknown parcel', 'at its re-encoding', unknownParcel, 0.5],
    ['an unknown parcel', 'at its copy into the photo directory', unknownParcel, 1.5],
  ])('is never confirmed for %s when the disk fills %s; the same parcel is scanned once there is room', async (_kind, _step, which, photos) => {
    const { barcode, accepted } = which();
    await openStop(1);
    const picture = await labelPicture(barcode);
    const photoSize = (await imageCodec.reencodeAsJpeg(picture)).length;
    setFreeDiskSpace(Math.floor(photoSize * photos));

    await scan(picture);

    await expectAlert(german.scanNotStoredTitle, german.scanNotStoredStorageFull);
    expect(screen.queryByText(accepted)).toBeNull();
    expect(photoDirectory()).toEqual([]);
    expect(await tableRows('UnknownPackstueck')).toEqual([]);
    expect((await tableRows('Packstueck')).filter((row) => row.scanned_flag === 1 || row.photoWithSignature !== null)).toEqual([]);
    expect((await tableRows('Shipment')).filter((row) => row.scannedCounter !== 0 || row.seStatus !== null)).toEqual([]);
    expect((await logMessages()).some((line) => line.includes('ENOSPC'))).toBe(true);

    await closeAlert();
    setFreeDiskSpace(null);
    await scan(picture);

    expect(await screen.findByText(accepted)).toBeTruthy();
    expect(photoDirectory()).toEqual([ImageUtility.photoFileName(barcode)]);
  });

  it('says the photo could not be stored when the disk is not what failed', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    const picture = await labelPicture(parcel.barcode);
    // A file where the photo directory belongs: the directory cannot be made, the copy has nowhere to go.
    const folder = join(harness.documents, 'BarcodePhotos');
    writeFileSync(folder, 'not a folder');
    await scan(picture);

    await expectAlert(german.scanNotStoredTitle, german.photoNotStored);
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 0, photoWithSignature: null });
    await closeAlert();
    rmSync(folder);
    await scan(picture);
    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
  });
});

describe('what an upload finds of a scan', () => {
  /** Starts an upload run the moment an unknown parcel can be read, as a background run may. */
  /**
   * Starts an upload the moment the record is readable. It runs beside the test's own waits, so it
   * opens no act scope of its own: overlapping scopes set React's test mode back in the wrong
   * order, and the scan's dialogs then landed outside of any.
   */
  function uploadAsSoonAsRecorded(): Promise<void> {
    return (async () => {
      const db = await DrovantDB.getInstance().database;
      while ((await db.connection.all('SELECT 1 FROM UnknownPackstueck')).length === 0) await new Promise((resolve) => setImmediate(resolve));
      await new UnknownPackstueckService().unknownPackstuecks();
    })();
  }

  async function photoBytes(barcode: string): Promise<Uint8Array> {
    return files.readBytes(`${harness.documents}/BarcodePhotos/${ImageUtility.photoFileName(barcode)}`);
  }

  it('sends an unknown parcel with its photo however early a run reads the record', async () => {
    const [stray] = harness.standIn.day.strayBarcodes;
    await openStop(1);
    const upload = uploadAsSoonAsRecorded();
    await scan(await labelPicture(stray));
    await expectAlert(german.unknownPackage, german.invalidPackageBarcode);
    // The run's end has the sync indicator count again: that count lands inside act too.
    await whileScreensUpdate(async () => {
      await upload;
      await syncStatus.recount();
    });

    const [sent] = harness.standIn.received.unknownParcels;
    expect(sent.scan).toMatchObject({ packstueckreferenz: stray, filename: `${stray}.jpg` });
    expect(Buffer.compare(sent.scan!.content, Buffer.from(await photoBytes(stray)))).toBe(0);
  });

  it('sends a typed barcode that cannot be a file name with its photo under a derived name', async () => {
    const barcode = 'https://t.de/p?id=1#4567';
    expect(barcode).toHaveLength(24);
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);
    fireEvent.press(screen.getByTestId('scanned-photo-manual'));
    fireEvent.changeText(await screen.findByTestId('manual-barcode-field'), barcode);
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-barcode-save'));
    });
    await expectAlert(german.unknownPackage, german.invalidPackageBarcode);

    const name = ImageUtility.photoFileName(barcode);
    expect(await tableRows('UnknownPackstueck')).toEqual([
      expect.objectContaining({ packstueck_barcode: barcode, photo_packstueck: name }),
    ]);
    await act(() => new UnknownPackstueckService().unknownPackstuecks());
    const [sent] = harness.standIn.received.unknownParcels;
    expect(sent.scan).toMatchObject({ packstueckreferenz: barcode, filename: name });
    expect(Buffer.compare(sent.scan!.content, Buffer.from(await photoBytes(barcode)))).toBe(0);
  });

  it('records a scan whole or not at all: after a failed store the parcel can be scanned again', async () => {
    const [parcel] = parcelsOf(1);
    await run("CREATE TRIGGER refuse_counter BEFORE UPDATE OF scannedCounter ON Shipment BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await openStop(1);
    const picture = await labelPicture(parcel.barcode);
    await scan(picture);

    expect(await screen.findByText(german.contactITSupport)).toBeTruthy();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 0 });
    expect(await shipmentRow(parcel.shipmentId)).toMatchObject({ scannedCounter: 0, seStatus: null });

    await run('DROP TRIGGER refuse_counter');
    await scan(picture);
    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
    expect(await shipmentRow(parcel.shipmentId)).toMatchObject({ scannedCounter: 1, seStatus: 1 });
  });
});

describe('a photo without a readable barcode', () => {
  it.each([
    ['nothing readable', () => blankPicture()],
    ['a code of 23 characters', () => labelPicture('12345678901234567890123')],
    ['a long "|" code without a fifth piece', () => labelPicture('01|4711|20261221|123456789012345678901234')],
    ['a long "|" code with an empty fifth piece', () => labelPicture('01|4711|T1|20261221||123456789012345678901')],
  ])('with %s shows the not-found toast and the photo dialog; cancel records nothing', async (_case, picture) => {
    await openStop(1);
    await scan(await picture());

    expect(await screen.findByText(german.scannedPackageBarcodeNotFound)).toBeTruthy();
    expect(await screen.findByText(german.barcodeNotFound)).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByTestId('scanned-photo-image')).toBeTruthy();
    expect(screen.getByTestId('scanned-photo-loading')).toBeTruthy();

    fireEvent.press(screen.getByTestId('scanned-photo-cancel'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));
    expect((await tableRows('Packstueck')).filter((row) => row.scanned_flag === 1)).toEqual([]);
    expect(await tableRows('UnknownPackstueck')).toEqual([]);
    expect((await logMessages()).filter((line) => line.startsWith('[ShipmentsPage] verify'))).toEqual([]);
  });

  it('offers its buttons in the order cancel, add manually, try again', async () => {
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);
    const labels = screen.getAllByText(new RegExp(`^(${german.cancel}|${german.addManually}|${german.tryAgain})$`));
    expect(labels.map((label) => label.props.children)).toEqual([german.cancel, german.addManually, german.tryAgain]);
  });

  it('takes a new photo on "try again" and records the parcel read from it', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);

    queuePhoto(await labelPicture(parcel.barcode));
    await act(async () => {
      fireEvent.press(screen.getByTestId('scanned-photo-try-again'));
    });
    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(photoPickerCallCount()).toBe(2);
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
  });

  it('takes a typed barcode only with 24 characters, as typed, and keeps the unreadable photo for it', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);
    fireEvent.press(screen.getByTestId('scanned-photo-manual'));

    expect(await screen.findByText(german.enterBarcodeManually)).toBeTruthy();
    const field = screen.getByTestId('manual-barcode-field');
    // Digits only, as the labels carry them.
    expect(field.props.keyboardType).toBe('number-pad');
    expect(screen.getAllByText('Barcode').length).toBeGreaterThan(0);

    fireEvent.changeText(field, parcel.barcode.slice(0, 23));
    expect(screen.getByTestId('manual-barcode-field-counter').props.children).toBe('23/24');
    fireEvent.press(screen.getByTestId('manual-barcode-save'));
    expect(await screen.findByText(german.enterCompleteBarcode)).toBeTruthy();
    expect(screen.getByText(german.enterBarcodeManually)).toBeTruthy();

    // A 25th character is refused.
    fireEvent.changeText(field, `${parcel.barcode}7`);
    expect(screen.getByTestId('manual-barcode-field-counter').props.children).toBe('24/24');
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-barcode-save'));
    });
    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(screen.queryByText(german.enterBarcodeManually)).toBeNull();
    expect(await shipmentRow(parcel.shipmentId)).toMatchObject({ scannedCounter: 1, seStatus: 1 });
    await waitFor(async () => expect(await photoStored(parcel.barcode)).toBe(true));
  });

  it.each([
    ['"try again" opens the camera once', 'scanned-photo-try-again', 2, 0],
    ['"add manually" opens one manual dialog', 'scanned-photo-manual', 1, 1],
  ])('a double tap on %s', async (_case, button, pickerCalls, manualDialogs) => {
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);

    // Both taps land before the dialog has gone from the screen.
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
    });
    await waitFor(() => expect(screen.queryByTestId('scanned-photo-dialog')).toBeNull());
    expect(photoPickerCallCount()).toBe(pickerCalls);
    expect(screen.queryAllByTestId('manual-barcode-dialog')).toHaveLength(manualDialogs);
  });

  it('closes the manual dialog on cancel without recording anything', async () => {
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);
    fireEvent.press(screen.getByTestId('scanned-photo-manual'));
    fireEvent.changeText(await screen.findByTestId('manual-barcode-field'), parcelsOf(1)[0].barcode);
    fireEvent.press(screen.getByTestId('manual-barcode-cancel'));

    await waitFor(() => expect(isDialogOpen()).toBe(false));
    expect((await tableRows('Packstueck')).filter((row) => row.scanned_flag === 1)).toEqual([]);
  });
});

describe('when the camera or the decoder fails', () => {
  it.each([
    ['a fault inside the picker', () => queuePhotoFault(), german.contactITSupport],
    [
      'a decoder that cannot work',
      () => {
        queuePhoto(blankPicture());
        jest.spyOn(barcodeDecoder, 'decodeBarcodes').mockRejectedValueOnce(new Error('decoder unavailable'));
      },
      german.contactITSupport,
    ],
  ])('answers %s with the error dialog and no progress notice left behind', async (_case, arrange, message) => {
    arrange();
    await openStop(1);
    await pressCamera();

    await expectAlert(german.error, message);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    await closeAlert();
    expect((await tableRows('Packstueck')).filter((row) => row.scanned_flag === 1)).toEqual([]);
  });

  it('answers a refused camera with the permission message and a way to the settings, and records nothing', async () => {
    queuePhotoRefusal();
    await openStop(1);
    await pressCamera();

    await expectAlert(german.error, german.cameraPermissionDenied);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('camera-refused-settings'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));
    expect(openedUrls()).toEqual([SETTINGS]);
    expect((await tableRows('Packstueck')).filter((row) => row.scanned_flag === 1)).toEqual([]);
  });

  it.each([
    ['no camera app', 'noCameraApp', german.noCameraApp, german.noCameraAppMessage],
    ['a photo that failed', 'photoFailed', german.photoFailed, german.photoFailedMessage],
  ] as const)('says so for %s, not that the camera is refused, and takes the barcode typed in without a photo', async (_case, kind, title, message) => {
    const [earlier, parcel] = parcelsOf(1).filter((p, i, all) => all.findIndex((q) => q.shipmentId === p.shipmentId) === i);
    await openStop(1);
    // A photo the page still holds from before: it shows another parcel and must not be kept for this one.
    await scan(blankPicture());
    fireEvent.press(await screen.findByTestId('scanned-photo-cancel'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));

    queuePhotoFailure(kind);
    await pressCamera();
    await expectAlert(title, message);
    expect(screen.queryByText(german.cameraPermissionDenied)).toBeNull();
    expect(screen.queryByTestId('camera-failure-try-again') !== null).toBe(kind === 'photoFailed');
    fireEvent.press(screen.getByTestId('camera-failure-manual'));
    fireEvent.changeText(await screen.findByTestId('manual-barcode-field'), parcel.barcode);
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-barcode-save'));
    });

    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: null });
    expect(await photoStored(parcel.barcode)).toBe(false);
    expect(await parcelRow(earlier.barcode)).toMatchObject({ scanned_flag: 0 });
  });

  it('takes the photo again on "try again" after a failed photo', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    queuePhotoFailure('photoFailed');
    queuePhoto(await labelPicture(parcel.barcode));
    await pressCamera();

    await act(async () => {
      fireEvent.press(await screen.findByTestId('camera-failure-try-again'));
    });

    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(photoPickerCallCount()).toBe(2);
  });

  it('leaves the page as it was when the driver cancels the camera', async () => {
    queuePhotoCancel();
    await openStop(1);
    await pressCamera();

    await waitFor(() => expect(photoPickerCallCount()).toBe(1));
    expect(isDialogOpen()).toBe(false);
    expect(screen.getByTestId('shipments-camera')).toBeTruthy();
    expect(await retrieveShipmentsByStopNumber(1)).toEqual(
      expect.arrayContaining([expect.objectContaining({ scannedCounter: 0, seStatus: null })]),
    );
  });

  it('refuses the camera on a stop that is not the priority stop', async () => {
    await openStop(2);
    await pressCamera();
    await expectAlert(german.error, german.stopDeliveryErrorMessage);
    expect(photoPickerCallCount()).toBe(0);
  });
});
