/*
 * Renders the whole app on a stored tour and checks the progress line twice: when the list first
 * shows, and after stop 1 has ended beneath its open page. The end is written through the database
 * helpers, so the line has to pick it up by reading again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { saveStopDelivery, updateSeStatus } from '@/database/database_helper';
import { Stop } from '@/models/stop/stop';

import { appTestHooks, pressBackKey, renderApp } from '@test/fixtures/app_harness';
import { scanParcel, serviceHarness } from '@test/fixtures/service_harness';
import { buildTour, storeTour } from '@test/fixtures/tour_fixture';

serviceHarness();
appTestHooks();
jest.setTimeout(30_000);

describe('the progress of the day on the stops list', () => {
  it('shows stops done and parcels scanned, and follows the day when the list reads again', async () => {
    const tour = buildTour([
      [1, [{ parcels: 2 }]],
      [2, [{ parcels: 1 }]],
      [3, [{ parcels: 3 }]],
    ]);
    await storeTour(tour);
    const [first] = tour.shipments;
    // One of stop 1's two barcodes is scanned before rendering, so the first read gives 1 of 2 + 1
    // + 3 = 6 parcels.
    await scanParcel(tour.barcodesOf(first.shipmentId)[0], first.shipmentId, '2026-12-21T09:00:00.000');
    renderApp(true);

    expect((await screen.findByTestId('tour-progress-stops')).props.children).toBe('Stopps: 0 von 3 erledigt');
    expect(screen.getByTestId('tour-progress-parcels').props.children).toBe('Pakete: 1 von 6 gescannt');

    // Stop 1 ends while its page is open; back on the list the line says so.
    fireEvent.press(within(screen.getByTestId('stop-card-1')).getByTestId('stop-name'));
    await screen.findAllByTestId(/^shipment-card-/);
    await act(async () => {
      await updateSeStatus(1, '2026-12-21T09:05:00.000', first.shipmentId);
      // Saved with stopDeliveredFlag false, yet counted as done below: an ended stop counts,
      // delivered or not.
      await saveStopDelivery(new Stop({ stopnumber_fk: 1, recipientName: 'A', stopDeliveredFlag: false }));
    });
    pressBackKey();
    await waitFor(() => expect(screen.getByTestId('tour-progress-stops').props.children).toBe('Stopps: 1 von 3 erledigt'));
  });
});
