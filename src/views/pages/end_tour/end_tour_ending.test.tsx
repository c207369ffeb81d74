// End tour pressed: the upload, what the server refuses, a missing link, and the final steps.
import { act, screen, within } from '@testing-library/react-native';
import { rmSync, existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { setConnection } from '@/platform/connectivity.node';
import { keyValueStore } from '@/platform/key_value_store.node';
import { Preferences } from '@/utils/preferences';
import { tourWipeBegun } from '@/views/utils/tour_wipe';

import { endTourDay, german, withCounter } from '@test/fixtures/end_tour_day';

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

describe('end-of-tour confirmation: ending the tour', () => {
  it('ends the tour: uploads, logs out once, wipes, and leaves the login screen as the only screen', async () => {
    await startDay();
    await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    // Saved here only to show further down that the wipe leaves it alone.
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
    // Two results for the two shipments of stop 1. The other four were never delivered, which
    // shows that pending shipments bring a warning but do not keep the tour from ending.
    expect(received.stopResults).toHaveLength(2);
    expect(received.unknownParcels).toHaveLength(1);
    expect(received.logouts).toHaveLength(1);
    for (const table of ['Tour', 'Depot', 'Shipment', 'Packstueck', 'UnknownPackstueck', 'SystemInfo'] as const) {
      expect(await tableRows(table)).toEqual([]);
    }
    // Photos and log go together with the tables. The begun mark must be gone as well, or the next
    // start would take the wipe for unfinished and run it again.
    expect(existsSync(photoDirectory())).toBe(false);
    expect(existsSync(logDirectory())).toBe(false);
    expect(await tourWipeBegun()).toBe(false);
    const preferences = new Preferences();
    expect(await preferences.loginVerification()).toBe(false);
    // These outlive the tour: the language, the environment and the session token, which is still
    // the last one the harness recorded.
    expect(await keyValueStore.plain.getItem('languageSelection')).toBe('de');
    expect(await preferences.getEnvironmentVariable()).toBe('QUALITYRUN Q');
    expect(await preferences.getSessionToken()).toBe(harness.storedTokens[harness.storedTokens.length - 1]);
  });

  it('shows the hint without network, sends nothing, and uploads once the network is back', async () => {
    await startDay();
    await deliverStopLocally(1);
    await openEndTour();
    // The connection drops only after the dialog is open, so it is the press that has to notice
    // it. act lets the components that listen for the change redraw before the test goes on.
    act(() => setConnection('none'));
    await pressEndTour();

    expect(await screen.findByText(german.endTourUnsuccessful)).toBeTruthy();
    expect(screen.getByText(german.possibleReason)).toBeTruthy();
    expect(screen.getByText(german.internetNotWorkingChangeLocation)).toBeTruthy();
    expect(harness.standIn.received.stopResults).toHaveLength(0);

    act(() => setConnection('wifi'));
    // The same dialog is pressed again without being reopened, so the failed attempt must have
    // left it usable. Two results in the end mean that nothing was lost or sent twice.
    await pressEndTour();
    await expectLoginScreenOnly();
    expect(harness.standIn.received.stopResults).toHaveLength(2);
  });

  it('keeps the dialog open with what the server refused, and the tour cannot end', async () => {
    await startDay();
    await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    // With a count above one, a repeated request for the unknown parcel meets the refusal again
    // and cannot slip through.
    harness.standIn.addFault({ path: 'scanBarcodeUnknown', status: 503, count: 5 });
    await openEndTour();
    await pressEndTour();

    // The number has dropped to 1 because the results of stop 1 did get through; only the refused
    // parcel is left. One refusal does not hold back the other records.
    expect(await screen.findByText(withCounter(german.packstueckNotUpdatedOnServer, 1))).toBeTruthy();
    expect(screen.getByText(german.sureToEndTour)).toBeTruthy();
    expect(harness.standIn.received.stopResults).toHaveLength(2);
    expect(harness.standIn.received.logouts).toHaveLength(0);
    expect(await new Preferences().loginVerification()).toBe(true);
    // The refused record stays in its table, so a later press can still send it.
    expect(await tableRows('UnknownPackstueck')).toHaveLength(1);
  });

  it('names the parcels whose photo could not be sent before the tour ends; the next press ends it', async () => {
    await startDay();
    await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    const [spoiledParcel] = harness.standIn.tour.shipments.find((s) => s.stopnumber === 1)?.packstueckreferenzen ?? [];
    // Two ways for a photo to be unusable: this file is missing, and the next one is there but has
    // no bytes. Both must end up in the list.
    rmSync(join(photoDirectory(), `${spoiledParcel}.jpg`));
    writeFileSync(join(photoDirectory(), 'UNKNOWN-0001.jpg'), '');
    await openEndTour();
    // Opening the dialog does not look for bad photos; they come to light only when the upload
    // tries to read them.
    expect(screen.queryByTestId('end-tour-photos-not-sent')).toBeNull();

    // The upload that finds them sends every record, but the dialog stays to name them.
    await pressEndTour();
    const list = await screen.findByTestId('end-tour-photos-not-sent');
    expect(within(list).getByText(withCounter(german.photosNotSent, 2))).toBeTruthy();
    // toEqual also checks the order: the parcel of the stop comes before the unknown one.
    expect(
      within(list)
        .getAllByTestId('end-tour-photos-not-sent-barcode')
        .map((line) => line.props.children),
    ).toEqual([spoiledParcel, 'UNKNOWN-0001']);
    expect(screen.queryByTestId('end-tour-not-transferred')).toBeNull();
    expect(screen.getByText(german.sureToEndTour)).toBeTruthy();
    const { received } = harness.standIn;
    expect(received.stopResults).toHaveLength(2);
    // The record goes up without its picture, as scan null, so a lost photo does not hold the
    // parcel back.
    expect(received.unknownParcels).toEqual([expect.objectContaining({ scan: null })]);
    expect(received.logouts).toHaveLength(0);

    // Everything has been sent by now, so this press goes on to the final steps. The result and
    // parcel counts stay at 2 and 1, and only the logout is added.
    await pressEndTour();
    await expectLoginScreenOnly();
    expect(received.stopResults).toHaveLength(2);
    expect(received.unknownParcels).toHaveLength(1);
    expect(received.logouts).toHaveLength(1);
  });
});
