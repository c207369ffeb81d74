/*
 * Checks when the live-scan control may open the view. Stops that cannot be delivered now get the
 * error message instead, even if the list still shows an outdated state, and pressing the control
 * again does not stack a second view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DrovantDB } from '@/database/drovant_db';

import { renderApp } from '@test/fixtures/app_harness';
import { german, liveScanPage } from '@test/fixtures/live_scan_page';

const { openStop, openLiveView, pressDone } = liveScanPage();
jest.setTimeout(60_000);

describe('the live-scan control', () => {
  // Writes straight to the database, past the screens, so a card already drawn keeps its old
  // state.
  async function deliveredInStore(stop: number) {
    const db = await DrovantDB.getInstance().database;
    await db.connection.run(`UPDATE Shipment SET shipmentDeliveredFlag = 1, shipmentPriorityFlag = 0 WHERE stopnumber = ${stop}`);
  }

  // The first row needs no change in the store, so its `before` does nothing.
  it.each([
    ['a stop that is not the priority stop', 2, async () => undefined],
    ['a priority card whose stop the store holds as delivered', 1, () => deliveredInStore(1)],
  ])("answers on %s with the camera icon's message and opens nothing", async (_case, stop, before) => {
    renderApp(true);
    const card = await screen.findByTestId(`stop-card-${stop}`);
    // Changed after the list was drawn: the card still offers the stop as it was.
    await before();
    fireEvent.press(within(card).getByTestId('stop-name'));
    // Waits for the shipments page to be drawn, since the control is pressed there.
    await screen.findAllByTestId(/^shipment-card-/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('shipments-live-scan'));
    });

    expect(await screen.findByText(german.stopDeliveryErrorMessage)).toBeTruthy();
    expect(screen.queryByTestId('live-scan')).toBeNull();
  });

  it('ignores a second press while the view is open', async () => {
    await openStop(1);
    await openLiveView();
    await act(async () => {
      fireEvent.press(screen.getByTestId('shipments-live-scan'));
    });
    // `getAllByTestId` throws when nothing matches, so this proves the view is still open as well
    // as single.
    expect(screen.getAllByTestId('live-scan')).toHaveLength(1);
    await pressDone();
  });
});
