import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
import { keyValueStore } from '@/platform/key_value_store.node';
import { nodeTempDir } from '@/platform/node_temp_dir';
import { queuePhoto, resetPhotoPicker } from '@/platform/photo_picker.node';
import { queueQrScan, resetQrScanner } from '@/platform/qr_scanner.node';
import { LoginService } from '@/services/login_service';
import { pendingUploadsSettled, startPendingUploads, stopPendingUploads } from '@/services/pending_uploads';
import { ShipmentService } from '@/services/shipment_service';
import { ShipmentStopService } from '@/services/shipment_stop_service';
import { resetSyncStatus, syncStatus } from '@/services/sync_status';
import { englishLocale, germanLocale } from '@/values/strings/selected_language';
import { AlertToast } from '@/views/alerts/alert_toast';
import { checkPendingPackstueckEligibleToTransferOnServer } from '@/views/pages/end_tour/utils/validate_end_tour_checks';
import { showEndTourConformationDialog } from '@/views/pages/end_tour/widgets/dialog_end_tour_confirmation';
import { doneMarkPause } from '@/views/pages/end_tour/widgets/dialog_end_tour_final_steps_controller';

import { appTestHooks, headerTitle, listsSettled, readsDone, renderApp, renderWithProviders } from '@test/fixtures/app_harness';
import { upright } from '@test/fixtures/label_pictures';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { deliverStop, photographParcel, scanParcel, serviceHarness } from '@test/fixtures/service_harness';
import { untilGone } from '@test/fixtures/until_gone';

import { openSyncSheet } from './sync_indicator';
import { labelPng } from '../../../server/pictures';

// jest-expo's TextDecoder stand-in knows only UTF-8; the barcode decoder reads label texts in UTF-16.
globalThis.TextDecoder = require('node:util').TextDecoder;

const harness = serviceHarness({ stops: 3, shipmentsPerStop: 2 });
appTestHooks();
jest.setTimeout(60_000);

const SE_TIME = '2026-12-21T09:30:00.000';
const shipmentsOf = (stop: number) => harness.standIn.tour.shipments.filter((s) => s.stopnumber === stop);
const parcelsOf = (stop: number) => shipmentsOf(stop).reduce((sum, s) => sum + Math.max(1, s.packstueckreferenzen.length), 0);
// Behind the open sheet the indicator is hidden from the reader, not from the eye.
// The page on top draws the last one; the pages below keep theirs.
const indicatorText = () => screen.getAllByTestId('sync-indicator-text', { includeHiddenElements: true }).at(-1)?.props.children as string;

beforeEach(async () => {
  resetPhotoPicker();
  resetQrScanner();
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
  await whileScreensUpdate(async () => {
    for (const shipment of shipmentsOf(stop)) await updateSeStatus(3, SE_TIME, shipment.shipmentId);
  });
  fireEvent.press(within(await screen.findByTestId(`stop-card-${stop}`)).getByTestId('stop-name'));
  await screen.findAllByTestId(/^shipment-card-/);
  await act(async () => fireEvent.press(screen.getByTestId('shipments-signature')));
}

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

const pictures = mkdtempSync(join(nodeTempDir(), 'drovant-sync-labels-'));
let pictureCount = 0;

/** Photographs a parcel of no shipment on stop 1's page, as the driver does. */
async function recordUnknownParcelOnStop1(): Promise<string> {
  const [stray] = harness.standIn.day.strayBarcodes;
  fireEvent.press(within(await screen.findByTestId('stop-card-1')).getByTestId('stop-name'));
  await screen.findByTestId('shipments-camera');
  await listsSettled();
  const picture = join(pictures, `label-${++pictureCount}.png`);
  writeFileSync(picture, upright(await labelPng(stray)));
  queuePhoto(picture);
  await act(async () => fireEvent.press(screen.getByTestId('shipments-camera')));
  expect(await screen.findByText('Unbekanntes Paket')).toBeTruthy();
  return stray;
}

/** Stop 1 ended with every shipment refused, as the stop's page stores it. */
async function endStop1(): Promise<void> {
  for (const shipment of shipmentsOf(1)) await updateSeStatus(2, SE_TIME, shipment.shipmentId);
  await deliverStop(1, 'Erika');
}

async function openSheet() {
  await act(async () => fireEvent.press(screen.getAllByTestId('sync-indicator').at(-1)!));
  return screen.findByTestId('sync-sheet');
}

const textOf = (sheet: ReturnType<typeof screen.getByTestId>, testID: string) => within(sheet).getByTestId(testID).props.children as string;

describe('a record that waits is always on its way', () => {
  it('sends an unknown parcel recorded online without a press', async () => {
    renderApp(true);
    act(() => startPendingUploads());
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));

    const stray = await recordUnknownParcelOnStop1();
    await waitFor(() => expect(harness.standIn.received.unknownParcels.map((parcel) => parcel.scan?.packstueckreferenz)).toEqual([stray]));
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));
  });

  it('says when an unknown parcel goes that the server could not take just now', async () => {
    harness.standIn.addFault({ path: 'scanBarcodeUnknown', status: 503, count: 100 });
    renderApp(true);
    act(() => startPendingUploads());
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));

    await recordUnknownParcelOnStop1();
    // The attempt was made at once; the server's refusal leaves a planned retry, and the sheet names its time.
    await waitFor(() => expect(harness.standIn.received.requests.filter((r) => r.path === 'scanBarcodeUnknown')).toHaveLength(1));
    await waitFor(() => expect(indicatorText()).toBe('1 wartet'));
    fireEvent.press(screen.getByTestId('blurry-dialog-ok'));
    const sheet = await openSheet();
    expect(textOf(sheet, 'sync-sheet-unknown')).toBe('1 unbekanntes Paket wartet');
    await waitFor(() => expect(textOf(sheet, 'sync-sheet-when')).toMatch(/^Nächster Versuch: \d\d:\d\d:\d\d$/));
  });
});

describe('"Send now"', () => {
  it('answers offline that the records go when the link is back, and they do', async () => {
    await endStop1();
    setConnection('none');
    renderApp(true);
    act(() => startPendingUploads());
    await waitFor(() => expect(indicatorText()).toBe(`${parcelsOf(1)} warten · offline`));

    const sheet = await openSheet();
    await act(async () => fireEvent.press(within(sheet).getByTestId('sync-send-now')));
    expect(await within(sheet).findByTestId('sync-sheet-answer')).toHaveTextContent(
      'Das Telefon ist offline. Die Datensätze werden gesendet, sobald die Verbindung wieder da ist.',
    );
    expect(textOf(sheet, 'sync-sheet-when')).toBe('Sie werden gesendet, sobald das Telefon wieder online ist.');
    expect(harness.standIn.received.requests).toEqual([]);

    // The watch sends as soon as the link is back; its writes land inside act.
    await whileScreensUpdate(async () => {
      setConnection('wifi');
      await pendingUploadsSettled();
    });
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));
    expect(within(sheet).queryByTestId('sync-sheet-answer')).toBeNull();
    expect(harness.standIn.received.stopResults).toHaveLength(shipmentsOf(1).length);
  });

  it('answers that nothing waits, and that what the server refused is tried again', async () => {
    renderApp(true);
    act(() => startPendingUploads());
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));
    const sheet = await openSheet();
    await act(async () => fireEvent.press(within(sheet).getByTestId('sync-send-now')));
    expect(await within(sheet).findByTestId('sync-sheet-answer')).toHaveTextContent('Es wartet nichts auf die Übertragung.');

    harness.standIn.addFault({ path: 'shipmentStop', status: 503, count: 100 });
    // The stops list behind the sheet reads afresh on the stop's end; its reads land inside act.
    await whileScreensUpdate(async () => {
      await endStop1();
      await syncStatus.recount();
    });
    expect(within(sheet).queryByTestId('sync-sheet-answer')).toBeNull();
    await whileScreensUpdate(async () => {
      fireEvent.press(within(sheet).getByTestId('sync-send-now'));
      await pendingUploadsSettled();
    });
    expect(await within(sheet).findByTestId('sync-sheet-answer')).toHaveTextContent(
      'Nicht alles konnte gesendet werden. Die App versucht es von selbst erneut.',
    );
    expect(textOf(sheet, 'sync-sheet-when')).toMatch(/^Nächster Versuch: \d\d:\d\d:\d\d$/);
  });
});

describe('a new tour', () => {
  it('starts the sheet afresh after the end of the tour and a new login', async () => {
    await endStop1();
    renderApp(true);
    act(() => startPendingUploads());
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));
    let sheet = await openSheet();
    expect(textOf(sheet, 'sync-sheet-accepted')).toMatch(/^Zuletzt vom Server angenommen: /);
    fireEvent.press(within(sheet).getByTestId('sync-sheet-ok'));
    await untilGone(() => screen.queryByTestId('sync-sheet'));

    // The done mark's pause is the test's to end once it has begun, not two seconds to sit through
    // (the real pause is proven in the final steps' tests).
    const pauses: (() => void)[] = [];
    jest.spyOn(doneMarkPause, 'start').mockImplementation((end) => {
      pauses.push(end);
      return () => undefined;
    });
    act(() => showEndTourConformationDialog());
    await readsDone();
    await act(async () => fireEvent.press(await screen.findByTestId('end-tour-confirm')));
    await waitFor(() => expect(pauses).toHaveLength(1));
    act(() => pauses[0]());
    await screen.findByTestId('scan-login-qr', {}, { timeout: 10_000 });

    queueQrScan(harness.standIn.loginCode);
    await act(async () => fireEvent.press(screen.getByTestId('scan-login-qr')));
    await waitFor(() => expect(headerTitle('Stopps')).toBe(true));
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));
    sheet = await openSheet();
    expect(textOf(sheet, 'sync-sheet-accepted')).toBe('Noch nichts vom Server angenommen');
    await readsDone();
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
