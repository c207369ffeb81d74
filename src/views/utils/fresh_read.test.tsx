import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as store from '@/database/database_helper';
import { Stop } from '@/models/stop/stop';
import { photoPickerCallCount, resetPhotoPicker } from '@/platform/photo_picker.node';
import { LoginService } from '@/services/login_service';
import { ShipmentService } from '@/services/shipment_service';
import { ShipmentStopService } from '@/services/shipment_stop_service';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import { navigationRef } from '@/views/navigation_ref';

import { appTestHooks, headerTitle, listsSettled, pressBackKey, readsDone, renderApp } from '@test/fixtures/app_harness';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { serviceHarness } from '@test/fixtures/service_harness';
import { untilGone } from '@test/fixtures/until_gone';

const german = DeutschResources.getResources();
const harness = serviceHarness();
appTestHooks();
jest.setTimeout(30_000);

/** The reads the screens make at the store, counted from now on. */
function countReads() {
  const reads = {
    stopsList: jest.spyOn(store, 'retrieveAllShipmentsStops'),
    tourProgress: jest.spyOn(store, 'getTourProgress'),
    stopCounts: jest.spyOn(store, 'countShipmentsPerStopNumber'),
    virtualStopCount: jest.spyOn(store, 'countVirtualStopPackstueck'),
    shipmentsOfStop: jest.spyOn(store, 'retrieveShipmentsByStopNumber'),
    depot: jest.spyOn(store, 'getDepotInfo'),
    tour: jest.spyOn(store, 'retrieveTourInformation'),
    doneStops: jest.spyOn(store, 'retrieveDoneStops'),
  };
  return () => Object.fromEntries(Object.entries(reads).map(([name, spy]) => [name, spy.mock.calls.length]));
}

function shipmentsOf(stop: number) {
  return harness.standIn.tour.shipments.filter((shipment) => shipment.stopnumber === stop);
}

/** Ends a stop as the stop delivery of another page stores it, while this screen is on display. */
async function endStopElsewhere(stop: number) {
  await whileScreensUpdate(async () => {
    for (const shipment of shipmentsOf(stop)) await store.updateSeStatus(2, '2026-12-21T09:00:00.000', shipment.shipmentId);
    expect(await store.saveStopDelivery(new Stop({ stopnumber_fk: stop, recipientName: null, stopDeliveredFlag: false }))).toBe(true);
  });
}

async function openStop(stop: number) {
  fireEvent.press(within(await screen.findByTestId(`stop-card-${stop}`)).getByTestId('stop-name'));
  await screen.findAllByTestId(/^shipment-card-/);
  await readsDone();
  await listsSettled();
}

beforeEach(async () => {
  await new LoginService().loginDriver(harness.standIn.loginCode);
  await new ShipmentService().getAllShipments();
  harness.standIn.reset();
  resetPhotoPicker();
});

describe('screens follow the store', () => {
  it('a stop ended on another page reaches the page and the list that show it, and nothing else reads', async () => {
    renderApp(true);
    await openStop(1);
    const reads = countReads();

    await endStopElsewhere(1);
    // The page reads its shipments once: the stop can no longer be worked on from it.
    await waitFor(() => expect(reads().shipmentsOfStop).toBe(1));
    await readsDone();
    await act(async () => fireEvent.press(screen.getByTestId('shipments-camera')));
    expect(await screen.findByText(german.stopDeliveryErrorMessage)).toBeTruthy();
    expect(photoPickerCallCount()).toBe(0);
    fireEvent.press(screen.getByTestId('blurry-dialog-ok'));
    // Neither the page's tour bar and header count (the tour is the same) nor the list under it
    // (out of view) read anything.
    expect(reads()).toMatchObject({ depot: 0, tour: 0, stopsList: 0, tourProgress: 0, stopCounts: 0, virtualStopCount: 0 });

    // Back on the list: stop 1 has gone, the refused parcels go back to the depot, the priority
    // has moved on; the list, the progress (its line and the load-out prompt share one read) and the
    // depot's count read once each, the stops' own counts (delivered shipments included) and the
    // tour bar not at all.
    pressBackKey();
    await untilGone(() => screen.queryByTestId('stop-card-1'));
    await screen.findByTestId('virtual-stop-card');
    await readsDone();
    await listsSettled();
    expect(reads()).toMatchObject({ stopsList: 1, tourProgress: 1, virtualStopCount: 1, stopCounts: 0, tour: 0, shipmentsOfStop: 1 });
    expect(screen.getByTestId('tour-progress-stops').props.children).toBe('Stopps: 1 von 4 erledigt');
  });

  it('a result the upload has accepted shows as sent on the done stops page on display', async () => {
    renderApp(true);
    await screen.findByTestId('stop-list');
    await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
    await act(async () => fireEvent.press(screen.getByTestId('drawer-done-stops')));
    await waitFor(() => expect(headerTitle(german.doneStops)).toBe(true));
    await readsDone();

    const [first] = shipmentsOf(1);
    await endStopElsewhere(1);
    expect(await screen.findByTestId(`done-shipment-${first.shipmentId}-waiting`)).toBeTruthy();
    await readsDone();
    const reads = countReads();

    // As the background upload sends it: from outside any screen.
    await whileScreensUpdate(() => new ShipmentStopService().shipmentStop());
    for (const shipment of shipmentsOf(1)) expect(await screen.findByTestId(`done-shipment-${shipment.shipmentId}-sent`)).toBeTruthy();
    await readsDone();
    // Nothing the stops list under the page shows has changed.
    expect(reads()).toMatchObject({ stopsList: 0, tourProgress: 0, stopCounts: 0, virtualStopCount: 0 });
    expect(reads().doneStops).toBeGreaterThan(0);
  });

  it('an upload run makes the shipments page on display read nothing: it shows nothing of what was sent', async () => {
    renderApp(true);
    await openStop(2);
    await endStopElsewhere(1);
    await readsDone();
    await listsSettled();
    const reads = countReads();

    await whileScreensUpdate(() => new ShipmentStopService().shipmentStop());
    expect((await store.getShipmentStopEligibleToTransfer()).length).toBe(0);
    await act(async () => undefined);
    expect(reads()).toMatchObject({ shipmentsOfStop: 0, stopsList: 0, tourProgress: 0, stopCounts: 0, virtualStopCount: 0, doneStops: 0 });
  });
});
