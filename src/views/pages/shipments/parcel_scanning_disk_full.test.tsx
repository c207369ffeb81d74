/*
 * Limits the simulated disk, or blocks the photo directory, and checks that a scan which cannot
 * keep its photo is not confirmed and leaves no trace in files or tables. Each test then removes
 * the obstacle and scans the same picture again, which must succeed. The free space is worked out
 * from the real size of the re-encoded picture, so the write that fails is chosen exactly.
 */
import { screen } from '@testing-library/react-native';
import { existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { setFreeDiskSpace } from '@/platform/files.node';
import { imageCodec } from '@/platform/image_codec';
import { ImageUtility } from '@/utils/image_utility';

import { logMessages } from '@test/fixtures/log_lines';
import { german, parcelScanningPage } from '@test/fixtures/parcel_scanning_page';
import { tableRows } from '@test/fixtures/service_harness';

const { harness, labelPicture, parcelsOf, parcelRow, openStop, scan, expectAlert, closeAlert } = parcelScanningPage();
jest.setTimeout(60_000);

describe('a photo the disk cannot hold', () => {
  /** Every file in the photo directory, temporary ones included. */
  function photoDirectory(): string[] {
    const folder = join(harness.documents, 'BarcodePhotos');
    // A directory that was never made counts as empty, since reading it would throw.
    return existsSync(folder) ? readdirSync(folder) : [];
  }

  // The parcel is looked up when the test calls this, not when the table is built. The accepted
  // text differs by kind: a tour parcel ends in the success toast, an unknown one in its own
  // alert.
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
      // Encoding the same picture up front gives the size to count with. For a result of 100,000
      // bytes the factor 0.5 leaves 50,000, too little for the first write. The factor 1.5 leaves
      // 150,000, so the first write fits and the remaining 50,000 are too little for the copy.
      const photoSize = (await imageCodec.reencodeAsJpeg(picture)).length;
      setFreeDiskSpace(Math.floor(photoSize * photos));

      await scan(picture);

      await expectAlert(german.scanNotStoredTitle, german.scanNotStoredStorageFull);
      // For an unknown parcel the accepted text is the alert that normally reports it, so that
      // message must not appear either while its photo is missing.
      expect(screen.queryByText(accepted)).toBeNull();
      expect(photoDirectory()).toEqual([]);
      expect(await tableRows('UnknownPackstueck')).toEqual([]);
      // The parcel flag, the photo name and, below, the shipment's counter and status must all be
      // untouched. One of them alone would leave a scan half recorded.
      expect((await tableRows('Packstueck')).filter((row) => row.scanned_flag === 1 || row.photoWithSignature !== null)).toEqual([]);
      expect((await tableRows('Shipment')).filter((row) => row.scannedCounter !== 0 || row.seStatus !== null)).toEqual([]);
      expect((await logMessages()).some((line) => line.includes('ENOSPC'))).toBe(true);

      await closeAlert();
      // Null lifts the limit. The alert is closed before the next scan so that it does not cover
      // the page.
      setFreeDiskSpace(null);
      await scan(picture);

      expect(await screen.findByText(accepted)).toBeTruthy();
      // Exactly one file under the expected name also rules out a temporary file left over from
      // the failed attempt.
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

    // The title is the same as for a full disk, but the text must differ: freeing space would not
    // help here.
    await expectAlert(german.scanNotStoredTitle, german.photoNotStored);
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 0, photoWithSignature: null });
    await closeAlert();
    // With the blocking file gone the directory can be made, so the second scan needs no other
    // repair.
    rmSync(folder);
    await scan(picture);
    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
  });
});
