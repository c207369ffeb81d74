/*
 * Runs the rendered app against a real tour database and checks the stops list, its failure
 * displays and the drawer. Tests store their data first and then open the list, because the first
 * read starts with the render; later changes reach the list through a fresh read when it comes
 * back into view. Assertions look at three places: the cards on screen, the navigation state
 * behind `navigationRef`, and side records such as the opened URLs, the log and the stored rows.
 * The database and the dialog host live outside the component tree, so tests also change or
 * inspect them directly.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { saveDepot, saveShipments, saveUnknownPackstueck, updateSeStatus } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { Shipment } from '@/models/shipment/shipment';
import { Depot } from '@/models/tour/depot';
import { openedUrls, resetUrlLauncher } from '@/platform/url_launcher.node';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import { AppColors } from '@/values/theme/app_colors';
import { closeDialog, isDialogOpen } from '@/views/alerts/dialog_host';
import { navigationRef } from '@/views/navigation_ref';

import { appTestHooks, headerTitle, pressBackKey, readsDone, renderApp } from '@test/fixtures/app_harness';
import { logMessages } from '@test/fixtures/log_lines';
import { deliverStop, serviceHarness, tableRows } from '@test/fixtures/service_harness';
import { buildTour, storeTour, type StopRow } from '@test/fixtures/tour_fixture';
import { untilGone } from '@test/fixtures/until_gone';

/**
 * Expected texts come from the German resources, so the lookups by text hold only while the app is
 * shown in German.
 */
const german = DeutschResources.getResources();
serviceHarness();
appTestHooks();
// Jest's default limit is five seconds per test. Tests here wait for several renders and database
// reads one after another, so the whole file gets thirty.
jest.setTimeout(30_000);

/**
 * Event codes for `updateSeStatus`. A stop ended with either of these brings up the virtual stop
 * in the cases below, while one ended with event 1 does not.
 */
const refused = 2;
const closed = 3;
const seTime = '2026-12-21T08:00:00.000';

/** Stores the tour, then ends the given stops with one event for all their shipments. */
async function tourWith(stops: readonly StopRow[], ended: Record<number, number> = {}) {
  const tour = buildTour(stops);
  await storeTour(tour);
  for (const [stop, event] of Object.entries(ended)) {
    // `Object.entries` turns the numeric keys into strings, so the stop is converted back before
    // the strict comparison. Without that no shipment would match and the stop would end without
    // its event.
    for (const shipment of tour.shipments.filter((s) => s.stopnumber === Number(stop))) {
      await updateSeStatus(event, seTime, shipment.shipmentId);
    }
    // Comes after the loop, so that all shipments of the stop carry their event by the time the
    // stop is ended.
    await deliverStop(Number(stop), null);
  }
  return tour;
}

/**
 * The tour must be stored before this is called. It waits for the spinner to go, which happens on
 * a failed read as well as on a good one, so the failure tests can use it too.
 */
async function openStopsList() {
  renderApp(true);
  await untilGone(() => screen.queryByTestId('stops-loading'));
  await readsDone();
}

function cardColor(testID: string) {
  // The style may be a nested array in which later entries win; flattening gives the colour that
  // is really drawn.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

/** The stop numbers the list shows, in order; the virtual stop as "V<number>". */
function listedStops(): string[] {
  return screen.queryAllByTestId(/^(stop-card-\d+|virtual-stop-card)$/).map((card) => {
    // A card can hold other texts made of digits only, such as its count. Taking the first match
    // relies on the badge standing before them in the card.
    const badge = within(card).getAllByText(/^\d+$/)[0].props.children as string;
    return card.props.testID === 'virtual-stop-card' ? `V${badge}` : badge;
  });
}

describe('stops list', () => {
  // The virtual stop's number is one above the highest stop of the whole tour, not of the stops
  // still listed: with 1, 7 and 12 all ended the list holds only V13. The rows also cover a tour
  // with nothing to bring back and one where no stop has ended.
  it.each([
    [
      'stops 3, 5 and 8 open, stop 1 refused',
      [
        [1, 1],
        [3, 1],
        [5, 2],
        [8, 1],
      ],
      { 1: refused },
      ['3', '5', '8', 'V9'],
    ],
    [
      'every stop delivered, one closed',
      [
        [1, 1],
        [7, 1],
        [12, 1],
      ],
      { 1: 1, 7: 1, 12: closed },
      ['V13'],
    ],
    [
      'nothing open and nothing to bring back',
      [
        [1, 1],
        [2, 1],
      ],
      { 1: 1, 2: 1 },
      [],
    ],
    [
      'stops open, none with a negative outcome',
      [
        [1, 2],
        [2, 1],
      ],
      {},
      ['1', '2'],
    ],
  ] as const)('lists %s', async (_case, stops, ended, expected) => {
    await tourWith(stops, ended);
    await openStopsList();
    expect(listedStops()).toEqual(expected);
    // The page appends the two exclamation marks to the translated text, and a lookup by string
    // must match the full text.
    if (expected.length === 0) expect(screen.getByText(`${german.emptyStopList} !!`)).toBeTruthy();
  });

  it('adds the virtual stop as number 1 for an unknown parcel on an empty tour, with the depot fallbacks', async () => {
    // No tour is stored, so the stray parcel alone has to bring up the virtual stop. With no stop
    // before it, the number is 1.
    await saveUnknownPackstueck(new UnknownPackstueck({ packstueck_barcode: 'STRAY-1', packstueckTransferredFlag: true }));
    await openStopsList();
    expect(listedStops()).toEqual(['V1']);
    const card = within(screen.getByTestId('virtual-stop-card'));
    expect(card.getByText('Depot')).toBeTruthy();
    // A fixed text, not looked up: it names the depot's place, in every language.
    expect(card.getByText('Address not available')).toBeTruthy();
    // The count is loaded apart from the card and can appear later, hence `findBy` instead of
    // `getBy`.
    expect((await card.findByTestId('stop-count-value')).props.children).toBe(1);
  });

  it('colours the priority stop green, the virtual stop orange and the others white, and counts shipments or parcels', async () => {
    // With a depot stored, the virtual card shows its name and address instead of the fallbacks
    // checked in the test above.
    await saveDepot(new Depot({ depotnumber: 7, depotName: 'Depot Köln-Ost', depotAddress: 'Ring 1, Köln' }));
    // Stop 1 refused with its two parcels; stop 2 (priority now) and 3 open.
    await tourWith(
      [
        [1, [{ parcels: 2 }]],
        [2, 3],
        [3, [{ recipientName: null, recipientaddress: null }]],
      ],
      { 1: refused },
    );
    await openStopsList();

    // Stop 1 has ended, so the priority lies on stop 2, the lowest one still open.
    expect(cardColor('stop-card-2')).toBe(AppColors.priorityStopCard);
    expect(cardColor('stop-card-3')).toBe(AppColors.background);
    expect(cardColor('virtual-stop-card')).toBe(AppColors.virtualStop);

    const count = (id: string) => within(screen.getByTestId(id)).findByTestId('stop-count-value');
    // Cards of ordinary stops count shipments: stop 2 was built with three, stop 3 with one. The
    // virtual stop counts parcels instead, which is why its figure is higher than the number of
    // shipments.
    expect((await count('stop-card-2')).props.children).toBe(3);
    expect((await count('stop-card-3')).props.children).toBe(1);
    // Two refused parcels, three parcels of stop 2 and one of stop 3 go back to the depot.
    expect((await count('virtual-stop-card')).props.children).toBe(6);

    const virtual = within(screen.getByTestId('virtual-stop-card'));
    expect(virtual.getByText('Depot Köln-Ost')).toBeTruthy();
    expect(virtual.getByText('Ring 1, Köln')).toBeTruthy();
    const third = within(screen.getByTestId('stop-card-3'));
    // Both fields are null in the stored shipment, so the card falls back to the translated
    // placeholders.
    expect(third.getByText(german.nameNotAvailable)).toBeTruthy();
    expect(third.getByText(german.addressNotAvailable)).toBeTruthy();
  });

  it('refuses navigation to a stop that is not the priority stop with the error dialog', async () => {
    // The test compares the full list of opened URLs, so entries from an earlier test must not be
    // in it.
    resetUrlLauncher();
    // Both stops get the same coordinates, so only the missing priority can be the reason for the
    // refusal.
    const position = { latitude: 50.9, longitude: 6.9 };
    await tourWith([
      [1, [position]],
      [2, [position]],
    ]);
    await openStopsList();
    fireEvent.press(screen.getByTestId('stop-map-2'));
    expect(await screen.findByText(german.navigationErrorMessage)).toBeTruthy();
    expect(screen.getByText(german.error)).toBeTruthy();
    fireEvent.press(screen.getByTestId('blurry-dialog-ok'));
    expect(isDialogOpen()).toBe(false);
    // The refusal returns before the maps app is asked for, so nothing may have been opened up to
    // here.
    expect(openedUrls()).toEqual([]);

    // The priority stop's map icon goes on to the maps app instead.
    await act(async () => {
      fireEvent.press(screen.getByTestId('stop-map-1'));
    });
    await waitFor(() => expect(openedUrls()).toHaveLength(1));
    expect(isDialogOpen()).toBe(false);
  });

  it('opens a stop with plain parameters, once for a double tap, and reads the list again on return', async () => {
    const tour = await tourWith([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    await openStopsList();
    const card = screen.getByTestId('stop-card-1');
    // The press goes to the element inside the card, and `fireEvent` walks up from there to the
    // nearest press handler. The cast is needed because children are typed as elements or strings.
    fireEvent.press(card.children[0] as never);
    fireEvent.press(card.children[0] as never);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ShipmentsPage'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ stopNumber: 1, priority: true });
    // `push` adds an entry even for a page that is already open, so a second tap that got through
    // would show here as a second ShipmentsPage.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['StopsPage', 'ShipmentsPage']);
    await readsDone();

    // Meanwhile stop 1 is refused and ended, and the priority has not been moved on yet.
    // The shipments page on display reads afresh on these writes.
    await act(() => updateSeStatus(refused, seTime, tour.shipments[0].shipmentId));
    await deliverStop(1, null);
    pressBackKey();

    // The read on return also restores the missing priority, so stop 2 turns green. The refused
    // shipment of stop 1 brings in the virtual stop as 3 + 1 = 4.
    await waitFor(() => expect(listedStops()).toEqual(['2', '3', 'V4']));
    expect(cardColor('stop-card-2')).toBe(AppColors.priorityStopCard);
    // Works only because coming back into view clears the controller's mark that a page is being
    // opened; otherwise this tap would be dropped like the second one above.
    fireEvent.press(screen.getByTestId('stop-card-3').children[0] as never);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ stopNumber: 3, priority: false }));
    await readsDone();
  });

  // Each row gives the stop tapped and the parameters its page must open with; null means that the
  // list stays in front.
  it.each([
    ['a stop still listed opens as the fresh read shows it', 2, { stopNumber: 2, priority: true }],
    ['a stop ended meanwhile opens nothing', 1, null],
  ])('keeps a tap on a card drawn before the fresh read: %s', async (_case, tapped, opened) => {
    const tour = await tourWith([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    await openStopsList();
    fireEvent.press(screen.getByTestId('stop-card-1').children[0] as never);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ShipmentsPage'));
    await readsDone();
    // The shipments page on display reads afresh on these writes.
    await act(() => updateSeStatus(refused, seTime, tour.shipments[0].shipmentId));
    await deliverStop(1, null);
    // The list's fresh read waits behind a transaction held open, so the tap below lands on the
    // cards of the read before stop 1 was ended (stop 2 is not the priority stop on them).
    const db = await DrovantDB.getInstance().database;
    // Does nothing until the transaction's callback runs and puts the promise's `resolve` in its
    // place.
    let release = () => {};
    const held = db.connection.exclusiveTransaction(() => new Promise<void>((resolve) => (release = resolve)));
    const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);
    pressBackKey();
    await waitFor(() => expect(stack()).toEqual(['StopsPage']));

    // Stop 1 still has a card here, although it has ended in the database. The controller only
    // remembers the tap, so the stack must not change yet.
    fireEvent.press(screen.getByTestId(`stop-card-${tapped}`).children[0] as never);
    expect(stack()).toEqual(['StopsPage']);
    // Waiting for the transaction to end inside `act` lets the updates that follow from the
    // release be applied before the assertions.
    await act(async () => {
      release();
      await held;
    });
    if (opened) {
      // The old card of stop 2 had no priority, so `priority: true` proves that the page was
      // opened from the fresh read and not from the tapped card.
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual(opened));
    } else {
      // Waits for the new cards first: checked earlier, the unchanged stack would prove nothing,
      // because the tap might still be waiting.
      await waitFor(() => expect(listedStops()).toEqual(['2', '3', 'V4']));
      expect(stack()).toEqual(['StopsPage']);
    }
    await readsDone();
  });

  it('opens the virtual stop page from the virtual stop card', async () => {
    await tourWith(
      [
        [1, 1],
        [2, 1],
      ],
      { 1: refused },
    );
    await openStopsList();
    fireEvent.press(screen.getByTestId('virtual-stop-card').children[0] as never);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('VirtualStopPage'));
    expect(headerTitle(german.virtualStopDetails)).toBe(true);
  });

  it('gives a tour left without a priority stop its priority stop back', async () => {
    // Stored as the download does, but without the priority step (the app closed in between).
    await saveShipments(
      buildTour([
        [4, 1],
        [6, 1],
      ]).shipments.map((s) => new Shipment({ ...s })),
    );
    await openStopsList();
    expect(cardColor('stop-card-4')).toBe(AppColors.priorityStopCard);
    expect(cardColor('stop-card-6')).toBe(AppColors.background);
    // Looks at the stored rows as well, since green cards alone would not show that the flag was
    // written back. Stop 4 gets 1 and stop 6 stays at 0.
    const flags = (await tableRows('Shipment')).map((row) => (row as { shipmentPriorityFlag: number }).shipmentPriorityFlag);
    expect(flags).toEqual([1, 0]);
  });
});

describe('stops list failures', () => {
  it('shows only the red error icon and logs the failure when the stops cannot be read', async () => {
    await tourWith([[1, 1]]);
    const db = await DrovantDB.getInstance().database;
    // Dropped before the app is rendered, so the very first read of the list fails and no older
    // cards exist to fall back on.
    await db.connection.run('DROP TABLE Shipment');
    await openStopsList();
    // Queries skip elements hidden from the screen reader unless told otherwise, so the icon is
    // looked up with hidden ones included.
    expect(screen.getByTestId('stops-error', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('stop-list')).toBeNull();
    expect((await logMessages()).some((line) => line.includes('no such table'))).toBe(true);
  });

  it('shows the small error icon on a card whose count cannot be read, and the rest of the list works', async () => {
    await tourWith(
      [
        [1, 1],
        [2, 1],
      ],
      { 1: refused },
    );
    const db = await DrovantDB.getInstance().database;
    // The parcels are what the virtual stop counts; the shipments of stop 2 stay readable.
    await db.connection.run('DROP TABLE Packstueck');
    await openStopsList();
    const virtual = within(screen.getByTestId('virtual-stop-card'));
    expect(await virtual.findByTestId('stop-count-error', { includeHiddenElements: true })).toBeTruthy();
    // Stop 2 counts its one shipment, which does not touch the dropped table, so one failed count
    // leaves the others alone.
    expect((await within(screen.getByTestId('stop-card-2')).findByTestId('stop-count-value')).props.children).toBe(1);

    fireEvent.press(screen.getByTestId('virtual-stop-card').children[0] as never);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('VirtualStopPage'));
  });
});

describe('drawer', () => {
  // The drawer is a navigator nested in the first root route, and it keeps an entry of type
  // "drawer" in its history while open. A nested state that does not exist yet counts as an empty
  // history.
  function drawerHistory() {
    const stops = navigationRef.getRootState()!.routes[0];
    return (stops.state?.history ?? []) as { type: string }[];
  }

  async function openDrawer() {
    await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
    await waitFor(() => expect(drawerHistory().some((entry) => entry.type === 'drawer')).toBe(true));
  }

  it('closes itself and opens one end-of-tour confirmation, however often End tour is pressed', async () => {
    await tourWith([[1, 1]]);
    await openStopsList();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-end-tour'));
    // Pressed again while the drawer slides away: by then hidden from the screen reader.
    fireEvent.press(screen.getByTestId('drawer-end-tour', { includeHiddenElements: true }));

    // The navigation state changes at once, while the sliding animation still runs, so no wait is
    // needed.
    expect(drawerHistory().some((entry) => entry.type === 'drawer')).toBe(false);
    expect(isDialogOpen()).toBe(true);
    await readsDone();
    // One close must be enough: nothing from the second press may be left open behind the first
    // dialog.
    act(() => closeDialog());
    expect(isDialogOpen()).toBe(false);

    // Opened again, the drawer offers its entries again.
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-end-tour'));
    expect(isDialogOpen()).toBe(true);
    await readsDone();
  });

  it('opens one system information page over the stops list, and back returns to the list', async () => {
    await tourWith([[1, 1]]);
    await openStopsList();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-system-info'));
    // The drawer still slides away (and the new page hides it from the tree's visible part).
    fireEvent.press(screen.getByTestId('drawer-system-info', { includeHiddenElements: true }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SystemInfoPage'));
    // The second press must not have pushed the page again.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['StopsPage', 'SystemInfoPage']);
    expect(headerTitle(german.systemInfo)).toBe(true);

    pressBackKey();
    // `getCurrentRoute` gives the innermost focused route, so the list appears as StopsList,
    // although the root stack names its entry StopsPage.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('StopsList'));
    expect(screen.getByTestId('stop-card-1')).toBeTruthy();
    await readsDone();
  });
});
