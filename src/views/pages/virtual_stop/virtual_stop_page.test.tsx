/*
 * Runs the virtual stop page inside the rendered app against a seeded database. A test first
 * stores what it needs (tour, events, ended stops, depot, unknown parcel), then opens the page and
 * compares the rendered cards, counts and header with the expected values. Seeding comes first so
 * that the page's initial read already finds the data. Shared helpers open the page and turn its
 * parcel cards into short strings, so one comparison covers order, kind and barcode.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { saveDepot, saveUnknownPackstueck, updateSeStatus } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { Depot } from '@/models/tour/depot';
import { openedUrls, resetUrlLauncher } from '@/platform/url_launcher.node';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import { AppColors } from '@/values/theme/app_colors';
import { navigationRef } from '@/views/navigation_ref';

import { appTestHooks, headerTitle, renderApp } from '@test/fixtures/app_harness';
import { logMessages } from '@test/fixtures/log_lines';
import { deliverStop, serviceHarness } from '@test/fixtures/service_harness';
import { buildTour, storeTour } from '@test/fixtures/tour_fixture';
import { untilGone } from '@test/fixtures/until_gone';

const german = DeutschResources.getResources();
serviceHarness();
appTestHooks();
// Replaces Jest's default limit of five seconds, for the tests and hooks of this file.
jest.setTimeout(30_000);

/**
 * The events share one time, so the expected order of the lines cannot come from differing event
 * times.
 */
const seTime = '2026-12-21T08:00:00.000';

/**
 * Dispatching needs a mounted navigator, hence the wait for `isReady`. The helper returns once the
 * spinner is gone, whether the read succeeded or failed, so the error test can use it too.
 */
async function openVirtualStop() {
  renderApp(true);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.dispatch(StackActions.push('VirtualStopPage')));
  await untilGone(() => screen.queryByTestId('virtual-stop-loading'));
}

/** Each line as "<running number> <kind> <barcode>", with the card's colour checked against its kind. */
function lines(): string[] {
  // The `queryAll` form gives an empty array when no card exists, so a page without parcels yields
  // `[]` and not an exception.
  return screen.queryAllByTestId(/^virtual-line-(unknown|not-delivered)$/).map((card) => {
    const unknown = card.props.testID === 'virtual-line-unknown';
    expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(unknown ? AppColors.virtualStop : AppColors.priorityStopCard);
    // Takes the first text made of digits alone. Barcodes in these tests contain letters, so they
    // cannot be mistaken for the running number; a purely numeric barcode could be.
    const position = within(card).getAllByText(/^\d+$/)[0].props.children as string;
    const barcode = within(card).getByTestId('virtual-line-barcode').props.children as string;
    return `${position} ${unknown ? 'unknown' : 'back'} ${barcode}`;
  });
}

describe('virtual stop page', () => {
  it('says on each line where the parcel comes from and why it goes back, the barcode first', async () => {
    const tour = buildTour([
      [1, [{ recipientName: 'Anna Schmidt', parcels: ['R-1'] }]],
      [2, [{ recipientName: 'Bernd Vogel', parcels: ['O-1'] }]],
    ]);
    await storeTour(tour);
    // The event alone would not show up as the reason: `returnOrigins` passes `seStatus` on only
    // when the shipment's delivered flag is set, so the stop is ended as well.
    await updateSeStatus(2, seTime, tour.shipments[0].shipmentId);
    await deliverStop(1, null);
    await saveUnknownPackstueck(new UnknownPackstueck({ packstueck_barcode: 'STRAY-9', photo_packstueck: 'STRAY-9.jpg' }));

    await openVirtualStop();
    const lineTexts = screen
      .queryAllByTestId(/^virtual-line-(unknown|not-delivered)$/)
      .map((card) => [
        within(card).getByTestId('virtual-line-barcode').props.children,
        within(card).getByTestId('virtual-line-origin').props.children,
      ]);
    // Stop 2 was never ended, so its event is null and the line reads as not yet delivered. The
    // stray parcel belongs to no shipment and therefore names neither stop nor recipient.
    expect(lineTexts).toEqual([
      ['R-1', 'Stopp 1 · Anna Schmidt · Verweigert'],
      ['O-1', 'Stopp 2 · Bernd Vogel · noch nicht zugestellt'],
      ['STRAY-9', 'unbekanntes Paket'],
    ]);
  });

  it('lists the refused parcels first, then the open ones, then the unknown one, under the counts', async () => {
    // Stop 1: one shipment refused with two parcels, one delivered; stops 2 and 3 open with three
    // parcels; stop 4 ended with an event missing (contributes nothing).
    const tour = buildTour([
      [1, [{ parcels: ['R-1', 'R-2'] }, { parcels: ['D-1'] }]],
      [2, [{ parcels: ['O-1', 'O-2'] }]],
      [3, [{ parcels: ['O-3'] }]],
      [4, [{ parcels: ['N-1'] }]],
    ]);
    await storeTour(tour);
    await updateSeStatus(2, seTime, tour.shipments[0].shipmentId);
    await updateSeStatus(1, seTime, tour.shipments[1].shipmentId);
    await deliverStop(1, 'Frau Berg');
    await deliverStop(4, null);
    await saveUnknownPackstueck(new UnknownPackstueck({ packstueck_barcode: 'STRAY-9', photo_packstueck: 'STRAY-9.jpg' }));
    await saveDepot(new Depot({ depotnumber: 3, depotName: 'Depot Nord', depotAddress: 'Hafenweg 2', latitude: 53.5, longitude: 10.0 }));

    await openVirtualStop();
    expect(headerTitle(german.virtualStopDetails)).toBe(true);
    expect(screen.getByText(german.virtualStopNotDeliveredPackstuecks)).toBeTruthy();
    // Two refused parcels (R-1, R-2) and three open ones (O-1, O-2, O-3) make 5 not delivered;
    // STRAY-9 brings the total to 6. D-1, with event 1, is not counted.
    expect(screen.getByTestId('virtual-stop-total').props.children).toBe(6);
    expect(screen.getByTestId('virtual-stop-not-delivered').props.children).toBe(5);
    expect(screen.getByTestId('virtual-stop-unknown').props.children).toBe(1);
    expect(lines()).toEqual(['1 back R-1', '2 back R-2', '3 back O-1', '4 back O-2', '5 back O-3', '6 unknown STRAY-9']);

    // The search is limited to the header because "4" is also a running number in the list. The
    // last listed stop is 3, and 3 + 1 gives 4; counting from the tour's highest stop number would
    // give 5.
    const header = within(screen.getByTestId('virtual-stop-header'));
    // Numbered after the last open stop, as on the stops list.
    expect(header.getByText('4')).toBeTruthy();
    expect(header.getByText('Depot Nord')).toBeTruthy();
    expect(header.getByText('Hafenweg 2')).toBeTruthy();
  });

  it('shows the depot fallbacks and no unknown lines when there is no depot and no unknown parcel', async () => {
    const tour = buildTour([
      [1, [{ parcels: ['C-1'] }]],
      [2, [{ parcels: ['O-1'] }]],
    ]);
    await storeTour(tour);
    // Event 3 sends the parcel back just as event 2 does in the tests above.
    await updateSeStatus(3, seTime, tour.shipments[0].shipmentId);
    await deliverStop(1, null);

    await openVirtualStop();
    expect(screen.getByTestId('virtual-stop-unknown').props.children).toBe(0);
    expect(lines()).toEqual(['1 back C-1', '2 back O-1']);
    // No depot is saved here, so `VirtualStop.after` supplies both literals, which are the same in
    // every language.
    const header = within(screen.getByTestId('virtual-stop-header'));
    expect(header.getByText('Depot')).toBeTruthy();
    expect(header.getByText('Address not available')).toBeTruthy();
  });

  it('shows only the large error icon when the parcels cannot be read', async () => {
    await storeTour(buildTour([[1, 1]]));
    const db = await DrovantDB.getInstance().database;
    // Dropping the table after the tour is stored makes the page's read fail while the app itself
    // is running normally.
    await db.connection.run('DROP TABLE Packstueck');
    await openVirtualStop();
    expect(screen.getByTestId('virtual-stop-error', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('virtual-stop-header')).toBeNull();
    expect((await logMessages()).some((line) => line.includes('no such table'))).toBe(true);
  });

  it('starts navigation to the depot from the map icon without asking for the priority', async () => {
    resetUrlLauncher();
    const tour = buildTour([
      [1, 1],
      [2, 1],
    ]);
    await storeTour(tour);
    await updateSeStatus(2, seTime, tour.shipments[0].shipmentId);
    await deliverStop(1, null);
    // The depot has coordinates but no address: navigation is started from latitude and longitude
    // alone.
    await saveDepot(new Depot({ depotnumber: 3, depotName: 'Depot Nord', latitude: 53.5, longitude: 10.0 }));

    await openVirtualStop();
    await act(async () => {
      fireEvent.press(screen.getByTestId('virtual-stop-map'));
    });
    await waitFor(() => expect(openedUrls()).toHaveLength(1));
    expect(screen.queryByText(german.navigationErrorMessage)).toBeNull();
  });

  it('reports a depot without a position in the error alert', async () => {
    resetUrlLauncher();
    // With no depot stored, the virtual stop carries null for both coordinates, which leads to the
    // alert and opens no URL.
    await openVirtualStop();
    await act(async () => {
      fireEvent.press(screen.getByTestId('virtual-stop-map'));
    });
    expect(await screen.findByText(/^Navigation Error: /)).toBeTruthy();
    expect(screen.getByText(german.error)).toBeTruthy();
    expect(openedUrls()).toEqual([]);
  });
});
