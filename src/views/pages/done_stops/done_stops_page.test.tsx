/*
 * Checks the done stops page through the running app and a real database, and its time formatter
 * on its own. The page tests store a tour, write delivery results through the database helpers,
 * then reach the page by way of the drawer as a driver would. Storing has to come before opening,
 * because the first screen awaited is the stops list of that tour. Expected texts come partly from
 * the German resources and partly from literals, so a changed wording can fail here too.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { saveStopDelivery, updateSeStatus, updateShipmentTransferredFlag } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { Stop } from '@/models/stop/stop';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import { navigationRef } from '@/views/navigation_ref';

import { appTestHooks, headerTitle, renderApp } from '@test/fixtures/app_harness';
import { serviceHarness } from '@test/fixtures/service_harness';
import { buildTour, storeTour } from '@test/fixtures/tour_fixture';

import { endTimeOf } from './done_stops_page_controller';

const german = DeutschResources.getResources();
serviceHarness();
appTestHooks();
jest.setTimeout(30_000);

/** Every row of every table, to show that looking changes nothing. */
async function everything() {
  // Promise.all keeps the order of `tables`, so two snapshots can be compared position by
  // position.
  const db = await DrovantDB.getInstance().database;
  const tables = ['Shipment', 'Packstueck', 'UnknownPackstueck', 'Stop', 'Tour', 'Depot', 'SystemInfo'];
  return Promise.all(tables.map((table) => db.connection.all(`SELECT * FROM \`${table}\``)));
}

async function openDoneStops() {
  renderApp(true);
  await screen.findByTestId('stop-list');
  // The stops list must be on screen by now: the action is handled by the drawer navigator around
  // it, which has to be mounted.
  await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
  await act(async () => fireEvent.press(screen.getByTestId('drawer-done-stops')));
  await waitFor(() => expect(headerTitle(german.doneStops)).toBe(true));
}

describe('the done stops page', () => {
  it('lists the ended stops, last first, with time, recipient, events and what reached the server', async () => {
    const tour = buildTour([
      [1, [{ shipmentId: 11, recipientName: 'Anna Schmidt', recipientaddress: 'Hauptstraße 1, Köln' }, { shipmentId: 12 }]],
      [2, [{ shipmentId: 21, recipientName: 'Bernd Vogel' }]],
      [3, 1],
    ]);
    await storeTour(tour);
    // Stop 1 gets a mixed result: status 1 on shipment 11 shows as delivered, status 2 on shipment
    // 12 as refused.
    await updateSeStatus(1, '2026-12-21T08:50:00.000', 11);
    await updateSeStatus(2, '2026-12-21T08:51:00.000', 12);
    await updateSeStatus(3, '2026-12-21T09:20:00.000', 21);
    await saveStopDelivery(new Stop({ stopnumber_fk: 1, recipientName: 'Erika', stopDeliveredFlag: false }), '2026-12-21T09:02:31.000');
    // With no recipient name, the card says that nothing was delivered instead of naming who
    // received it.
    await saveStopDelivery(new Stop({ stopnumber_fk: 2, recipientName: null, stopDeliveredFlag: false }), '2026-12-21T09:21:05.000');
    await updateShipmentTransferredFlag(11);
    // Taken after the last setup write, so any later difference comes from opening and drawing the
    // page.
    const before = await everything();

    await openDoneStops();
    // The anchored pattern matches the cards alone, not inner ids such as `done-stop-1-ended`.
    const cards = await screen.findAllByTestId(/^done-stop-\d+$/);
    expect(cards.map((card) => card.props.testID)).toEqual(['done-stop-2', 'done-stop-1']);

    const first = screen.getByTestId('done-stop-1');
    expect(within(first).getByText('Anna Schmidt')).toBeTruthy();
    expect(within(first).getByText('Hauptstraße 1, Köln')).toBeTruthy();
    expect(screen.getByTestId('done-stop-1-ended').props.children).toBe('Beendet um 09:02 · Empfangen von Erika');
    expect(screen.getByTestId('done-stop-2-ended').props.children).toBe('Beendet um 09:21 · Nichts zugestellt');
    expect(screen.getByTestId('done-shipment-11-event').props.children).toBe(german.delivered);
    expect(screen.getByTestId('done-shipment-12-event').props.children).toBe(german.refused);
    expect(screen.getByTestId('done-shipment-11-sent')).toBeTruthy();
    expect(screen.getByTestId('done-shipment-12-waiting')).toBeTruthy();
    expect(within(screen.getByTestId('done-shipment-12-waiting')).getByText(german.resultWaiting)).toBeTruthy();
    // Stop 3 is in the tour but was never ended, so it gets no card.
    expect(screen.queryByTestId('done-stop-3')).toBeNull();

    expect(await everything()).toEqual(before);
  });

  it('says so when no stop has been ended', async () => {
    await storeTour(buildTour([[1, 1]]));
    await openDoneStops();
    expect(await screen.findByText(german.doneStopsEmpty)).toBeTruthy();
  });

  // Seconds are dropped, not rounded: 09:02:31 gives 09:02. A missing or unreadable stamp gives
  // null rather than an error.
  it.each([
    ['2026-12-21T09:02:31.000', '09:02'],
    [null, null],
    ['not a time', null],
  ])('reads the end time %j as %j', (stamp, shown) => {
    expect(endTimeOf(stamp)).toBe(shown);
  });
});
