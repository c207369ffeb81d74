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
import { DrovantDB } from '@/database/drovant_db';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { setConnection } from '@/platform/connectivity.node';
import { failReadsOf } from '@/platform/files.node';
import { pendingUploadsSettled, startPendingUploads } from '@/services/pending_uploads';
import { ShipmentStopService } from '@/services/shipment_stop_service';
import { englishLocale, germanLocale } from '@/values/strings/selected_language';
import { checkPendingPackstueckEligibleToTransferOnServer } from '@/views/pages/end_tour/utils/validate_end_tour_checks';

import { renderApp, renderWithProviders } from '@test/fixtures/app_harness';
import { deliverStop, photographParcel, scanParcel } from '@test/fixtures/service_harness';
import { syncIndicatorPage } from '@test/fixtures/sync_indicator_page';

import { openSyncSheet } from './sync_indicator';

const { harness, SE_TIME, shipmentsOf, parcelsOf, indicatorText, closeStopOnItsPage } = syncIndicatorPage();
jest.setTimeout(60_000);

describe('the sync indicator', () => {
  it('counts what the end of the tour counts, by kind', async () => {
    await deliverStop(1, 'Erika');
    await saveUnknownPackstueck(new UnknownPackstueck({ packstueck_barcode: 'STRAY-1', photo_packstueck: 'STRAY-1.jpg' }));
    const byKind = await countPendingTransferByKind();
    expect(byKind).toEqual({ stopShipments: shipmentsOf(1).length, stopRecords: parcelsOf(1), unknownParcels: 1 });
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
    expect(within(sheet).getByTestId('sync-sheet-shipments').props.children).toBe(
      `${shipmentsOf(1).length} Sendungen beendeter Stopps warten (${parcelsOf(1)} Datensätze)`,
    );
    expect(within(sheet).queryByTestId('sync-sheet-unknown')).toBeNull();
    expect(within(sheet).getByTestId('sync-sheet-when').props.children).toBe('Sie werden gesendet, sobald das Telefon wieder online ist.');
    expect(within(sheet).getByTestId('sync-sheet-accepted').props.children).toBe('Noch nichts vom Server angenommen');

    // The watch tries as soon as the link is back; the server still refuses, so a retry is planned.
    await act(async () => {
      startPendingUploads();
      await pendingUploadsSettled();
      setConnection('wifi');
      await pendingUploadsSettled();
    });
    await waitFor(() => expect(within(sheet).getByTestId('sync-sheet-when').props.children).toMatch(/^Nächster Versuch: \d\d:\d\d:\d\d$/));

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
    expect(within(sheet).getByTestId('sync-sheet-accepted').props.children).toMatch(/^Zuletzt vom Server angenommen: \d\d:\d\d:\d\d$/);
    // Nothing waits, so there is nothing to plan and no line says so.
    expect(within(sheet).queryByTestId('sync-sheet-when')).toBeNull();
    expect(within(sheet).queryByTestId('sync-sheet-shipments')).toBeNull();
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
    expect(
      within(list)
        .getAllByTestId('sync-sheet-photos-not-sent-barcode')
        .map((line) => line.props.children),
    ).toEqual(spoiled);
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
    expect(
      within(list)
        .getAllByTestId('sync-sheet-photos-not-sent-barcode')
        .map((line) => line.props.children),
    ).toEqual(parcels.slice(0, 10).map((parcel) => parcel.packstueck_barcode));
    expect(within(list).getByTestId('sync-sheet-photos-not-sent-more').props.children).toBe(`und ${parcels.length - 10} weitere`);
  });
});

describe('counted texts', () => {
  /** What waits, stored straight away: `shipments` of stop 1 and 2 ended with `records` parcels in all. */
  async function waiting(shipments: number, records: number, unknown: number): Promise<void> {
    const db = await DrovantDB.getInstance().database;
    const ended = harness.standIn.tour.shipments.slice(0, shipments);
    for (const [index, shipment] of ended.entries()) {
      // The first keeps what the others do not; each of the others one parcel.
      const keep = index === 0 ? records - (shipments - 1) : 1;
      const parcels = await getPackstuecksByShipmentId(shipment.shipmentId);
      expect(parcels.length).toBeGreaterThanOrEqual(keep);
      for (const parcel of parcels.slice(keep)) await db.connection.run('DELETE FROM Packstueck WHERE id = ?1', [parcel.id]);
      await db.connection.run('UPDATE Shipment SET shipmentDeliveredFlag = 1 WHERE shipmentId = ?1', [shipment.shipmentId]);
    }
    for (let i = 0; i < unknown; i++) {
      await saveUnknownPackstueck(new UnknownPackstueck({ packstueck_barcode: `STRAY-${i}`, photo_packstueck: `STRAY-${i}.jpg` }));
    }
  }

  const cases: ['de' | 'en', [number, number, number], string, string | null, string | null][] = [
    ['de', [1, 1, 0], '1 wartet · offline', '1 Sendung eines beendeten Stopps wartet (1 Datensatz)', null],
    ['de', [1, 2, 1], '3 warten · offline', '1 Sendung eines beendeten Stopps wartet (2 Datensätze)', '1 unbekanntes Paket wartet'],
    ['de', [2, 2, 3], '5 warten · offline', '2 Sendungen beendeter Stopps warten (2 Datensätze)', '3 unbekannte Pakete warten'],
    ['de', [0, 0, 1], '1 wartet · offline', null, '1 unbekanntes Paket wartet'],
    ['en', [1, 1, 0], '1 waiting · offline', '1 shipment of an ended stop waits (1 record)', null],
    ['en', [1, 2, 1], '3 waiting · offline', '1 shipment of an ended stop waits (2 records)', '1 unknown parcel waits'],
    ['en', [2, 2, 3], '5 waiting · offline', '2 shipments of ended stops wait (2 records)', '3 unknown parcels wait'],
    ['en', [0, 0, 1], '1 waiting · offline', null, '1 unknown parcel waits'],
  ];

  it.each(cases)(
    '%s, %j waiting (shipments, records, unknown parcels): "%s" / %s / %s',
    async (language, [shipments, records, unknown], headline, shipmentLine, unknownLine) => {
      setConnection('none');
      await waiting(shipments, records, unknown);
      renderWithProviders(null, language === 'de' ? germanLocale : englishLocale);
      act(() => openSyncSheet());
      const sheet = await screen.findByTestId('sync-sheet');
      await waitFor(() => expect(within(sheet).getByText(headline)).toBeTruthy());
      expect(within(sheet).queryByTestId('sync-sheet-shipments')?.props.children ?? null).toBe(shipmentLine);
      expect(within(sheet).queryByTestId('sync-sheet-unknown')?.props.children ?? null).toBe(unknownLine);
    },
  );
});
