/*
 * Feeds staged camera frames to the live view and checks which labels it records and which it
 * merely remarks on. Each test opens the stop and then the view, queues frames with `cameraSees`,
 * and lets `pendingLiveFrames` fall to zero before asserting that something did not happen. The
 * session remembers settled barcodes for one opening, so repeated frames of a label add nothing.
 * The stored count is read after `pressDone`.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { liveConfirmations, liveSignals, pendingLiveFrames } from '@/platform/live_scanner.node';
import { isDialogOpen } from '@/views/alerts/dialog_host';

import { german, liveScanPage } from '@test/fixtures/live_scan_page';
import { scanParcel } from '@test/fixtures/service_harness';
import { untilGone } from '@test/fixtures/until_gone';

const { smallFramePicture, parcelsOf, parcelRow, scannedCount, openStop, openLiveView, cameraSees, pressDone } = liveScanPage();
jest.setTimeout(60_000);

describe('the live view of the priority stop', () => {
  it('takes a label held in view once: one check, one count, one photo, one beep', async () => {
    const [parcel, second] = parcelsOf(1);
    await openStop(1);
    await openLiveView();
    await waitFor(() => expect(screen.getByTestId('live-scan-count')).toHaveTextContent(`0 von ${parcelsOf(1).length} Paketen gescannt`));

    // The camera reads the label on frame after frame while the driver holds it up, then the next.
    const held = Array.from({ length: 4 }, (_, i) => ({ codes: [parcel.label], picture: smallFramePicture(10 + i) }));
    // Seven frames, two confirmations: the empty one takes the first label out of view, and its
    // return is still ignored because the barcode was settled on the first sighting.
    cameraSees(...held, { codes: [] }, { codes: [parcel.label] }, { codes: [second.label], picture: smallFramePicture(20) });

    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    await waitFor(() => expect(liveConfirmations()).toBe(2));
    await waitFor(() => expect(screen.getByTestId('live-scan-count')).toHaveTextContent(`2 von ${parcelsOf(1).length} Paketen gescannt`));
    // No "already scanned" alert for the frames that still showed the first label.
    expect(isDialogOpen()).toBe(false);
    expect(screen.queryByText(german.alreadyScannedPackage)).toBeNull();
    await pressDone();
    expect(await scannedCount(1)).toBe(2);
    // Polled, because the photo may still be on its way into the store after the scan was
    // accepted.
    await waitFor(async () =>
      expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: `${parcel.barcode}.jpg` }),
    );
  });

  it('answers a parcel scanned before with a short notice and its own sound, never a dialog, and only once per opening', async () => {
    const [before, parcel] = parcelsOf(1);
    // Stored before the view opens, so the answer comes from the verification and not from what
    // the session remembers.
    await scanParcel(before.barcode, before.shipmentId, '2026-12-21T08:00:00.000');
    await openStop(1);
    await openLiveView();
    // Held up, taken away, shown again: one answer for the whole opening.
    cameraSees(
      { codes: [before.label], picture: smallFramePicture(1) },
      { codes: [before.label], picture: smallFramePicture(2) },
      { codes: [] },
      { codes: [before.label], picture: smallFramePicture(3) },
    );
    const seen = await screen.findByTestId('live-scan-seen');
    expect(within(seen).getByText(german.alreadyScannedPackage)).toBeTruthy();
    expect(within(seen).getByText(before.barcode)).toBeTruthy();
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    // Three sightings, one signal: the first answer settles the barcode, and the later frames are
    // turned away before any check.
    expect(liveSignals()).toEqual(['seen']);
    expect(liveConfirmations()).toBe(0);
    expect(isDialogOpen()).toBe(false);
    // It goes by itself and recognition never stopped: the next label is taken.
    await untilGone(() => screen.queryByTestId('live-scan-seen'));
    cameraSees({ codes: [parcel.label], picture: smallFramePicture(4) });
    await waitFor(() => expect(liveConfirmations()).toBe(1));
    // An accepted label is confirmed, not signalled, so the list stays as it was.
    expect(liveSignals()).toEqual(['seen']);
    await pressDone();
    // One parcel scanned beforehand plus the one taken live.
    expect(await scannedCount(1)).toBe(2);
  });
});
