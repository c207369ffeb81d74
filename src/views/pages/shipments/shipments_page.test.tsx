import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { saveDepot, saveTourInDatabase, updateSeStatus } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { DeliveryStatus } from '@/enums/delivery_status';
import { Shipment } from '@/models/shipment/shipment';
import { Depot } from '@/models/tour/depot';
import { Tour } from '@/models/tour/tour';
import { openedUrls, resetUrlLauncher } from '@/platform/url_launcher.node';
import * as stopNavigation from '@/utils/navigation_starters';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import { isDialogOpen } from '@/views/alerts/dialog_host';
import { navigationRef } from '@/views/navigation_ref';

import { appTestHooks, headerTitle, listsSettled, pressBackKey, renderApp } from '@test/fixtures/app_harness';
import { logMessages } from '@test/fixtures/log_lines';
import { scanParcel, serviceHarness, tableRows } from '@test/fixtures/service_harness';
import { buildTour, storeTour, type StopRow } from '@test/fixtures/tour_fixture';
import { untilGone } from '@test/fixtures/until_gone';

import * as parcelScanning from './parcel_scanning';
import type { ShipmentsPageContext } from './shipments_page_context';

const german = DeutschResources.getResources();
serviceHarness();
appTestHooks();
jest.setTimeout(30_000);

// Stop 1 is the priority stop: two shipments, the second without weight; nobody has pallets.
const tourStops: StopRow[] = [
  [
    1,
    [
      {
        shipmentId: 11,
        colli: 3,
        weight: 1.5,
        customername: 'Müller Logistik',
        recipientName: 'Anna Schmidt',
        operationalHint: 'Hintereingang benutzen',
      },
      { shipmentId: 12, colli: 2, weight: null, recipientName: 'Bernd Vogel', recipientaddress: null },
    ],
  ],
  [2, [{ shipmentId: 21, colli: 1, weight: 12.5, pallets: 2, recipientName: 'Clara Berg', recipientaddress: 'Ringstraße 4, Bonn' }]],
];

async function storeDay(stops: StopRow[] = tourStops, depot: Partial<ConstructorParameters<typeof Depot>[0]> = {}) {
  const tour = buildTour(stops);
  await storeTour(tour);
  await saveDepot(
    new Depot({ depotnumber: 42, depotShortname: 'KLN', supervisorName: 'Jens', supervisorPhonenumber: '+49 221 555', ...depot }),
  );
  await saveTourInDatabase(new Tour({ tournumber: '0815', deliveryday: '2026-12-21' }));
  return tour;
}

/** Opens the shipments page of a stop over the stops list, as the stops list's card does. */
async function openStop(stopNumber: number, priority: boolean) {
  renderApp(true);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('ShipmentsPage', { stopNumber, priority }));
  await waitFor(() => expect(headerTitle(german.stopDetails)).toBe(true));
  await listsSettled();
}

async function shipmentRow(id: number) {
  // The screen's own redraws first, so that none lands while this read is awaited.
  await listsSettled();
  const [row] = (await tableRows('Shipment')).filter((r) => r.shipmentId === id);
  return row;
}

async function events(): Promise<Record<number, { seStatus: unknown; seTime: unknown }>> {
  await listsSettled();
  const rows = await tableRows('Shipment');
  return Object.fromEntries(rows.map((r) => [r.shipmentId as number, { seStatus: r.seStatus, seTime: r.seTime }]));
}

function figure(prefix: string, name: 'colli' | 'pallets' | 'weight' | 'scanned') {
  return screen.getByTestId(`${prefix}-${name}`).props.children;
}

async function choose(shipmentId: number, event: DeliveryStatus) {
  fireEvent.press(screen.getByTestId(`shipment-${shipmentId}-se`));
  await act(async () => {
    fireEvent.press(await screen.findByTestId(`shipment-${shipmentId}-se-option-${event.id}`));
  });
}

function selectorText(shipmentId: number) {
  return screen.getByTestId(`shipment-${shipmentId}-se-value`).props.children;
}

async function expectErrorDialog(message: string) {
  const dialog = await screen.findByTestId('blurry-dialog');
  expect(within(dialog).getByText(german.error)).toBeTruthy();
  expect(within(dialog).getByText(message)).toBeTruthy();
}

/** Opens the page with the scan flow held open, to reach the page the way that flow does. */
async function pageContext(stopNumber = 1, priority = true): Promise<{ page: ShipmentsPageContext; finish: () => Promise<void> }> {
  let finish!: () => void;
  let page!: ShipmentsPageContext;
  jest.spyOn(parcelScanning, '_parcelSignaturePicture').mockImplementation((context) => {
    page = context;
    return new Promise<void>((resolve) => (finish = resolve));
  });
  await openStop(stopNumber, priority);
  await screen.findByTestId('stop-header');
  await act(async () => fireEvent.press(screen.getByTestId('shipments-camera')));
  return {
    page,
    finish: async () => {
      await act(async () => finish());
    },
  };
}

beforeEach(() => resetUrlLauncher());

describe('shipments page: what it shows', () => {
  it('shows the header from the first shipment, the stop totals and one card per shipment in stop order', async () => {
    await storeDay();
    await openStop(1, true);

    const header = await screen.findByTestId('stop-header');
    expect(within(header).getByText('Anna Schmidt')).toBeTruthy();
    expect(within(header).getByText('Street 1, Town')).toBeTruthy();
    expect(within(header).getByText('1')).toBeTruthy();
    expect((await screen.findByTestId('stop-header-count')).props.children).toBe('2');
    // 3 + 2 colli, no pallets anywhere, 1.5 kg + nothing, nothing scanned.
    expect(['colli', 'pallets', 'weight', 'scanned'].map((f) => figure('stop-totals', f as 'colli'))).toEqual(['5', '0', '1.50 kg', '0']);
    expect(figure('shipment-11-figures', 'weight')).toBe('1.50 kg');
    expect(figure('shipment-12-figures', 'weight')).toBe('0 kg');
    expect(figure('shipment-12-figures', 'pallets')).toBe('0');

    const cards = within(screen.getByTestId('shipment-list')).getAllByTestId(/^shipment-card-\d+$/);
    expect(cards.map((card) => card.props.testID)).toEqual(['shipment-card-11', 'shipment-card-12']);
    expect(within(cards[0]).getByText('Müller Logistik')).toBeTruthy();
    // Empty texts stand in for what the tour left out.
    expect(within(cards[1]).getByText(german.nameNotAvailable)).toBeTruthy();
    expect(within(cards[1]).getByText(german.addressNotAvailable)).toBeTruthy();
    expect(selectorText(11)).toBe(german.selectSE);
    expect(await screen.findByText('0815')).toBeTruthy();
    expect(screen.getByText('KLN')).toBeTruthy();
  });

  it('shows 0.00 kg for a stop without any weight and pallets as stored', async () => {
    await storeDay([[4, [{ shipmentId: 41, weight: null, pallets: 3, colli: 0, parcels: 0 }]]]);
    await openStop(4, true);
    await screen.findByTestId('stop-header');
    expect(figure('stop-totals', 'weight')).toBe('0.00 kg');
    expect(figure('stop-totals', 'pallets')).toBe('3');
    expect(figure('shipment-41-figures', 'weight')).toBe('0 kg');
  });

  it('shows the empty text with " !!" and no header for a stop without shipments', async () => {
    await storeDay();
    await openStop(9, true);
    expect((await screen.findByTestId('shipments-empty')).props.children).toBe(`${german.emptyShipmentList} !!`);
    expect(screen.queryByTestId('stop-header')).toBeNull();
  });

  it('shows the red error icon and logs when the shipments cannot be read', async () => {
    await storeDay();
    const db = await DrovantDB.getInstance().database;
    await db.connection.run('DROP TABLE Packstueck');
    await db.connection.run('DROP TABLE Shipment');
    await openStop(1, true);
    await untilGone(() => screen.queryByTestId('shipments-loading'));
    expect(await screen.findByTestId('shipments-error')).toBeTruthy();
    await waitFor(async () => expect((await logMessages()).some((l) => l.startsWith('Could not read the shipments of stop 1'))).toBe(true));
  });
});

describe('shipments page: a stop that is not the priority stop', () => {
  it.each([
    ['the camera icon', ['shipments-camera'], german.stopDeliveryErrorMessage],
    ['the signature icon', ['shipments-signature'], german.stopDeliveryErrorMessage],
    ['the map icon', ['stop-header-map'], german.navigationErrorMessage],
    ['the area around an event selector', ['shipment-21-se-area'], german.stopDeliveryErrorMessage],
    [
      'a choice in an event selector',
      ['shipment-21-se', `shipment-21-se-option-${DeliveryStatus.refused.id}`],
      german.stopDeliveryErrorMessage,
    ],
  ])('answers %s with the error dialog and changes nothing', async (_what, presses, message) => {
    await storeDay();
    const before = await events();
    await openStop(2, false);
    await screen.findByTestId('stop-header');

    for (const testID of presses) {
      await act(async () => fireEvent.press(await screen.findByTestId(testID)));
    }
    await expectErrorDialog(message);
    expect(await events()).toEqual(before);
    expect(openedUrls()).toEqual([]);
  });

  it('takes the map icon\u2019s answer from the shipment, not from the page input', async () => {
    // The stops list said "priority", but the stored flag of stop 2 says otherwise.
    await storeDay();
    await openStop(2, true);
    await screen.findByTestId('stop-header');
    await act(async () => fireEvent.press(screen.getByTestId('stop-header-map')));
    await expectErrorDialog(german.navigationErrorMessage);
  });
});

describe('shipments page: the page callback and the flows on it', () => {
  it('shows a message alone in the error dialog and rebuilds on a flag, true or false, without a dialog', async () => {
    await storeDay();
    const { page, finish } = await pageContext();

    act(() => page.callback({ message: 'Kein Netz' }));
    await expectErrorDialog('Kein Netz');
    fireEvent.press(screen.getByTestId('blurry-dialog-ok'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));

    for (const [flag, event] of [
      [true, DeliveryStatus.refused],
      [false, DeliveryStatus.closed],
    ] as const) {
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

    await finish();
    await act(async () => fireEvent.press(screen.getByTestId('shipments-camera')));
    expect(scan).toHaveBeenCalledTimes(2);
  });

  it('keeps the page while a flow blocks leaving, and still closes it when the flow says so', async () => {
    await storeDay();
    const { page, finish } = await pageContext();
    act(() => page.setLeavingBlocked(true));
    pressBackKey();
    await act(async () => undefined);
    expect(headerTitle(german.stopDetails)).toBe(true);

    act(() => page.closePage());
    await waitFor(() => expect(headerTitle(german.stopDetails)).toBe(false));
    await finish();
  });

  it('keeps the photo path across rebuilds', async () => {
    await storeDay();
    const { page, finish } = await pageContext();
    page.imagePath.current = '/photos/last.jpg';
    act(() => page.callback({ setStateFlag: true }));
    await act(async () => undefined);
    expect(page.imagePath.current).toBe('/photos/last.jpg');
    await finish();
  });
});

describe('shipment events', () => {
  it.each([
    // chosen, scanned parcel first, what the shipment stores, toast
    ['refused', DeliveryStatus.refused, false, DeliveryStatus.refused.id, 'SE Verweigert gespeichert'],
    ['delivered with a scanned parcel', DeliveryStatus.delivered, true, DeliveryStatus.delivered.id, 'SE Ausgeliefert gespeichert'],
    ['delivered without a scan', DeliveryStatus.delivered, false, null, german.takePhotoToSetDeliveredSE],
  ] as const)('%s: stores, toasts and shows the stored event', async (_case, event, scanned, stored, toast) => {
    const tour = await storeDay();
    if (scanned) {
      await scanParcel(tour.barcodesOf(11)[0], 11, '2026-12-21T09:00:00.000');
      // Changed to refused after the scan: delivered must be stored again.
      await updateSeStatus(DeliveryStatus.refused.id, '2026-12-21T09:05:00.000', 11);
    }
    await openStop(1, true);
    await screen.findByTestId('stop-header');
    const shown = selectorText(11);

    await choose(11, event);
    expect(await screen.findByText(toast)).toBeTruthy();
    await waitFor(async () => expect((await shipmentRow(11)).seStatus).toBe(stored));
    await waitFor(() => expect(selectorText(11)).toBe(stored === null ? shown : german[event.statusName as 'refused']));
    expect((await shipmentRow(12)).seStatus).toBeNull();
    if (stored !== null) expect(await logMessages()).toContain('11');
  });

  it('closes every shipment of the stop at one time, scanned ones too once the driver agrees, and leaves other stops alone', async () => {
    const tour = await storeDay();
    await scanParcel(tour.barcodesOf(12)[0], 12, '2026-12-21T09:00:00.000');
    await openStop(1, true);
    await screen.findByTestId('stop-header');

    await choose(11, DeliveryStatus.closed);
    // Shipment 12 is delivered by its scan: replacing that is asked first, naming how many.
    const question = await screen.findByTestId('overwrite-delivered');
    expect(within(question).getByText(german.overwriteDeliveredTitle)).toBeTruthy();
    expect(
      within(question).getByText(
        'Bereits zugestellt in diesem Stopp (Pakete gescannt): 1 Sendung. „Geschlossen“ ersetzt diese Zustellung.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('overwrite-delivered-proceed')));

    expect(await screen.findByText('SE Geschlossen gespeichert')).toBeTruthy();
    await waitFor(() => expect(selectorText(12)).toBe(german.closed));
    expect(selectorText(11)).toBe(german.closed);
    const stored = await events();
    expect(stored[11].seStatus).toBe(DeliveryStatus.closed.id);
    expect(stored[12]).toEqual(stored[11]);
    expect(stored[11].seTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(stored[21]).toEqual({ seStatus: null, seTime: null });
  });

  it.each([
    ['"closed"', () => choose(11, DeliveryStatus.closed)],
    [
      '"wrong address" for all',
      async () => {
        await choose(11, DeliveryStatus.wrongAddress);
        await act(async () => fireEvent.press(await screen.findByTestId('address-dialog-action-4')));
      },
    ],
  ])('changes nothing when the driver cancels %s over a recorded delivery', async (_event, chooseIt) => {
    const tour = await storeDay();
    await scanParcel(tour.barcodesOf(12)[0], 12, '2026-12-21T09:00:00.000');
    await openStop(1, true);
    await screen.findByTestId('stop-header');
    const before = await events();

    await chooseIt();
    await screen.findByTestId('overwrite-delivered');
    await act(async () => fireEvent.press(screen.getByTestId('overwrite-delivered-cancel')));

    await waitFor(() => expect(isDialogOpen()).toBe(false));
    expect(await events()).toEqual(before);
    expect(selectorText(12)).toBe(german.delivered);
    expect(selectorText(11)).toBe(german.selectSE);
  });

  it.each([
    ['refused', () => choose(11, DeliveryStatus.refused)],
    ['closed', () => choose(11, DeliveryStatus.closed)],
    [
      'wrong address for all',
      async () => {
        await choose(11, DeliveryStatus.wrongAddress);
        await act(async () => fireEvent.press(await screen.findByTestId('address-dialog-action-4')));
      },
    ],
  ])('answers a failed store of %s with the support toast, logs it and does not rebuild', async (_event, storeIt) => {
    await storeDay();
    await openStop(1, true);
    await screen.findByTestId('stop-header');
    const db = await DrovantDB.getInstance().database;
    await db.connection.run("CREATE TRIGGER refuse_events BEFORE UPDATE ON Shipment BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
    // A rebuild would show this shipment; it is stored behind the page's back (past the store
    // operations, which would announce it).
    await db.shipmentDao.insertAllShipments([
      new Shipment({ shipmentId: 13, stopnumber: 1, shipmentIdentifierByStop: 3, shipmentPriorityFlag: true }),
    ]);

    await storeIt();
    expect(await screen.findByText(german.contactITSupport)).toBeTruthy();
    await waitFor(async () => expect((await logMessages()).some((l) => l.includes('disk is full'))).toBe(true));
    expect(screen.queryByTestId('shipment-card-13')).toBeNull();
    expect(selectorText(11)).toBe(german.selectSE);
  });
});

describe('the wrong-address dialog', () => {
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

    expect(isDialogOpen()).toBe(false);
    expect(await screen.findByText('SE Falsche Adresse gespeichert')).toBeTruthy();
    await waitFor(() => expect(selectorText(12)).toBe(german.wrong_address));
    const stored = await events();
    expect([stored[11].seStatus, stored[12].seStatus, stored[21].seStatus]).toEqual([4, 4, null]);
    expect(stored[12].seTime).toBe(stored[11].seTime);
  });

  it.each([
    ['a stored number opens the dialler', '+49 221 555', ['tel://+49 221 555'], null],
    ['no number says so', null, [], `${german.phoneNumberNotAvailable}!`],
  ])('code 1: %s, after the calling toast', async (_case, phone, urls, toast) => {
    await storeDay(tourStops, { supervisorPhonenumber: phone });
    await openStop(1, true);
    await screen.findByTestId('stop-header');
    await openDialog();
    await act(async () => fireEvent.press(screen.getByTestId('address-dialog-action-1')));

    expect(isDialogOpen()).toBe(false);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(await screen.findByText(german.callingHelpline)).toBeTruthy();
    await waitFor(() => expect(openedUrls()).toEqual(urls));
  });

  it.each([
    ['code 2 with an address searches for the recipient', 11, '2', ['stopDetailsByAddress', 'Anna Schmidt', 'Street 1, Town']],
    ['code 2 without an address does nothing', 12, '2', null],
    ['code 3 navigates to the address', 11, '3', ['stopNavigationByAddress', 'Street 1, Town']],
    ['code 3 without an address navigates to the empty text', 12, '3', ['stopNavigationByAddress', '']],
  ] as const)('%s', async (_case, shipmentId, code, expected) => {
    // The real starters run; the spies note the arguments and whether the dialog was gone by then.
    const dialogOpenAtCall: boolean[] = [];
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

    const calls = [
      ...details.mock.calls.map(([name, address]) => ['stopDetailsByAddress', name, address]),
      ...byAddress.mock.calls.map(([address]) => ['stopNavigationByAddress', address]),
    ];
    expect(calls).toEqual(expected ? [expected] : []);
    expect(dialogOpenAtCall).toEqual(expected ? [false] : []);
    expect(await events()).toMatchObject({ 11: { seStatus: null }, 12: { seStatus: null } });
  });
});
