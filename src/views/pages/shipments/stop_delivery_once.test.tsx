/*
 * Drives the rendered app to check that ending a stop leaves one stop row and cannot be repeated.
 * The tests reach the end of a stop by three ways: a store that fails halfway, a list card left
 * over from before the stop was ended, and a page opened for a stop that is ended already. The
 * shared fixture presses through the screens and reads the tables back, while calling the store
 * helper directly stands in for an end made elsewhere.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { saveStopDelivery } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { Stop } from '@/models/stop/stop';
import { photoPickerCallCount, resetPhotoPicker } from '@/platform/photo_picker.node';
import { isDialogOpen } from '@/views/alerts/dialog_host';
import { navigationRef } from '@/views/navigation_ref';

import { pressBackKey, renderApp } from '@test/fixtures/app_harness';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { german, stopDeliveryPage } from '@test/fixtures/stop_delivery_page';
import { untilGone } from '@test/fixtures/until_gone';

const { harness, run, stopRows, shipmentsOf, setEvents, openStop, pressSignature, expectBackOnStopsList, expectNothingStored } =
  stopDeliveryPage();
jest.setTimeout(60_000);

describe('a stop is delivered once', () => {
  it('stores nothing of the end when one of its steps fails, and a second try stores one stop row', async () => {
    // The trigger aborts the update of the stop's flag, so the failure comes from inside the store
    // itself and reaches the flow as a rejected promise, which it answers with the support
    // message.
    await run("CREATE TRIGGER refuse_stop_flag BEFORE UPDATE OF stopDeliveredFlag ON `Stop` BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await setEvents(1, 3);
    await openStop(1);
    await pressSignature();

    expect(await screen.findByText(german.contactITSupport)).toBeTruthy();
    await expectNothingStored(1);
    // Ending stop 1 must not touch the next stop when it fails: a priority flag left on stop 2
    // would mean that a part of the failed end had stayed.
    expect((await shipmentsOf(2)).every((row) => row.shipmentPriorityFlag === 0)).toBe(true);

    fireEvent.press(screen.getByTestId('blurry-dialog-ok'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));
    await run('DROP TRIGGER refuse_stop_flag');
    await pressSignature();
    await expectBackOnStopsList(1);
    expect(await stopRows()).toEqual([expect.objectContaining({ stopnumber_fk: 1, stopDeliveredFlag: 1 })]);
  });

  it('does not let the cards shown before the fresh read open a stop that has been ended', async () => {
    await setEvents(1, 3);
    renderApp(true);
    const staleCard = await screen.findByTestId('stop-card-1');
    // Stop 2's page is opened, stop 1 is ended meanwhile, and the list is read afresh on return,
    // a read that takes its time.
    fireEvent.press(within(await screen.findByTestId('stop-card-2')).getByTestId('stop-name'));
    await screen.findAllByTestId(/^shipment-card-/);
    // Stop 2's page, on display, reads afresh on this write; the list under it waits for its return.
    expect(
      await whileScreensUpdate(() => saveStopDelivery(new Stop({ stopnumber_fk: 1, recipientName: null, stopDeliveredFlag: false }))),
    ).toBe(true);
    const db = await DrovantDB.getInstance().database;
    let release: () => void = () => undefined;
    // The transaction stays open until its promise is resolved, and resolving it is what release
    // does. Meanwhile the list's fresh read has to wait, which keeps the old cards on display long
    // enough to press one.
    const held = db.connection.exclusiveTransaction(() => new Promise<void>((resolve) => (release = resolve)));
    pressBackKey();

    await untilGone(() => screen.queryByTestId('shipments-signature'));
    // Identity is compared, not just presence: the press below has to land on the very card that
    // was drawn before stop 1 was ended.
    expect(screen.getByTestId('stop-card-1')).toBe(staleCard);
    await act(async () => {
      fireEvent.press(within(staleCard).getByTestId('stop-name'));
    });
    expect(screen.queryByTestId('shipments-signature')).toBeNull();

    release();
    await held;
    await untilGone(() => screen.queryByTestId('stop-card-1'));
    // Checked again after the read has come through, since a press that was merely put off would
    // open the page now.
    expect(screen.queryByTestId('shipments-signature')).toBeNull();
  });

  it('refuses to work on or end a stop whose page was opened after it had been ended', async () => {
    resetPhotoPicker();
    await setEvents(1, 3);
    expect(await saveStopDelivery(new Stop({ stopnumber_fk: 1, recipientName: null, stopDeliveredFlag: false }))).toBe(true);
    // The second store answers false instead of throwing. The flow relies on that answer to show
    // its refusal and to skip the upload.
    expect(await saveStopDelivery(new Stop({ stopnumber_fk: 1, recipientName: null, stopDeliveredFlag: false }))).toBe(false);
    renderApp(true);
    await screen.findByTestId('stop-card-2');
    // As a card drawn before the stop was ended would open it.
    act(() => navigationRef.navigate('ShipmentsPage', { stopNumber: 1, priority: true }));
    await screen.findAllByTestId(/^shipment-card-/);

    // The page was opened with priority true, so the flow's first check lets it pass. The same
    // message can therefore not come from there.
    await pressSignature();
    expect(await screen.findByText(german.stopDeliveryErrorMessage)).toBeTruthy();
    fireEvent.press(screen.getByTestId('blurry-dialog-ok'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));
    await act(async () => {
      fireEvent.press(screen.getByTestId('shipments-camera'));
    });
    expect(await screen.findByText(german.stopDeliveryErrorMessage)).toBeTruthy();

    // The camera press was refused before a photo was asked for, and the signature press added
    // neither a second stop row nor an upload.
    expect(photoPickerCallCount()).toBe(0);
    expect(await stopRows()).toHaveLength(1);
    expect(harness.standIn.received.stopResults).toEqual([]);
  });
});
