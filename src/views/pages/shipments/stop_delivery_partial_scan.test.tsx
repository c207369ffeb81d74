/*
 * Checks the warning that stands between the signature and the recipient name when a delivered
 * shipment has fewer scans than parcels. The database is prepared before the page opens, then the
 * signature is pressed and the warning is answered with yes, with no, or by a tap beside it. Yes
 * leads on to the name dialog, and the other two leave the stop as it was.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { isDialogOpen } from '@/views/alerts/dialog_host';

import { german, stopDeliveryPage } from '@test/fixtures/stop_delivery_page';

const { run, shipmentsOf, tourShipmentsOf, setEvents, openStop, pressSignature, expectNothingStored } = stopDeliveryPage();
jest.setTimeout(60_000);

describe('partly scanned shipments', () => {
  /** Stop 1 with every shipment delivered and the second one a parcel short. */
  async function partlyScanned() {
    await setEvents(1, 1);
    // Skips the first shipment and takes the second, so the number in the warning cannot be right
    // merely by pointing at the first.
    const [, short] = tourShipmentsOf(1);
    await run(`UPDATE Shipment SET scannedCounter = scannedCounter - 1 WHERE shipmentId = ${short.shipmentId}`);
    const row = (await shipmentsOf(1)).find((r) => r.shipmentId === short.shipmentId);
    await openStop(1);
    await pressSignature();
    expect(await screen.findByText(german.warning)).toBeTruthy();
    return row!.shipmentIdentifierByStop;
  }

  it('are named by their running numbers in the warning, whose "yes" goes on to the name', async () => {
    const number = await partlyScanned();
    expect(screen.getByText(german.warningPartialScannedShipmentTitle)).toBeTruthy();
    expect(screen.getByText(german.warningPartialScannedShipmentMessage)).toBeTruthy();
    // Comparing the whole list also proves that the fully scanned shipments of the stop are not
    // named.
    expect(screen.getAllByTestId('partial-scan-badge').map((badge) => within(badge).getByText(/\d+/).props.children)).toEqual([
      String(number),
    ]);
    // The pattern matches both buttons at once, so the result also fixes their order: proceeding
    // comes before scanning on.
    const buttons = screen.getAllByText(new RegExp(`^(${german.proceedPartialScannedShipmentButton}|${german.scanParcelsButton})$`));
    expect(buttons.map((b) => b.props.children)).toEqual([german.proceedPartialScannedShipmentButton, german.scanParcelsButton]);

    fireEvent.press(screen.getByTestId('partial-scan-proceed'));
    expect(await screen.findByText(german.recipientName)).toBeTruthy();
    expect(screen.queryByText(german.warning)).toBeNull();
  });

  // With 3 colli and 1 pallet, 4 scans are expected. 3 scans are one short and warn, while 4 go
  // straight to the name dialog; were the pallet left out, 3 would already pass.
  it.each([
    [3, true],
    [4, false],
  ])('count pallets as parcels: 3 colli, 1 pallet and %i scans warn: %s', async (scans, warns) => {
    await setEvents(1, 1);
    const [shipment] = tourShipmentsOf(1);
    await run(`UPDATE Shipment SET colli = 3, pallets = 1, scannedCounter = ${scans} WHERE shipmentId = ${shipment.shipmentId}`);
    await openStop(1);
    await pressSignature();

    expect(await screen.findByText(warns ? german.warning : german.recipientName)).toBeTruthy();
    expect(screen.queryByText(german.warningPartialScannedShipmentTitle) !== null).toBe(warns);
  });

  it.each([
    ['"No, Proceed Scanning"', () => fireEvent.press(screen.getByTestId('partial-scan-keep-scanning'))],
    ['a tap beside the warning', () => fireEvent.press(screen.getByTestId('partial-scan-backdrop'))],
  ])('leave the stop open after %s', async (_case, answer) => {
    await partlyScanned();
    answer();

    // A tap beside the warning gives no answer, so the flow keeps its initial false and ends in
    // the same way as the "no" button.
    await waitFor(() => expect(isDialogOpen()).toBe(false));
    expect(screen.queryByText(german.recipientName)).toBeNull();
    expect(screen.getByTestId('shipments-signature')).toBeTruthy();
    await expectNothingStored(1);
  });
});
