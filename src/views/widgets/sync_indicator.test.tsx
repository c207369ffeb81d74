import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  countPendingTransferByKind,
  getPackstuecksByShipmentId,
  notePhotoNotSent,
  saveUnknownPackstueck,
  updateSeStatus,
} from '@/database/database_helper';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { setConnection } from '@/platform/connectivity.node';
import { keyValueStore } from '@/platform/key_value_store.node';
import { LoginService } from '@/services/login_service';
import { pendingUploadsSettled, startPendingUploads, stopPendingUploads } from '@/services/pending_uploads';
import { ShipmentService } from '@/services/shipment_service';
import { resetSyncStatus, syncStatus } from '@/services/sync_status';
import { AlertToast } from '@/views/alerts/alert_toast';
import { checkPendingPackstueckEligibleToTransferOnServer } from '@/views/pages/end_tour/utils/validate_end_tour_checks';
import { appTestHooks, renderApp } from '@test/fixtures/app_harness';
import { deliverStop, photographParcel, scanParcel, serviceHarness } from '@test/fixtures/service_harness';
import { ShipmentStopService } from '@/services/shipment_stop_service';
import { failReadsOf } from '@/platform/files.node';

const harness = serviceHarness({ stops: 3, shipmentsPerStop: 2 });
appTestHooks();
jest.setTimeout(60_000);

const SE_TIME = '2026-12-21T09:30:00.000';
const shipmentsOf = (stop: number) => harness.standIn.tour.shipments.filter((s) => s.stopnumber === stop);
const parcelsOf = (stop: number) => shipmentsOf(stop).reduce((sum, s) => sum + Math.max(1, s.packstueckreferenzen.length), 0);
// Behind the open sheet the indicator is hidden from the reader, not from the eye.
const indicatorText = () => screen.getByTestId('sync-indicator-text', { includeHiddenElements: true }).props.children as string;

beforeEach(async () => {
  act(() => resetSyncStatus());
  setConnection('wifi');
  AlertToast.showToastAndroid('');
  await new LoginService().loginDriver(harness.standIn.loginCode);
  await new ShipmentService().getAllShipments();
  // Straight into the store, as the login screen leaves it, without starting the watch already.
  await keyValueStore.plain.setItem('isLoggedIn', 'true');
  harness.standIn.reset();
});

afterEach(async () => {
  stopPendingUploads();
  // What the uploads and counts still report reaches the screen inside act.
  await act(async () => {
    await pendingUploadsSettled();
    await syncStatus.settled();
  });
});

async function closeStopOnItsPage(stop: number) {
  for (const shipment of shipmentsOf(stop)) await updateSeStatus(3, SE_TIME, shipment.shipmentId);
  fireEvent.press(within(await screen.findByTestId(`stop-card-${stop}`)).getByTestId('stop-name'));
  await screen.findAllByTestId(/^shipment-card-/);
  await act(async () => fireEvent.press(screen.getByTestId('shipments-signature')));
}

describe('the sync indicator', () => {
  it('counts what the end of the tour counts, by kind', async () => {
    await deliverStop(1, 'Erika');
    await saveUnknownPackstueck(new UnknownPackstueck({ packstueck_barcode: 'STRAY-1', photo_packstueck: 'STRAY-1.jpg' }));
    const byKind = await countPendingTransferByKind();
    expect(byKind).toEqual({ stopRecords: parcelsOf(1), unknownParcels: 1 });
    expect(byKind.stopRecords + byKind.unknownParcels).toBe(await checkPendingPackstueckEligibleToTransferOnServer());
  });

  it('shows waiting records at once after a stop whose upload failed, "offline" without a link, and everything sent after "Send now"', async () => {
    harness.standIn.addFault({ path: 'shipmentStop', status: 503, count: 100 });
    renderApp(true);
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));

    await closeStopOnItsPage(1);
    // The stop's own toast still says it was delivered; the indicator tells what the server lacks.
    expect(await screen.findByText('Stopp 1 erfolgreich zugestellt')).toBeTruthy();
    await waitFor(() => expect(indicatorText()).toBe(`${parcelsOf(1)} warten`));

    act(() => setConnection('none'));
    await waitFor(() => expect(indicatorText()).toBe(`${parcelsOf(1)} warten · offline`));

    await act(async () => fireEvent.press(screen.getByTestId('sync-indicator')));
    const sheet = await screen.findByTestId('sync-sheet');
    expect(within(sheet).getByTestId('sync-sheet-line-0').props.children).toBe(`Wartende Stopp-Ergebnisse: ${parcelsOf(1)}`);
    expect(within(sheet).getByTestId('sync-sheet-line-1').props.children).toBe('Wartende unbekannte Pakete: 0');
    expect(within(sheet).getByTestId('sync-sheet-line-2').props.children).toBe('Noch nichts vom Server angenommen');

    // The watch tries as soon as the link is back; the server still refuses, so a retry is planned.
    await act(async () => {
      startPendingUploads();
      await pendingUploadsSettled();
      setConnection('wifi');
      await pendingUploadsSettled();
    });
    await waitFor(() => expect(within(sheet).getByTestId('sync-sheet-line-3').props.children).toMatch(/^Nächster Versuch: \d\d:\d\d:\d\d$/));

    harness.standIn.clearFaults();
    harness.standIn.reset();
    await act(async () => {
      fireEvent.press(within(sheet).getByTestId('sync-send-now'));
      fireEvent.press(within(sheet).getByTestId('sync-send-now'));
    });
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));
    await act(() => pendingUploadsSettled());
    // Pressed twice, one attempt: each shipment of the stop went up once.
    expect(harness.standIn.received.requests.filter((r) => r.path === 'shipmentStop')).toHaveLength(shipmentsOf(1).length);
    expect(within(sheet).getByTestId('sync-sheet-line-2').props.children).toMatch(/^Zuletzt vom Server angenommen: \d\d:\d\d:\d\d$/);
    expect(within(sheet).getByTestId('sync-sheet-line-3').props.children).toBe('Kein Versuch geplant');
  });

  it('shows "sending" while an upload run is under way', async () => {
    for (const shipment of shipmentsOf(1)) await updateSeStatus(2, SE_TIME, shipment.shipmentId);
    await deliverStop(1, 'Erika');
    const held = harness.standIn.holdNext('shipmentStop');
    renderApp(true);
    await waitFor(() => expect(indicatorText()).toBe(`${parcelsOf(1)} warten`));

    act(() => startPendingUploads());
    await waitFor(() => expect(indicatorText()).toBe('Wird übertragen …'));
    held.release();
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));
  });

  it('the sheet names the parcels whose photo could not be sent, once their record has gone without it', async () => {
    const [first, second] = shipmentsOf(1);
    const spoiled = [first.packstueckreferenzen[0], second.packstueckreferenzen[0]];
    for (const [index, shipment] of [first, second].entries()) {
      await photographParcel(spoiled[index]);
      await scanParcel(spoiled[index], shipment.shipmentId, SE_TIME);
    }
    await deliverStop(1, 'Erika');
    rmSync(join(harness.documents, 'BarcodePhotos', `${spoiled[0]}.jpg`));
    failReadsOf(join(harness.documents, 'BarcodePhotos', `${spoiled[1]}.jpg`));
    renderApp(true);
    await waitFor(() => expect(indicatorText()).toBe(`${parcelsOf(1)} warten`));

    await act(async () => fireEvent.press(screen.getByTestId('sync-indicator')));
    const sheet = await screen.findByTestId('sync-sheet');
    expect(within(sheet).queryByTestId('sync-sheet-photos-not-sent')).toBeNull();

    await act(() => new ShipmentStopService().shipmentStop());
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));
    const list = await within(sheet).findByTestId('sync-sheet-photos-not-sent');
    expect(within(list).getByTestId('sync-sheet-photos-not-sent-heading').props.children).toBe(
      'Packstücke, deren Foto nicht gesendet werden konnte: 2',
    );
    expect(within(list).getAllByTestId('sync-sheet-photos-not-sent-barcode').map((line) => line.props.children)).toEqual(spoiled);
    expect(within(list).getByText('Ihre Ergebnisse gehen ohne das Foto an den Server.')).toBeTruthy();
  });

  it('the sheet names the first ten parcels and counts the rest', async () => {
    const parcels = [];
    for (const shipment of harness.standIn.tour.shipments) parcels.push(...(await getPackstuecksByShipmentId(shipment.shipmentId)));
    expect(parcels.length).toBeGreaterThan(10);
    for (const parcel of parcels) await notePhotoNotSent('parcel', parcel.id as number, 'unreadable');
    renderApp(true);
    await waitFor(() => expect(screen.getByTestId('sync-indicator')).toBeTruthy());

    await act(async () => fireEvent.press(screen.getByTestId('sync-indicator')));
    const list = await within(await screen.findByTestId('sync-sheet')).findByTestId('sync-sheet-photos-not-sent');
    expect(within(list).getAllByTestId('sync-sheet-photos-not-sent-barcode').map((line) => line.props.children)).toEqual(
      parcels.slice(0, 10).map((parcel) => parcel.packstueck_barcode),
    );
    expect(within(list).getByTestId('sync-sheet-photos-not-sent-more').props.children).toBe(`und ${parcels.length - 10} weitere`);
  });
});
