/*
 * Opens the wrong-address dialog from a shipment's selector and follows each way out of it.
 * Choosing the event stores nothing by itself: code 4 writes it for the whole stop, code 1 calls
 * the helpline, codes 2 and 3 hand the address to the navigation starters, and OK or a tap on the
 * backdrop just closes. Shipment 11 has a hint and an address, 12 has neither, so the pair covers
 * the filled and the missing data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DeliveryStatus } from '@/enums/delivery_status';
import { openedUrls } from '@/platform/url_launcher.node';
import * as stopNavigation from '@/utils/navigation_starters';
import { isDialogOpen } from '@/views/alerts/dialog_host';

import { choose, events, german, openStop, selectorText, shipmentsPageTests, storeDay, tourStops } from '@test/fixtures/shipments_page';

shipmentsPageTests();
jest.setTimeout(30_000);

describe('the wrong-address dialog', () => {
  // Needs the stop page to be open already. It resolves to the dialog's element, so that a test
  // can search inside it rather than the whole screen.
  async function openDialog(shipmentId = 11) {
    await choose(shipmentId, DeliveryStatus.wrongAddress);
    return screen.findByTestId('address-dialog');
  }

  it('shows the hint and stores nothing when closed by OK or a tap beside it', async () => {
    await storeDay();
    await openStop(1, true);
    await screen.findByTestId('stop-header');
    const before = await events();

    const dialog = await openDialog();
    expect(within(dialog).getByText(german.operationalInformation)).toBeTruthy();
    expect(within(dialog).getByText('Hintereingang benutzen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-dialog-ok'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));

    // The second opening covers two things at once: a shipment without a hint, and closing by the
    // backdrop instead of OK.
    expect(within(await openDialog(12)).getByText(german.noOperationalInformation)).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-not-found-backdrop'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));
    expect(await events()).toEqual(before);
    expect(selectorText(11)).toBe(german.selectSE);
  });

  it('code 4 sets wrong address on every shipment of the stop and rebuilds', async () => {
    await storeDay();
    await openStop(1, true);
    await screen.findByTestId('stop-header');
    await openDialog();
    await act(async () => fireEvent.press(screen.getByTestId('address-dialog-action-4')));

    // Nothing in this stop is delivered yet, so no overwrite question follows and the dialog is
    // gone right after the press.
    expect(isDialogOpen()).toBe(false);
    expect(await screen.findByText('SE Falsche Adresse gespeichert')).toBeTruthy();
    await waitFor(() => expect(selectorText(12)).toBe(german.wrong_address));
    const stored = await events();
    // The stored status is 4 for both shipments of the stop, though the dialog was opened from 11
    // alone; 21 in another stop keeps null.
    expect([stored[11].seStatus, stored[12].seStatus, stored[21].seStatus]).toEqual([4, 4, null]);
    expect(stored[12].seTime).toBe(stored[11].seTime);
  });

  // A null in the last column means that the calling toast is expected; the row without a number
  // names its own message instead.
  it.each([
    ['a stored number opens the dialler', '+49 221 555', ['tel://+49 221 555'], null],
    ['no number says so', null, [], `${german.phoneNumberNotAvailable}!`],
  ])('code 1: %s, after the calling toast', async (_case, phone, urls, toast) => {
    // The number is a field of the tour, so it has to be stored before the page opens.
    await storeDay(tourStops, { supervisorPhonenumber: phone });
    await openStop(1, true);
    await screen.findByTestId('stop-header');
    await openDialog();
    await act(async () => fireEvent.press(screen.getByTestId('address-dialog-action-1')));

    expect(isDialogOpen()).toBe(false);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(await screen.findByText(german.callingHelpline)).toBeTruthy();
    // The number goes into the URL unchanged, spaces included; without one the list stays empty.
    await waitFor(() => expect(openedUrls()).toEqual(urls));
  });

  // A missing address is handled differently by the two codes: 2 calls no starter, while 3 still
  // calls its own.
  it.each([
    ['code 2 with an address searches for the recipient', 11, '2', ['stopDetailsByAddress', 'Anna Schmidt', 'Street 1, Town']],
    ['code 2 without an address does nothing', 12, '2', null],
    ['code 3 navigates to the address', 11, '3', ['stopNavigationByAddress', 'Street 1, Town']],
    ['code 3 without an address navigates to the empty text', 12, '3', ['stopNavigationByAddress', '']],
  ] as const)('%s', async (_case, shipmentId, code, expected) => {
    // The real starters run; the spies note the arguments and whether the dialog was gone by then.
    const dialogOpenAtCall: boolean[] = [];
    // Both functions are fetched before the spies replace them; looked up on the module inside the
    // mock, they would be the spies themselves and call each other without end.
    const realDetails = stopNavigation.stopDetailsByAddress;
    const realByAddress = stopNavigation.stopNavigationByAddress;
    const details = jest.spyOn(stopNavigation, 'stopDetailsByAddress').mockImplementation((...args) => {
      dialogOpenAtCall.push(isDialogOpen());
      return realDetails(...args);
    });
    const byAddress = jest.spyOn(stopNavigation, 'stopNavigationByAddress').mockImplementation((...args) => {
      dialogOpenAtCall.push(isDialogOpen());
      return realByAddress(...args);
    });
    await storeDay();
    await openStop(1, true);
    await screen.findByTestId('stop-header');
    await openDialog(shipmentId);
    await act(async () => fireEvent.press(screen.getByTestId(`address-dialog-action-${code}`)));

    // Both spies feed one list, so comparing it with a single expected call also proves that the
    // other starter was not used.
    const calls = [
      ...details.mock.calls.map(([name, address]) => ['stopDetailsByAddress', name, address]),
      ...byAddress.mock.calls.map(([address]) => ['stopNavigationByAddress', address]),
    ];
    expect(calls).toEqual(expected ? [expected] : []);
    // One false per expected call: the dialog must be closed before the starter runs, not
    // afterwards.
    expect(dialogOpenAtCall).toEqual(expected ? [false] : []);
    expect(await events()).toMatchObject({ 11: { seStatus: null }, 12: { seStatus: null } });
  });
});
