/*
 * Covers a stop whose parcels are all scanned, reached either by the last label in the view or
 * before the view is opened. The first test follows the path out of the view: the session closes,
 * the stop end asks for the recipient, and the result is stored and sent. The second reopens a
 * finished stop, where each label gets a quiet answer and nothing is recorded anew.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DrovantDB } from '@/database/drovant_db';
import { liveSignals, pendingLiveFrames } from '@/platform/live_scanner.node';
import { isDialogOpen } from '@/views/alerts/dialog_host';

import { german, liveScanPage } from '@test/fixtures/live_scan_page';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { scanParcel } from '@test/fixtures/service_harness';
import { untilGone } from '@test/fixtures/until_gone';

const { harness, smallFramePicture, parcelsOf, parcelRow, openStop, openLiveView, cameraSees, pressDone } = liveScanPage();
jest.setTimeout(60_000);

describe('the live view of the priority stop', () => {
  it("says when every parcel of the stop is scanned and ends the stop from there, with the stop end's own steps", async () => {
    const parcels = parcelsOf(1);
    const last = parcels[parcels.length - 1];
    // Leaves exactly one parcel open, so a single label completes the stop.
    for (const p of parcels.slice(0, -1)) await scanParcel(p.barcode, p.shipmentId, '2026-12-21T08:00:00.000');
    await openStop(1);
    await openLiveView();
    await waitFor(() =>
      expect(screen.getByTestId('live-scan-count')).toHaveTextContent(`${parcels.length - 1} von ${parcels.length} Paketen gescannt`),
    );
    // Checked after the count has appeared, when the view has already taken in the stored scans;
    // any earlier, the absence would say little.
    expect(screen.queryByTestId('live-scan-all-scanned')).toBeNull();

    cameraSees({ codes: [last.label], picture: smallFramePicture(7) });
    const done = await screen.findByTestId('live-scan-all-scanned');
    expect(within(done).getByText(german.liveScanAllScanned.replace('@parcels', String(parcels.length)))).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('live-scan-end-stop'));
    });
    // The view has gone and the stop end asks for the recipient, as from the signature icon.
    await screen.findByTestId('recipient-name-field');
    // The view is taken down at once, while the stop end waits for the session to close, including
    // its photo saves. The last parcel's photo is therefore settled before the recipient is asked
    // for.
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
    // The query has no filter, so the comparison also requires `Stop` to hold exactly one row.
    expect(await whileScreensUpdate(() => db.connection.all('SELECT recipientName FROM `Stop`'))).toEqual([{ recipientName: 'Frau Berg' }]);
    await waitFor(() => expect(harness.standIn.received.stopResults.length).toBeGreaterThan(0));
  });

  it('reopened on a stop scanned in full, says so at once and answers every label quietly, without a dialog', async () => {
    const parcels = parcelsOf(1);
    for (const p of parcels) await scanParcel(p.barcode, p.shipmentId, '2026-12-21T08:00:00.000');
    await openStop(1);
    await openLiveView();
    await screen.findByTestId('live-scan-all-scanned');
    // Every label appears in two successive frames with different pictures, the first parcel in 80
    // and 90. With three parcels that would be six frames but three `seen` signals, one per
    // barcode.
    cameraSees(
      ...parcels.flatMap((p, i) => [
        { codes: [p.label], picture: smallFramePicture(80 + i) },
        { codes: [p.label], picture: smallFramePicture(90 + i) },
      ]),
    );
    await waitFor(() => expect(pendingLiveFrames()).toBe(0));
    // Compares the whole list, so an `alarm` or a repeated answer would fail it too.
    await waitFor(() => expect(liveSignals()).toEqual(parcels.map(() => 'seen')));
    expect(isDialogOpen()).toBe(false);
    await pressDone();
  });
});
