/*
 * Checks that no barcode is recorded without a frame to serve as its photo, whether it was typed
 * in or read by the camera. A typed barcode takes the frame in view when the dialog opens; a label
 * whose frame cannot be had is refused with a message and stays free to be read again. Stored
 * photos are recognised by their blue value.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as jpeg from 'jpeg-js';

import { files } from '@/platform/files';
import { liveConfirmations, pendingLiveFrames } from '@/platform/live_scanner.node';

import { blueOf, german, liveScanPage } from '@test/fixtures/live_scan_page';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';

const { smallFramePicture, parcelsOf, parcelRow, scannedCount, photoPath, openStop, openLiveView, cameraSees, pressDone, pressOk } =
  liveScanPage();
jest.setTimeout(60_000);

describe('the photos the live view keeps', () => {
  it('records a barcode typed in with the frame in view as its photo', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    await openLiveView();
    // A frame in which the camera read nothing it could use: a torn label.
    cameraSees({ codes: ['123'], picture: smallFramePicture(77) });
    // The frame has to be in view before the dialog opens, because the session asks for it at that
    // moment and not when the barcode is saved.
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));

    await act(async () => {
      fireEvent.press(screen.getByTestId('live-scan-type-in'));
    });
    fireEvent.changeText(await screen.findByTestId('manual-barcode-field'), parcel.barcode);
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-barcode-save'));
    });

    await waitFor(async () =>
      expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: `${parcel.barcode}.jpg` }),
    );
    await pressDone();
    const photo = jpeg.decode(await whileScreensUpdate(() => files.readBytes(photoPath(parcel.barcode))), { useTArray: true });
    // Blue of the first pixel, with room for JPEG loss: it matches frame 77, although no usable
    // code was read from it.
    expect(Math.abs(photo.data[2] - blueOf(77))).toBeLessThan(8);
  });

  it('records no label whose frame cannot be had, says why, and takes it once a frame comes', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    await openLiveView();
    // The camera reads the label but cannot take its picture (a still cut off or too slow).
    cameraSees({ codes: [parcel.label], picture: null });

    expect(await screen.findByText(german.liveScanNoFrame)).toBeTruthy();
    // Without a frame the session stops before the verification, so the parcel's row is never
    // touched.
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 0 });
    expect(liveConfirmations()).toBe(0);

    // Sightings are dropped while the dialog is open. Unlike a full disk, a missing frame does not
    // mark the label as failed, so it can be read again straight away without moving the clock.
    await pressOk();
    cameraSees({ codes: [parcel.label], picture: smallFramePicture(44) });
    await waitFor(() => expect(liveConfirmations()).toBe(1));
    await pressDone();
    await waitFor(async () =>
      expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: `${parcel.barcode}.jpg` }),
    );
    // Two sightings, one scan: the refused one left nothing behind.
    expect(await scannedCount(1)).toBe(1);
  });
});
