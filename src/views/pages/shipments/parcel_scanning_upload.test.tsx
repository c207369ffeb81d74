/*
 * Checks that a recorded scan and its photo belong together, as seen by the upload that reads
 * them. Two tests scan unknown parcels and compare what the simulated server received with the
 * file on disk, byte for byte. The last one makes the database refuse part of a scan and checks
 * that the rest is undone with it. The upload reads the same table the scan writes, so the order
 * in which the scan stores photo and record matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DrovantDB } from '@/database/drovant_db';
import { files } from '@/platform/files';
import { syncStatus } from '@/services/sync_status';
import { UnknownPackstueckService } from '@/services/unknown_packstueck_service';
import { ImageUtility } from '@/utils/image_utility';

import { german, parcelScanningPage } from '@test/fixtures/parcel_scanning_page';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { tableRows } from '@test/fixtures/service_harness';

const { harness, labelPicture, blankPicture, parcelsOf, run, parcelRow, shipmentRow, openStop, scan, expectAlert } = parcelScanningPage();
jest.setTimeout(60_000);

describe('what an upload finds of a scan', () => {
  /** Starts an upload run the moment an unknown parcel can be read, as a background run may. */
  /**
   * Starts an upload the moment the record is readable. It runs beside the test's own waits, so it
   * opens no act scope of its own: overlapping scopes set React's test mode back in the wrong
   * order, and the scan's dialogs then landed outside of any.
   */
  function uploadAsSoonAsRecorded(): Promise<void> {
    // The function body starts at once and the promise is returned without waiting. The caller can
    // therefore begin the scan while this loop is already polling.
    return (async () => {
      const db = await DrovantDB.getInstance().database;
      // Each round gives the event loop a turn through setImmediate, so the scan running beside it
      // can go on. The loop has no limit of its own: if no record ever appears, the test's timeout
      // ends the wait.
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
    // Has to be started before the scan. Started afterwards, it would find photo and record both
    // finished and could not catch a record that is readable before its photo.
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
    // Compare gives 0 only for equal content, so a photo sent empty or cut short fails here even
    // though its name is right.
    expect(Buffer.compare(sent.scan!.content, Buffer.from(await photoBytes(stray)))).toBe(0);
  });

  it('sends a typed barcode that cannot be a file name with its photo under a derived name', async () => {
    // Contains slashes, which a file name cannot hold, yet has the full 24 characters. The length
    // is asserted because a shorter text would be stopped by the manual dialog and never reach the
    // storing step.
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

    // The name comes from the same helper that the expected file path uses. Record, upload and
    // file must agree on it, while the barcode itself is stored and sent exactly as typed.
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
    // The trigger aborts the statement that raises the shipment's counter. The parcel's flag is
    // written to another table, so it can only stay 0 if both changes stand or fall together.
    await run("CREATE TRIGGER refuse_counter BEFORE UPDATE OF scannedCounter ON Shipment BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await openStop(1);
    const picture = await labelPicture(parcel.barcode);
    await scan(picture);

    expect(await screen.findByText(german.contactITSupport)).toBeTruthy();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 0 });
    expect(await shipmentRow(parcel.shipmentId)).toMatchObject({ scannedCounter: 0, seStatus: null });

    // Removing the trigger is the only repair. The same picture must then be accepted as if it had
    // not been scanned before.
    await run('DROP TRIGGER refuse_counter');
    await scan(picture);
    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
    // The counter is 1 and not 2, so the failed attempt left no count behind.
    expect(await shipmentRow(parcel.shipmentId)).toMatchObject({ scannedCounter: 1, seStatus: 1 });
  });
});
