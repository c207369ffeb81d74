/*
 * Sends one simulated camera photo, with its label far away, through the stop page and follows it
 * until it is stored. The fixture opens stop 1, the queued picture answers the camera press, and
 * the database row and the photo directory show what came of it. The picture has to be queued
 * before the press, because the press is what asks the picker for it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { files } from '@/platform/files';
import { decodePicture } from '@/platform/image_codec.node';
import { pickerFiles, queuePhoto } from '@/platform/photo_picker.node';
import { AlertToast } from '@/views/alerts/alert_toast';

import { ARMS_LENGTH, photoOfLabels } from '@test/fixtures/label_pictures';
import { german, type TourParcel, parcelScanningPage } from '@test/fixtures/parcel_scanning_page';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';

const { harness, pictures, pictureName, parcelsOf, parcelRow, photoStored, openStop, pressCamera } = parcelScanningPage();
jest.setTimeout(60_000);

describe("a label photographed from arm's length (12 MP, the label a third of the width)", () => {
  // Each case maps a parcel to the text its label carries. In the long form the pieces are split
  // by "|": 01, 4711, T1, 20261221 and then the barcode, which makes it the fifth piece. Both
  // cases must end at the same parcel row.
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
    // The file is polled for, so the test does not depend on it being there at the moment the
    // toast appears.
    await waitFor(async () => expect(await photoStored(parcel.barcode)).toBe(true));
    // The stored photo is the fitted one; no picture of the camera's size stays anywhere.
    const stored = decodePicture(await files.readBytes(`${harness.documents}/BarcodePhotos/${parcel.barcode}.jpg`));
    expect([stored.width, stored.height]).toEqual([720, 960]);
    // The picker's own folder has to end up empty as well, otherwise full-size pictures would pile
    // up with every scan.
    await waitFor(async () => expect(await pickerFiles()).toEqual([]));
  });
});
