import { screen, waitFor } from '@testing-library/react-native';
import * as jpeg from 'jpeg-js';

import { files } from '@/platform/files';
import { keptLiveFrames, liveConfirmations, pendingLiveFrames } from '@/platform/live_scanner.node';

import { blueOf, liveScanPage } from '@test/fixtures/live_scan_page';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { tableRows } from '@test/fixtures/service_harness';

const { harness, framePicture, parcelsOf, parcelRow, photoPath, openStop, openLiveView, cameraSees, pressDone } = liveScanPage();
jest.setTimeout(60_000);

describe('the photos the live view keeps', () => {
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
    expect(await tableRows('UnknownPackstueck')).toEqual([
      expect.objectContaining({ packstueck_barcode: stray, photo_packstueck: `${stray}.jpg` }),
    ]);
  });
});
