import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as jpeg from 'jpeg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { files } from '@/platform/files';
import { setFreeDiskSpace } from '@/platform/files.node';
import { liveConfirmations, setLiveCamera } from '@/platform/live_scanner.node';
import { photoPickerCallCount, queuePhoto } from '@/platform/photo_picker.node';
import { openedUrls, resetUrlLauncher, SETTINGS } from '@/platform/url_launcher.node';

import { blueOf, german, liveScanPage } from '@test/fixtures/live_scan_page';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';

import { labelPng } from '../../../../server/pictures';

const { pictures, smallFramePicture, parcelsOf, parcelRow, photoPath, openStop, openLiveView, cameraSees, pressDone, pressOk } =
  liveScanPage();
jest.setTimeout(60_000);

describe('the live view of the priority stop', () => {
  it("offers the app's settings when camera access is refused", async () => {
    // The check below compares the full list of opened URLs, so it has to start empty.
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
    // Space runs out only after the view is open, so the failure falls on saving the frame.
    setFreeDiskSpace(1000);
    cameraSees({ codes: [parcel.label], picture: smallFramePicture(40) });

    expect(await screen.findByText(german.scanNotStoredStorageFull)).toBeTruthy();
    expect(liveConfirmations()).toBe(0);
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 0, photoWithSignature: null });
    expect(await whileScreensUpdate(() => files.exists(photoPath(parcel.barcode)))).toBe(false);
    // The session stays busy until this dialog closes and drops sightings meanwhile; only then
    // does it note the label as failed.
    await pressOk();

    // Room again, and the label back in view after it had been away: it is checked afresh.
    setFreeDiskSpace(null);
    // A failed label is ignored until it has been unseen for `HELD_LABEL_GAP_MS`, 1000 ms. Moving
    // the clock on by 10,000 ms clears that gap without a real wait; otherwise the next sighting
    // would merely restart it.
    const later = Date.now() + 10_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    cameraSees({ codes: [parcel.label], picture: smallFramePicture(41) });

    await waitFor(() => expect(liveConfirmations()).toBe(1));
    await pressDone();
    await waitFor(async () =>
      expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: `${parcel.barcode}.jpg` }),
    );
    const photo = jpeg.decode(await whileScreensUpdate(() => files.readBytes(photoPath(parcel.barcode))), { useTArray: true });
    // The photo has to be frame 41, since nothing of the failed frame 40 was kept.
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
    // Queued before the press, because the photo flow starts inside the press handler and not
    // after the view has closed.
    queuePhoto(label);
    await act(async () => {
      fireEvent.press(screen.getByTestId('live-scan-take-photo'));
    });
    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    // Handing over to the photo flow closes the live view, so its result shows on the page.
    expect(screen.queryByTestId('live-scan')).toBeNull();
    expect(photoPickerCallCount()).toBe(1);
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
  });
});
