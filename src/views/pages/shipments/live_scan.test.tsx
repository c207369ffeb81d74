import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as jpeg from 'jpeg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DrovantDB } from '@/database/drovant_db';
import { files } from '@/platform/files';
import { setFreeDiskSpace } from '@/platform/files.node';
import { liveConfirmations, liveSignals, pendingLiveFrames, setLiveCamera } from '@/platform/live_scanner.node';
import { photoPickerCallCount, queuePhoto } from '@/platform/photo_picker.node';
import { openedUrls, resetUrlLauncher, SETTINGS } from '@/platform/url_launcher.node';
import { isDialogOpen } from '@/views/alerts/dialog_host';

import { blueOf, german, liveScanPage } from '@test/fixtures/live_scan_page';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { scanParcel, tableRows } from '@test/fixtures/service_harness';
import { untilGone } from '@test/fixtures/until_gone';

import { labelPng } from '../../../../server/pictures';

const {
  harness,
  pictures,
  framePicture,
  parcelsOf,
  parcelRow,
  scannedCount,
  photoPath,
  openStop,
  openLiveView,
  cameraSees,
  pressDone,
  pressOk,
} = liveScanPage();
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
    await waitFor(async () =>
      expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: `${parcel.barcode}.jpg` }),
    );
  });

  it('answers a parcel scanned before with a short notice and its own sound, never a dialog, and only once per opening', async () => {
    const [before, parcel] = parcelsOf(1);
    await scanParcel(before.barcode, before.shipmentId, '2026-12-21T08:00:00.000');
    await openStop(1);
    await openLiveView();
    // Held up, taken away, shown again: one answer for the whole opening.
    cameraSees(
      { codes: [before.label], picture: framePicture(1) },
      { codes: [before.label], picture: framePicture(2) },
      { codes: [] },
      { codes: [before.label], picture: framePicture(3) },
    );
    const seen = await screen.findByTestId('live-scan-seen');
    expect(within(seen).getByText(german.alreadyScannedPackage)).toBeTruthy();
    expect(within(seen).getByText(before.barcode)).toBeTruthy();
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    expect(liveSignals()).toEqual(['seen']);
    expect(liveConfirmations()).toBe(0);
    expect(isDialogOpen()).toBe(false);
    // It goes by itself and recognition never stopped: the next label is taken.
    await untilGone(() => screen.queryByTestId('live-scan-seen'));
    cameraSees({ codes: [parcel.label], picture: framePicture(4) });
    await waitFor(() => expect(liveConfirmations()).toBe(1));
    expect(liveSignals()).toEqual(['seen']);
    await pressDone();
    expect(await scannedCount(1)).toBe(2);
  });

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
    cameraSees({ codes, picture: framePicture(1) });

    const alarm = await screen.findByTestId('live-scan-alarm');
    expect(within(alarm).getByText(title)).toBeTruthy();
    expect(within(alarm).getByText(message)).toBeTruthy();
    expect(liveSignals()).toEqual(['alarm']);
    expect(isDialogOpen()).toBe(false);
    // Still in view: no second answer, and the notice stays.
    cameraSees({ codes, picture: framePicture(2) }, { codes, picture: framePicture(3) });
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    expect(screen.getByTestId('live-scan-alarm')).toBeTruthy();
    expect(liveSignals()).toEqual(['alarm']);

    // The next label takes its place.
    cameraSees({ codes: [parcel.label], picture: framePicture(4) });
    await waitFor(() => expect(liveConfirmations()).toBe(1));
    expect(screen.queryByTestId('live-scan-alarm')).toBeNull();
    await pressDone();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
  });

  it('records an unknown parcel with its frame, as the photo flow does, once', async () => {
    const [stray] = harness.standIn.day.strayBarcodes;
    await openStop(1);
    await openLiveView();
    cameraSees({ codes: [stray], picture: framePicture(5) }, { codes: [], picture: null }, { codes: [stray], picture: framePicture(6) });
    await screen.findByTestId('live-scan-alarm');
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    await pressDone();
    expect(await tableRows('UnknownPackstueck')).toEqual([
      expect.objectContaining({ packstueck_barcode: stray, photo_packstueck: `${stray}.jpg` }),
    ]);
    const photo = jpeg.decode(await whileScreensUpdate(() => files.readBytes(photoPath(stray))), { useTArray: true });
    expect(Math.abs(photo.data[2] - blueOf(5))).toBeLessThan(8);
  });

  it("says when every parcel of the stop is scanned and ends the stop from there, with the stop end's own steps", async () => {
    const parcels = parcelsOf(1);
    const last = parcels[parcels.length - 1];
    for (const p of parcels.slice(0, -1)) await scanParcel(p.barcode, p.shipmentId, '2026-12-21T08:00:00.000');
    await openStop(1);
    await openLiveView();
    await waitFor(() =>
      expect(screen.getByTestId('live-scan-count')).toHaveTextContent(`${parcels.length - 1} von ${parcels.length} Paketen gescannt`),
    );
    expect(screen.queryByTestId('live-scan-all-scanned')).toBeNull();

    cameraSees({ codes: [last.label], picture: framePicture(7) });
    const done = await screen.findByTestId('live-scan-all-scanned');
    expect(within(done).getByText(german.liveScanAllScanned.replace('@parcels', String(parcels.length)))).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('live-scan-end-stop'));
    });
    // The view has gone and the stop end asks for the recipient, as from the signature icon.
    await screen.findByTestId('recipient-name-field');
    expect(screen.queryByTestId('live-scan')).toBeNull();
    await waitFor(async () =>
      expect(await parcelRow(last.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: `${last.barcode}.jpg` }),
    );
    fireEvent.changeText(screen.getByTestId('recipient-name-field'), 'Frau Berg');
    await act(async () => {
      fireEvent.press(screen.getByTestId('recipient-name-save'));
    });
    // Stored, uploaded and back on the stops list, as from the signature icon.
    expect(await screen.findByText('Stopp 1 erfolgreich zugestellt')).toBeTruthy();
    await untilGone(() => screen.queryByTestId('shipments-live-scan'));
    const db = await DrovantDB.getInstance().database;
    expect(await whileScreensUpdate(() => db.connection.all('SELECT recipientName FROM `Stop`'))).toEqual([{ recipientName: 'Frau Berg' }]);
    await waitFor(() => expect(harness.standIn.received.stopResults.length).toBeGreaterThan(0));
  });

  it('reopened on a stop scanned in full, says so at once and answers every label quietly, without a dialog', async () => {
    const parcels = parcelsOf(1);
    for (const p of parcels) await scanParcel(p.barcode, p.shipmentId, '2026-12-21T08:00:00.000');
    await openStop(1);
    await openLiveView();
    await screen.findByTestId('live-scan-all-scanned');
    cameraSees(
      ...parcels.flatMap((p, i) => [
        { codes: [p.label], picture: framePicture(80 + i) },
        { codes: [p.label], picture: framePicture(90 + i) },
      ]),
    );
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    await waitFor(() => expect(liveSignals()).toEqual(parcels.map(() => 'seen')));
    expect(isDialogOpen()).toBe(false);
    await pressDone();
  });

  it("offers the app's settings when camera access is refused", async () => {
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
    setFreeDiskSpace(1000);
    cameraSees({ codes: [parcel.label], picture: framePicture(40) });

    expect(await screen.findByText(german.scanNotStoredStorageFull)).toBeTruthy();
    expect(liveConfirmations()).toBe(0);
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 0, photoWithSignature: null });
    expect(await whileScreensUpdate(() => files.exists(photoPath(parcel.barcode)))).toBe(false);
    await pressOk();

    // Room again, and the label back in view after it had been away: it is checked afresh.
    setFreeDiskSpace(null);
    const later = Date.now() + 10_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    cameraSees({ codes: [parcel.label], picture: framePicture(41) });

    await waitFor(() => expect(liveConfirmations()).toBe(1));
    await pressDone();
    await waitFor(async () =>
      expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: `${parcel.barcode}.jpg` }),
    );
    const photo = jpeg.decode(await whileScreensUpdate(() => files.readBytes(photoPath(parcel.barcode))), { useTArray: true });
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
