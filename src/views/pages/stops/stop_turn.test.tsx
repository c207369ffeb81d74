// Which stop comes first, seen before any action is refused: the stops list's cue, the banner over
// a locked stop that opens the first one, and the time windows, services and hints of the tour.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { updateSeStatus } from '@/database/database_helper';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import { navigationRef } from '@/views/navigation_ref';

import { appTestHooks, headerTitle, listsSettled, readsDone, renderApp } from '@test/fixtures/app_harness';
import { deliverStop, serviceHarness } from '@test/fixtures/service_harness';
import { buildTour, storeTour, type StopRow } from '@test/fixtures/tour_fixture';
import { untilGone } from '@test/fixtures/until_gone';

/**
 * Button and label texts are compared with the app's own German resources, while the lines with a
 * filled-in window, service or hint are spelled out in full below.
 */
const german = DeutschResources.getResources();
serviceHarness();
appTestHooks();
// Raises Jest's default of five seconds per test, since each test here renders the app and waits
// for database reads and lists.
jest.setTimeout(30_000);

/**
 * Stop 1 has the later window on its first shipment and the earlier one on its second, so code
 * that merely took the first shipment's window would fail. Stop 2 has no window, service or hint
 * at all, for the checks that nothing is shown. Stop 3 has a single window.
 */
const stops: StopRow[] = [
  [
    1,
    [
      {
        shipmentId: 11,
        recipientName: 'Praxis Dr. Hoffmann',
        timewindows: '13:00-17:00',
        services: 'Ident-Service',
        operationalHint: 'Hund im Hof',
      },
      { shipmentId: 12, recipientName: 'Praxis Dr. Hoffmann', timewindows: '08:00-16:30' },
    ],
  ],
  [2, [{ shipmentId: 21, recipientName: 'Olga Lange' }]],
  [3, [{ shipmentId: 31, recipientName: 'Felix Yilmaz', timewindows: '10:00-18:00' }]],
];

/**
 * Store the tour before calling this: rendering starts the reads. It returns once the loading
 * indicator is gone and reads and lists have settled, so checks for something absent do not pass
 * merely because the page is unfinished.
 */
async function openStopsList() {
  renderApp(true);
  await untilGone(() => screen.queryByTestId('stops-loading'));
  await readsDone();
  await listsSettled();
}

/**
 * Goes straight to the stop's page without tapping a card, so the test itself chooses the priority
 * input that a card would hand over.
 */
async function openStop(stopNumber: number, priority: boolean) {
  renderApp(true);
  // Navigating through the ref has no effect until the navigation container is mounted, hence the
  // wait before the call.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('ShipmentsPage', { stopNumber, priority }));
  await waitFor(() => expect(headerTitle(german.stopDetails)).toBe(true));
  await screen.findByTestId('stop-header');
  await listsSettled();
}

describe('the stops list says which stop comes next', () => {
  it('marks the priority stop as next and every other open stop as locked, the virtual stop neither', async () => {
    // A one-shipment stop is put in front and the fixture stops move up by one: fixture stops 1, 2
    // and 3 become 2, 3 and 4 in this test.
    const tour = buildTour([[1, 1], ...stops.map(([n, s]) => [n + 1, s] as const)]);
    await storeTour(tour);
    // Stop 1 refused and ended: stop 2 is the priority stop and the virtual stop is listed.
    for (const shipment of tour.shipments.filter((s) => s.stopnumber === 1))
      await updateSeStatus(2, '2026-12-21T08:00:00.000', shipment.shipmentId);
    // Comes after the events are stored. Ending stop 1 is what makes stop 2 the next one.
    await deliverStop(1, null);
    await openStopsList();

    // Confines each query to one card; otherwise the label of a neighbouring card could satisfy
    // the check.
    const card = (n: number) => within(screen.getByTestId(`stop-card-${n}`));
    await waitFor(() => expect(card(2).getByTestId('stop-next')).toBeTruthy());
    expect(card(2).getByText(german.nextStop)).toBeTruthy();
    expect(card(2).queryByTestId('stop-locked')).toBeNull();
    // These are fixture stops 2 and 3 after the shift, both still open behind stop 2.
    for (const n of [3, 4]) {
      expect(card(n).getByText(german.stopLocked)).toBeTruthy();
      expect(card(n).queryByTestId('stop-next')).toBeNull();
    }
    const virtual = within(screen.getByTestId('virtual-stop-card'));
    expect(virtual.queryByTestId('stop-next')).toBeNull();
    expect(virtual.queryByTestId('stop-locked')).toBeNull();
  });

  it('shows each stop its earliest open time window, and none where the tour has none', async () => {
    await storeTour(buildTour(stops));
    await openStopsList();
    // Uses the query form, which yields null instead of throwing, so the same helper serves both
    // the windows that exist and the one that must not.
    const windowOf = (n: number) => within(screen.getByTestId(`stop-card-${n}`)).queryByTestId('stop-time-window');
    // Waiting for a window that must appear comes first; only then does the missing window on stop
    // 2 mean anything.
    await waitFor(() => expect(windowOf(1)).not.toBeNull());
    // The 08:00 window belongs to shipment 12, not to the first shipment of the stop, whose window
    // starts at 13:00.
    expect(within(windowOf(1)!).getByText('Zeitfenster 08:00-16:30')).toBeTruthy();
    expect(within(windowOf(3)!).getByText('Zeitfenster 10:00-18:00')).toBeTruthy();
    expect(windowOf(2)).toBeNull();
  });
});

describe('a locked stop says which stop comes first', () => {
  it('names the first stop above the header and opens it with one tap; back leads to the stops list', async () => {
    await storeTour(buildTour(stops));
    await openStop(3, false);
    const banner = await screen.findByTestId('locked-stop-banner');
    // The resource text holds a placeholder for the number, filled in here by hand with stop 1,
    // the first open stop.
    expect(within(banner).getByText(german.lockedStopFirst.replace('@stopNumber', '1'))).toBeTruthy();
    expect(within(banner).getByText('Praxis Dr. Hoffmann')).toBeTruthy();

    await act(async () => fireEvent.press(banner));
    // The header exists on the locked page as well, so its mere presence proves nothing. The
    // recipient changing from Felix Yilmaz to the name at stop 1 shows that the other stop has
    // opened.
    await waitFor(() => expect(screen.getByTestId('stop-header-recipient').props.children).toBe('Praxis Dr. Hoffmann'));
    await listsSettled();
    expect(screen.queryByTestId('locked-stop-banner')).toBeNull();
    // The locked page was replaced, not stacked: one step back is the stops list.
    const routes = (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
    // Without a root state the list of routes is empty and this fails, so a missing navigation
    // state cannot pass as a replaced page.
    expect(routes.filter((name) => name === 'ShipmentsPage')).toHaveLength(1);
  });

  it('shows no banner on the priority stop, even when the card said otherwise', async () => {
    await storeTour(buildTour(stops));
    await openStop(1, true);
    // Lets pending reads finish first, so that a banner arriving late would still be caught.
    await readsDone();
    expect(screen.queryByTestId('locked-stop-banner')).toBeNull();
  });
});

describe('what the tour knows about a shipment', () => {
  it('shows the time window, the services and the hint where the tour has them, and the header the earliest window', async () => {
    await storeTour(buildTour(stops));
    await openStop(1, true);
    // Both shipments of stop 1 are on this page, each with its own window, so the checks are made
    // card by card.
    const first = within(screen.getByTestId('shipment-card-11'));
    expect(first.getByText('Zeitfenster 13:00-17:00')).toBeTruthy();
    expect(first.getByText('Services: Ident-Service')).toBeTruthy();
    expect(first.getByText('Hinweis: Hund im Hof')).toBeTruthy();
    const second = within(screen.getByTestId('shipment-card-12'));
    expect(second.getByText('Zeitfenster 08:00-16:30')).toBeTruthy();
    expect(second.queryByTestId('shipment-12-services')).toBeNull();
    expect(second.queryByTestId('shipment-12-hint')).toBeNull();
    // The header combines both cards: of 13:00-17:00 and 08:00-16:30 it takes the one that starts
    // first.
    expect(within(screen.getByTestId('stop-header-time-window')).getByText('Zeitfenster 08:00-16:30')).toBeTruthy();
  });

  it('shows nothing of the kind for a shipment the tour says nothing more about', async () => {
    await storeTour(buildTour(stops));
    await openStop(2, true);
    // ShipmentNotes returns null when window, services and hint are all blank, so even its
    // container must be missing, not just its lines.
    expect(screen.queryByTestId('shipment-21-notes')).toBeNull();
    expect(screen.queryByTestId('stop-header-time-window')).toBeNull();
  });
});
