/*
 * Exercises what the page offers a running flow through its context: the callback, the block on
 * leaving, closing, and the photo path. The parcel scan is mocked, and pageContext hands over the
 * context together with finish, which lets the scan end. Each test calls finish so that no scan is
 * left open behind it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { updateSeStatus } from '@/database/database_helper';
import { DeliveryStatus } from '@/enums/delivery_status';
import { isDialogOpen } from '@/views/alerts/dialog_host';

import { headerTitle, pressBackKey } from '@test/fixtures/app_harness';
import { expectErrorDialog, german, pageContext, selectorText, shipmentsPageTests, storeDay } from '@test/fixtures/shipments_page';

import * as parcelScanning from './parcel_scanning';

shipmentsPageTests();
jest.setTimeout(30_000);

describe('shipments page: the page callback and the flows on it', () => {
  it('shows a message alone in the error dialog and rebuilds on a flag, true or false, without a dialog', async () => {
    await storeDay();
    const { page, finish } = await pageContext();

    act(() => page.callback({ message: 'Kein Netz' }));
    await expectErrorDialog('Kein Netz');
    fireEvent.press(screen.getByTestId('blurry-dialog-ok'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));

    // The callback compares the flag with undefined and null, so false counts as a flag just like
    // true and suppresses the dialog.
    for (const [flag, event] of [
      [true, DeliveryStatus.refused],
      [false, DeliveryStatus.closed],
    ] as const) {
      // The store's announcement of this write is what makes the page read again; the callback
      // below does not trigger a read.
      await act(() => updateSeStatus(event.id, '2026-12-21T10:00:00.000', 11));
      act(() => page.callback({ message: 'ignored', setStateFlag: flag }));
      await waitFor(() => expect(selectorText(11)).toBe(german[event.statusName as 'refused']));
      expect(isDialogOpen()).toBe(false);
    }
    await finish();
  });

  it('starts one scan for a double tap and the next once the first has ended', async () => {
    await storeDay();
    const { finish } = await pageContext();
    const scan = jest.mocked(parcelScanning._parcelSignaturePicture);
    await act(async () => fireEvent.press(screen.getByTestId('shipments-camera')));
    expect(scan).toHaveBeenCalledTimes(1);

    // The single-flight guard drops presses while a scan is unsettled; once it has ended, a press
    // reaches the mock a second time.
    await finish();
    await act(async () => fireEvent.press(screen.getByTestId('shipments-camera')));
    expect(scan).toHaveBeenCalledTimes(2);
  });

  it('keeps the page while a flow blocks leaving, and still closes it when the flow says so', async () => {
    await storeDay();
    const { page, finish } = await pageContext();
    act(() => page.setLeavingBlocked(true));
    pressBackKey();
    // Lets pending work settle first: the title is there from the start, so a check made too early
    // would pass even if the page were about to close.
    await act(async () => undefined);
    expect(headerTitle(german.stopDetails)).toBe(true);

    // The block is still set here. closePage marks the page as closing before it goes back, and
    // the removal guard then dispatches the action it had held up.
    act(() => page.closePage());
    await waitFor(() => expect(headerTitle(german.stopDetails)).toBe(false));
    await finish();
  });

  it('keeps the photo path across rebuilds', async () => {
    await storeDay();
    const { page, finish } = await pageContext();
    // imagePath is a ref, so the same object survives each render and a flow may write to it
    // directly.
    page.imagePath.current = '/photos/last.jpg';
    act(() => page.callback({ setStateFlag: true }));
    await act(async () => undefined);
    expect(page.imagePath.current).toBe('/photos/last.jpg');
    await finish();
  });
});
