import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { updateSeStatus } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { files } from '@/platform/files';
import { setFreeDiskSpace } from '@/platform/files.node';
import { imageCodec } from '@/platform/image_codec';
import { decodePicture } from '@/platform/image_codec.node';
import { pickerFiles, queuePhoto } from '@/platform/photo_picker.node';
import { syncStatus } from '@/services/sync_status';
import { UnknownPackstueckService } from '@/services/unknown_packstueck_service';
import { ImageUtility } from '@/utils/image_utility';
import { AlertToast } from '@/views/alerts/alert_toast';

import { ARMS_LENGTH, photoOfLabels } from '@test/fixtures/label_pictures';
import { logMessages } from '@test/fixtures/log_lines';
import { german, parcelScanningPage, type TourParcel } from '@test/fixtures/parcel_scanning_page';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { tableRows } from '@test/fixtures/service_harness';

const {
  harness,
  pictures,
  pictureName,
  labelPicture,
  blankPicture,
  parcelsOf,
  run,
  parcelRow,
  shipmentRow,
  photoStored,
  openStop,
  pressCamera,
  scan,
  expectAlert,
  closeAlert,
} = parcelScanningPage();
jest.setTimeout(60_000);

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
      screen.getByText('Der Barcode des gescannten Pakets gehört nicht zu Stopp Nummer 1.\n\n- Er gehört zu Stopp Nummer 2.'),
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
    queuePhoto(await whileScreensUpdate(() => photoOfLabels(pictures, pictureName('arm', 'png'), ARMS_LENGTH, [labelOf(parcel)])));
    await pressCamera();

    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    // Taken away now: decoding the stored photo below can outlast the toast on a busy machine.
    act(() => AlertToast.dismiss(german.successfullyScannedPackage));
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
  ])(
    'is never confirmed for %s when the disk fills %s; the same parcel is scanned once there is room',
    async (_kind, _step, which, photos) => {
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
    },
  );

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
      while ((await db.connection.all('SELECT 1 FROM UnknownPackstueck')).length === 0)
        await new Promise((resolve) => setImmediate(resolve));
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
