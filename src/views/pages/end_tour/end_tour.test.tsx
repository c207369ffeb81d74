// The end-of-tour dialog before anything is sent: its counts, read afresh, and a count it cannot read.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DrovantDB } from '@/database/drovant_db';
import { ShipmentStopService } from '@/services/shipment_stop_service';
import { Preferences } from '@/utils/preferences';

import { pressBackKey } from '@test/fixtures/app_harness';
import { endTourDay, german, withCounter } from '@test/fixtures/end_tour_day';
import { untilGone } from '@test/fixtures/until_gone';

import { showEndTourConformationDialog } from './widgets/dialog_end_tour_confirmation';
import { logMessages } from '../../../../test/fixtures/log_lines';

jest.setTimeout(30_000);

const { harness, startDay, deliverStopLocally, addUnknownParcel, openEndTour, pressEndTour } = endTourDay();

describe('end-of-tour confirmation', () => {
  it('warns of undelivered shipments and untransferred records with fresh counts', async () => {
    await startDay();
    const parcels = await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    await openEndTour();

    // The tour has six shipments, two for each of its three stops, so with stop 1 delivered 6 - 2
    // = 4 are pending. The second count is of parcels not yet on the server: those of stop 1 plus
    // the unknown one.
    expect(screen.getByText(withCounter(german.shipmentsStillPending, 4))).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText(withCounter(german.packstueckNotUpdatedOnServer, parcels + 1))).toBeTruthy();
    // Title and button carry the same text, so each lookup is limited to its own element; a search
    // of the whole screen would find more than one match and throw.
    expect(within(screen.getByTestId('end-tour-dialog-title')).getByText(german.endTour)).toBeTruthy();
    expect(within(screen.getByTestId('end-tour-confirm')).getByText(german.endTour)).toBeTruthy();

    // Cancel closes and changes nothing; opened again, the dialog counts again.
    fireEvent.press(screen.getByTestId('end-tour-cancel'));
    // The first dialog must be gone before the next one opens, or the later lookups could meet its
    // old counts.
    await untilGone(() => screen.queryByText(german.sureToEndTour));
    await deliverStopLocally(2);
    await openEndTour();
    expect(await screen.findByText(withCounter(german.shipmentsStillPending, 2))).toBeTruthy();
    // Only the requests that started the day may be there: opening, counting and cancelling send
    // nothing.
    expect(harness.standIn.received.requests.filter((r) => r.path !== 'login' && r.path !== 'shipmentlist')).toEqual([]);
    expect(await new Preferences().loginVerification()).toBe(true);
  });

  it('shows only the question when nothing is left, and a tap beside it does not close it', async () => {
    await startDay();
    for (const stop of [1, 2, 3]) await deliverStopLocally(stop);
    // Delivering locally leaves the results waiting on the phone. This upload clears them, so that
    // the second warning has nothing to count either.
    await act(() => new ShipmentStopService().shipmentStop());
    await openEndTour();
    expect(screen.queryByTestId('end-tour-undelivered')).toBeNull();
    expect(screen.queryByTestId('end-tour-not-transferred')).toBeNull();
    fireEvent.press(screen.getByTestId('end-tour-confirmation-backdrop'));
    pressBackKey();
    expect(screen.getByText(german.sureToEndTour)).toBeTruthy();
  });

  it('shows a red mark for a count it cannot read, and does not end the tour on an unreadable recount', async () => {
    await startDay();
    await deliverStopLocally(1);
    const db = await DrovantDB.getInstance().database;
    // Reading a table that is no longer there makes the query throw. Both counts depend on
    // Shipment, so this one rename makes both marks appear.
    await db.connection.run('ALTER TABLE Shipment RENAME TO Shipment_unreadable');
    act(() => showEndTourConformationDialog());

    expect(await screen.findByTestId('end-tour-undelivered-failed')).toBeTruthy();
    expect(await screen.findByTestId('end-tour-not-transferred-failed')).toBeTruthy();
    await pressEndTour();
    // The press counts again, and that count fails as well. The log is polled because the line is
    // written some time after the press.
    await waitFor(async () => expect(await logMessages()).toContainEqual(expect.stringMatching(/^End of tour check failed: /)));
    expect(await screen.findByTestId('end-tour-warnings')).toBeTruthy();
    // A failed count is not taken for zero: the final steps do not open, no logout is sent and the
    // driver stays logged in.
    expect(screen.queryByText(german.completingTourLogoutProcess)).toBeNull();
    expect(harness.standIn.received.logouts).toHaveLength(0);
    expect(await new Preferences().loginVerification()).toBe(true);
    expect(await logMessages()).toContainEqual(expect.stringMatching(/^Could not read the undelivered shipments: /));
  });
});
