/*
 * Presses the signature control and follows the end of a stop through the store to the upload. The
 * stop must be the priority one with an event on every shipment, otherwise an error dialog appears
 * and nothing is stored. If at least one shipment was delivered, a recipient name is required; if
 * none was, the stop ends without one. Tests set the events before opening the stop, then compare
 * the stored rows with the results the harness received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { updateSeStatus } from '@/database/database_helper';
import { isDialogOpen } from '@/views/alerts/dialog_host';

import { german, SE_TIME, stopDeliveryPage } from '@test/fixtures/stop_delivery_page';

const {
  harness,
  stopRows,
  shipmentsOf,
  tourShipmentsOf,
  setEvents,
  openStop,
  pressSignature,
  typeName,
  saveName,
  expectBackOnStopsList,
  expectNothingStored,
} = stopDeliveryPage();
jest.setTimeout(60_000);

describe('ending a stop', () => {
  it.each([
    ['a stop that is not the priority stop', 2, german.stopDeliveryErrorMessage],
    ['a shipment still without an event', 1, german.setAllSEs],
  ])('refuses %s with the error dialog and stores nothing', async (_case, stop, message) => {
    // Stop 2 gets an event on every shipment, so its refusal can only come from the priority. In
    // stop 1 just the first shipment gets one, which leaves the missing events as the reason.
    await setEvents(2, 1);
    const [first] = tourShipmentsOf(1);
    await updateSeStatus(1, SE_TIME, first.shipmentId);
    await openStop(stop);
    await pressSignature();

    expect(await screen.findByText(german.error)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(german.recipientName)).toBeNull();
    await expectNothingStored(stop);
  });

  it('with something delivered asks for the name, stores the stop, moves the priority on and uploads it', async () => {
    await setEvents(1, 1);
    // Turns one shipment to refused, so the stop is mixed: a single delivery among other events is
    // enough to ask for a name.
    const [, refused] = tourShipmentsOf(1);
    await updateSeStatus(2, SE_TIME, refused.shipmentId);
    await openStop(1);
    await pressSignature();

    expect(await screen.findByText(german.recipientName)).toBeTruthy();
    // Blanks alone are no name.
    await typeName('   ');
    await saveName();
    expect(await screen.findByText(german.nameToSave)).toBeTruthy();
    // The dialog stays open after the refusal, so the driver can correct the name.
    expect(screen.getByText(german.recipientName)).toBeTruthy();
    // A 21st character cannot be typed.
    await typeName('Erika Mustermann-Lang');
    // The typed name has 5 + 1 + 10 + 1 + 4 = 21 characters, and the counter stops at 20.
    expect(screen.getByTestId('recipient-name-field-counter').props.children).toBe('20/20');
    // The blanks around the name must be gone from both the stored row and the upload, which
    // expect 'Erika Muster'.
    await typeName('  Erika Muster ');
    await saveName();

    await expectBackOnStopsList(1);
    expect(await stopRows()).toEqual([expect.objectContaining({ stopnumber_fk: 1, recipientName: 'Erika Muster', stopDeliveredFlag: 1 })]);
    expect((await shipmentsOf(1)).every((row) => row.shipmentDeliveredFlag === 1 && row.shipmentTransferredFlag === 1)).toBe(true);
    expect((await shipmentsOf(2)).every((row) => row.shipmentPriorityFlag === 1)).toBe(true);
    const results = harness.standIn.received.stopResults;
    // Sorted on both sides because the order of the upload does not matter; equal lists also rule
    // out a shipment sent twice or left out.
    expect(results.map((r) => r.shipmentId).sort()).toEqual(
      tourShipmentsOf(1)
        .map((s) => s.shipmentId)
        .sort(),
    );
    expect(results.every((r) => r.recipientName === 'Erika Muster')).toBe(true);
    // The recipient's name goes on every result, but the refused shipment keeps its own event.
    expect(results.find((r) => r.shipmentId === refused.shipmentId)).toMatchObject({ shipmentEvent: 'refused' });
    expect(isDialogOpen()).toBe(false);
  });

  it('with nothing delivered ends without asking for a name', async () => {
    // Event 3 is uploaded as closed; with no delivery in the stop the name stays null in the store
    // and in the results.
    await setEvents(1, 3);
    await openStop(1);
    await pressSignature();

    await expectBackOnStopsList(1);
    expect(await stopRows()).toEqual([expect.objectContaining({ stopnumber_fk: 1, recipientName: null, stopDeliveredFlag: 1 })]);
    expect(harness.standIn.received.stopResults.every((r) => r.shipmentEvent === 'closed' && r.recipientName === null)).toBe(true);
  });

  it('stores nothing when the name dialog is cancelled', async () => {
    await setEvents(1, 1);
    await openStop(1);
    await pressSignature();
    await typeName('Erika');
    fireEvent.press(screen.getByTestId('recipient-name-cancel'));

    await waitFor(() => expect(isDialogOpen()).toBe(false));
    // The signature control is still there, so cancelling leaves the driver on the page, free to
    // start again.
    expect(screen.getByTestId('shipments-signature')).toBeTruthy();
    await expectNothingStored(1);
  });

  it('ends the stop once however often the driver presses', async () => {
    await setEvents(1, 1);
    await openStop(1);
    await pressSignature();
    // The first press is still waiting for the name dialog, so the single-flight guard drops this
    // one and no second dialog opens.
    await pressSignature();
    expect(await screen.findAllByTestId('recipient-name-dialog')).toHaveLength(1);

    await typeName('Erika');
    // Both presses share one act, so the second reaches the save button before React has rendered
    // the outcome of the first.
    await act(async () => {
      fireEvent.press(screen.getByTestId('recipient-name-save'));
      fireEvent.press(screen.getByTestId('recipient-name-save'));
    });
    await expectBackOnStopsList(1);
    expect(await stopRows()).toHaveLength(1);
    // One result per shipment; a second run would have sent each of them again.
    expect(harness.standIn.received.stopResults).toHaveLength(tourShipmentsOf(1).length);
  });
});
