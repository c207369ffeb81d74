/*
 * Checks the loud notice for parcels that do not belong to the open stop, and what is stored for a
 * parcel no stop knows. A foreign label is shown, the notice and its signal are awaited, and more
 * frames of the same label must change nothing. Only a different label clears the notice, and an
 * accepted one is confirmed as usual.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import * as jpeg from 'jpeg-js';

import { files } from '@/platform/files';
import { liveConfirmations, liveSignals, pendingLiveFrames } from '@/platform/live_scanner.node';
import { isDialogOpen } from '@/views/alerts/dialog_host';

import { blueOf, german, liveScanPage } from '@test/fixtures/live_scan_page';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { tableRows } from '@test/fixtures/service_harness';

const { harness, smallFramePicture, parcelsOf, parcelRow, photoPath, openStop, openLiveView, cameraSees, pressDone } = liveScanPage();
jest.setTimeout(60_000);

describe('the live view of the priority stop', () => {
  // Each row holds a function that the test calls itself: the table is evaluated while tests are
  // being collected, before setup hooks run, so fixture data is read only later.
  it.each([
    [
      "another stop's parcel",
      () => ({
        codes: [parcelsOf(2)[0].label],
        title: german.anotherStopsPackage,
        message: german.wrongStopScannedBarcode.replace('@stopNumber', '1').replace('@scanValidation', '2'),
      }),
    ],
    [
      'an unknown parcel',
      () => ({ codes: [harness.standIn.day.strayBarcodes[0]], title: german.unknownPackage, message: german.invalidPackageBarcode }),
    ],
  ])('answers %s with a loud notice in the view that stays until the next label, without a dialog', async (_case, which) => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    await openLiveView();
    const { codes, title, message } = which();
    cameraSees({ codes, picture: smallFramePicture(1) });

    const alarm = await screen.findByTestId('live-scan-alarm');
    expect(within(alarm).getByText(title)).toBeTruthy();
    expect(within(alarm).getByText(message)).toBeTruthy();
    expect(liveSignals()).toEqual(['alarm']);
    expect(isDialogOpen()).toBe(false);
    // Still in view: no second answer, and the notice stays.
    cameraSees({ codes, picture: smallFramePicture(2) }, { codes, picture: smallFramePicture(3) });
    // The repeated frames must be used up first; otherwise the unchanged notice and signal list
    // would prove nothing.
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    expect(screen.getByTestId('live-scan-alarm')).toBeTruthy();
    expect(liveSignals()).toEqual(['alarm']);

    // The next label takes its place.
    cameraSees({ codes: [parcel.label], picture: smallFramePicture(4) });
    await waitFor(() => expect(liveConfirmations()).toBe(1));
    // Needs no wait: the session withdraws the old notice before it starts checking the next
    // label, so it is gone by the time that label is confirmed.
    expect(screen.queryByTestId('live-scan-alarm')).toBeNull();
    await pressDone();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
  });

  it('records an unknown parcel with its frame, as the photo flow does, once', async () => {
    const [stray] = harness.standIn.day.strayBarcodes;
    await openStop(1);
    await openLiveView();
    // The empty frame separates two showings of the same label. The barcode is already settled
    // when it returns, so frame 6 causes neither a second row nor a new photo.
    cameraSees(
      { codes: [stray], picture: smallFramePicture(5) },
      { codes: [], picture: null },
      { codes: [stray], picture: smallFramePicture(6) },
    );
    await screen.findByTestId('live-scan-alarm');
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    await pressDone();
    expect(await tableRows('UnknownPackstueck')).toEqual([
      expect.objectContaining({ packstueck_barcode: stray, photo_packstueck: `${stray}.jpg` }),
    ]);
    // Decoded pixels are RGBA, so index 2 is the blue of the first pixel. JPEG is lossy, hence a
    // tolerance instead of equality with the colour of frame 5.
    const photo = jpeg.decode(await whileScreensUpdate(() => files.readBytes(photoPath(stray))), { useTArray: true });
    expect(Math.abs(photo.data[2] - blueOf(5))).toBeLessThan(8);
  });
});
