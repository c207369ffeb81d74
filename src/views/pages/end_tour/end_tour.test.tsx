import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { rmSync, existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { retrieveShipmentsByStopNumber } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { setConnection } from '@/platform/connectivity.node';
import { keyValueStore } from '@/platform/key_value_store.node';
import { startPendingUploads, stopPendingUploads } from '@/services/pending_uploads';
import { ShipmentStopService } from '@/services/shipment_stop_service';
import { Preferences } from '@/utils/preferences';
import { tourWipeBegun } from '@/views/utils/tour_wipe';

import { headerTitle, pressBackKey } from '@test/fixtures/app_harness';
import { endTourDay, german, withCounter } from '@test/fixtures/end_tour_day';
import { untilGone } from '@test/fixtures/until_gone';

import { showEndTourConformationDialog } from './widgets/dialog_end_tour_confirmation';
import { logMessages } from '../../../../test/fixtures/log_lines';
import { tableRows } from '../../../../test/fixtures/service_harness';

jest.setTimeout(30_000);

const {
  harness,
  photoDirectory,
  logDirectory,
  startDay,
  deliverStopLocally,
  addUnknownParcel,
  openEndTour,
  pressEndTour,
  expectLoginScreenOnly,
} = endTourDay();

describe('end-of-tour confirmation', () => {
  it('warns of undelivered shipments and untransferred records with fresh counts', async () => {
    await startDay();
    const parcels = await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    await openEndTour();

    expect(screen.getByText(withCounter(german.shipmentsStillPending, 4))).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText(withCounter(german.packstueckNotUpdatedOnServer, parcels + 1))).toBeTruthy();
    expect(within(screen.getByTestId('end-tour-dialog-title')).getByText(german.endTour)).toBeTruthy();
    expect(within(screen.getByTestId('end-tour-confirm')).getByText(german.endTour)).toBeTruthy();

    // Cancel closes and changes nothing; opened again, the dialog counts again.
    fireEvent.press(screen.getByTestId('end-tour-cancel'));
    await untilGone(() => screen.queryByText(german.sureToEndTour));
    await deliverStopLocally(2);
    await openEndTour();
    expect(await screen.findByText(withCounter(german.shipmentsStillPending, 2))).toBeTruthy();
    expect(harness.standIn.received.requests.filter((r) => r.path !== 'login' && r.path !== 'shipmentlist')).toEqual([]);
    expect(await new Preferences().loginVerification()).toBe(true);
  });

  it('shows only the question when nothing is left, and a tap beside it does not close it', async () => {
    await startDay();
    for (const stop of [1, 2, 3]) await deliverStopLocally(stop);
    await act(() => new ShipmentStopService().shipmentStop());
    await openEndTour();
    expect(screen.queryByTestId('end-tour-undelivered')).toBeNull();
    expect(screen.queryByTestId('end-tour-not-transferred')).toBeNull();
    fireEvent.press(screen.getByTestId('end-tour-confirmation-backdrop'));
    pressBackKey();
    expect(screen.getByText(german.sureToEndTour)).toBeTruthy();
  });

  it('ends the tour: uploads, logs out once, wipes, and leaves the login screen as the only screen', async () => {
    await startDay();
    await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    await new Preferences().saveEnvironmentVariable('QUALITYRUN Q');
    await openEndTour();
    // Pressed three times in a row: one sequence, one upload each, one logout.
    await pressEndTour();
    await pressEndTour();
    await pressEndTour();

    expect(await screen.findByText(german.completingTourLogoutProcess)).toBeTruthy();
    expect(await screen.findByTestId('end-tour-done')).toBeTruthy();
    // The done mark stands for a moment before the login screen comes.
    expect(screen.queryByTestId('scan-login-qr')).toBeNull();
    await expectLoginScreenOnly();

    const { received } = harness.standIn;
    expect(received.stopResults).toHaveLength(2);
    expect(received.unknownParcels).toHaveLength(1);
    expect(received.logouts).toHaveLength(1);
    for (const table of ['Tour', 'Depot', 'Shipment', 'Packstueck', 'UnknownPackstueck', 'SystemInfo'] as const) {
      expect(await tableRows(table)).toEqual([]);
    }
    expect(existsSync(photoDirectory())).toBe(false);
    expect(existsSync(logDirectory())).toBe(false);
    expect(await tourWipeBegun()).toBe(false);
    const preferences = new Preferences();
    expect(await preferences.loginVerification()).toBe(false);
    expect(await keyValueStore.plain.getItem('languageSelection')).toBe('de');
    expect(await preferences.getEnvironmentVariable()).toBe('QUALITYRUN Q');
    expect(await preferences.getSessionToken()).toBe(harness.storedTokens[harness.storedTokens.length - 1]);
  });

  it('shows the hint without network, sends nothing, and uploads once the network is back', async () => {
    await startDay();
    await deliverStopLocally(1);
    await openEndTour();
    act(() => setConnection('none'));
    await pressEndTour();

    expect(await screen.findByText(german.endTourUnsuccessful)).toBeTruthy();
    expect(screen.getByText(german.possibleReason)).toBeTruthy();
    expect(screen.getByText(german.internetNotWorkingChangeLocation)).toBeTruthy();
    expect(harness.standIn.received.stopResults).toHaveLength(0);

    act(() => setConnection('wifi'));
    await pressEndTour();
    await expectLoginScreenOnly();
    expect(harness.standIn.received.stopResults).toHaveLength(2);
  });

  it('keeps the dialog open with what the server refused, and the tour cannot end', async () => {
    await startDay();
    await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    harness.standIn.addFault({ path: 'scanBarcodeUnknown', status: 503, count: 5 });
    await openEndTour();
    await pressEndTour();

    expect(await screen.findByText(withCounter(german.packstueckNotUpdatedOnServer, 1))).toBeTruthy();
    expect(screen.getByText(german.sureToEndTour)).toBeTruthy();
    expect(harness.standIn.received.stopResults).toHaveLength(2);
    expect(harness.standIn.received.logouts).toHaveLength(0);
    expect(await new Preferences().loginVerification()).toBe(true);
    expect(await tableRows('UnknownPackstueck')).toHaveLength(1);
  });

  it('names the parcels whose photo could not be sent before the tour ends; the next press ends it', async () => {
    await startDay();
    await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    const [spoiledParcel] = harness.standIn.tour.shipments.find((s) => s.stopnumber === 1)?.packstueckreferenzen ?? [];
    rmSync(join(photoDirectory(), `${spoiledParcel}.jpg`));
    writeFileSync(join(photoDirectory(), 'UNKNOWN-0001.jpg'), '');
    await openEndTour();
    expect(screen.queryByTestId('end-tour-photos-not-sent')).toBeNull();

    // The upload that finds them sends every record, but the dialog stays to name them.
    await pressEndTour();
    const list = await screen.findByTestId('end-tour-photos-not-sent');
    expect(within(list).getByText(withCounter(german.photosNotSent, 2))).toBeTruthy();
    expect(
      within(list)
        .getAllByTestId('end-tour-photos-not-sent-barcode')
        .map((line) => line.props.children),
    ).toEqual([spoiledParcel, 'UNKNOWN-0001']);
    expect(screen.queryByTestId('end-tour-not-transferred')).toBeNull();
    expect(screen.getByText(german.sureToEndTour)).toBeTruthy();
    const { received } = harness.standIn;
    expect(received.stopResults).toHaveLength(2);
    expect(received.unknownParcels).toEqual([expect.objectContaining({ scan: null })]);
    expect(received.logouts).toHaveLength(0);

    await pressEndTour();
    await expectLoginScreenOnly();
    expect(received.stopResults).toHaveLength(2);
    expect(received.unknownParcels).toHaveLength(1);
    expect(received.logouts).toHaveLength(1);
  });

  it('stops before the final steps when Cancel is pressed during the upload', async () => {
    await startDay();
    await deliverStopLocally(1);
    const held = harness.standIn.holdNext('shipmentStop');
    await openEndTour();
    await pressEndTour();
    expect(await screen.findByText(german.uploadingShipments)).toBeTruthy();
    await act(() => held.arrived);
    fireEvent.press(screen.getByTestId('end-tour-cancel'));
    held.release();

    // The upload under way still finishes, and nothing else follows it.
    await waitFor(() => expect(harness.standIn.received.stopResults).toHaveLength(2));
    await waitFor(async () => expect((await tableRows('Shipment')).filter((row) => row.shipmentTransferredFlag === 1)).toHaveLength(2));
    expect(screen.queryByText(german.completingTourLogoutProcess)).toBeNull();
    expect(harness.standIn.received.logouts).toHaveLength(0);
    expect(await new Preferences().loginVerification()).toBe(true);
    expect(headerTitle(german.stops)).toBe(true);
    expect((await tableRows('Shipment')).length).toBeGreaterThan(0);
  });

  it('sends nothing twice when the dialog is opened again while a cancelled upload still runs', async () => {
    await startDay();
    await deliverStopLocally(1);
    const delivered = (await retrieveShipmentsByStopNumber(1)).map((s) => s.shipmentId).sort();
    const held = harness.standIn.holdNext('shipmentStop');
    await openEndTour();
    await pressEndTour();
    await screen.findByText(german.uploadingShipments);
    await act(() => held.arrived);
    fireEvent.press(screen.getByTestId('end-tour-cancel'));
    await untilGone(() => screen.queryByTestId('end-tour-dialog'));

    await openEndTour();
    await pressEndTour();
    // The cancelled upload's answer comes only now, with the new sequence waiting behind it.
    held.release();
    await expectLoginScreenOnly();
    expect(harness.standIn.received.stopResults.map((r) => r.shipmentId).sort()).toEqual(delivered);
    expect(harness.standIn.received.logouts).toHaveLength(1);
  });

  it('shows a red mark for a count it cannot read, and does not end the tour on an unreadable recount', async () => {
    await startDay();
    await deliverStopLocally(1);
    const db = await DrovantDB.getInstance().database;
    await db.connection.run('ALTER TABLE Shipment RENAME TO Shipment_unreadable');
    act(() => showEndTourConformationDialog());

    expect(await screen.findByTestId('end-tour-undelivered-failed')).toBeTruthy();
    expect(await screen.findByTestId('end-tour-not-transferred-failed')).toBeTruthy();
    await pressEndTour();
    await waitFor(async () => expect(await logMessages()).toContainEqual(expect.stringMatching(/^End of tour check failed: /)));
    expect(await screen.findByTestId('end-tour-warnings')).toBeTruthy();
    expect(screen.queryByText(german.completingTourLogoutProcess)).toBeNull();
    expect(harness.standIn.received.logouts).toHaveLength(0);
    expect(await new Preferences().loginVerification()).toBe(true);
    expect(await logMessages()).toContainEqual(expect.stringMatching(/^Could not read the undelivered shipments: /));
  });

  it('lets a background upload under way finish before sending its own', async () => {
    await startDay();
    await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    // The unknown parcel's answer is held until End tour has been pressed, and then still takes
    // this long: time for a run that does not wait to send stop 2 first, however slow the steps
    // before the press were.
    const unknownAnswerDelayMs = 1000;
    const held = harness.standIn.holdNext('scanBarcodeUnknown');
    harness.standIn.addFault({ path: 'scanBarcodeUnknown', delayMs: unknownAnswerDelayMs });
    let releasedAt = Number.POSITIVE_INFINITY;
    try {
      // Started as the app root starts it: the results of stop 1 go up, then the unknown parcel,
      // whose answer is slow to come.
      startPendingUploads();
      await waitFor(() => expect(harness.standIn.received.requests.some((r) => r.path === 'scanBarcodeUnknown')).toBe(true));
      await deliverStopLocally(2);
      await openEndTour();
      await pressEndTour();
      releasedAt = Date.now();
      held.release();
      await expectLoginScreenOnly();
    } finally {
      held.release();
      stopPendingUploads();
    }

    const { stopResults } = harness.standIn.received;
    const stop2 = new Set(harness.standIn.tour.shipments.filter((s) => s.stopnumber === 2).map((s) => s.shipmentId));
    const stop2Sent = stopResults.filter((r) => stop2.has(r.shipmentId));
    expect(stop2Sent).toHaveLength(2);
    // The end of the tour sent stop 2 only once the unknown parcel's answer was in.
    for (const result of stop2Sent) expect(Date.parse(result.at)).toBeGreaterThanOrEqual(releasedAt + unknownAnswerDelayMs - 100);
    expect(stopResults).toHaveLength(4);
    expect(harness.standIn.received.unknownParcels).toHaveLength(1);
  });
});
