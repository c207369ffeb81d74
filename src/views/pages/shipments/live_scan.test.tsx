import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { labelPng } from '../../../../server/pictures';
import { deliveredLiveFrames, liveConfirmations, pendingLiveFrames, setLiveCamera } from '@/platform/live_scanner.node';
import { photoPickerCallCount, queuePhoto } from '@/platform/photo_picker.node';
import { openedUrls, resetUrlLauncher, SETTINGS } from '@/platform/url_launcher.node';
import { isDialogOpen } from '@/views/alerts/dialog_host';
import { german, liveScanPage } from '@test/fixtures/live_scan_page';
import { scanParcel } from '@test/fixtures/service_harness';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';

const { harness, pictures, framePicture, parcelsOf, parcelRow, scannedCount, openStop, openLiveView, cameraSees, pressDone, pressOk } =
  liveScanPage();
jest.setTimeout(60_000);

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
