import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { retrieveShipmentsByStopNumber, saveUnknownPackstueck } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { setConnection } from '@/platform/connectivity.node';
import { files } from '@/platform/files';
import { cameraStillsFolder } from '@/platform/files.node';
import { photoPicker } from '@/platform/photo_picker';
import { pickerFiles, queuePhoto } from '@/platform/photo_picker.node';
import { keyValueStore } from '@/platform/key_value_store.node';
import { LoginService } from '@/services/login_service';
import { ShipmentService } from '@/services/shipment_service';
import { startPendingUploads, stopPendingUploads } from '@/services/pending_uploads';
import { ShipmentStopService } from '@/services/shipment_stop_service';
import { saveParcelPhoto } from '@/views/pages/shipments/utils/parcel_photo';
import { Preferences } from '@/utils/preferences';
import { TaviqTimeDate } from '@/utils/taviq_time_date';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import { showDialog } from '@/views/alerts/dialog_host';
import { appTestHooks, headerTitle, listsSettled, pressBackKey, readsDone, renderApp } from '@test/fixtures/app_harness';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';

import { filesBelow } from '../../../../test/expo_stand_ins/phone_storage';
import { logMessages } from '../../../../test/fixtures/log_lines';
import { jpegBytes, pickedPhoto, pickerFolder } from '../../../../test/fixtures/photo_fixture';
import { deliverStop, photographParcel, scanParcel, serviceHarness, tableRows } from '../../../../test/fixtures/service_harness';
import { showEndTourConformationDialog } from './widgets/dialog_end_tour_confirmation';
import { tourWipeBegun } from '@/views/utils/tour_wipe';
import { endTourFinalStepsDialog } from './widgets/dialog_end_tour_final_steps';

jest.setTimeout(30_000);

const german = DeutschResources.getResources();
const harness = serviceHarness({ stops: 3, shipmentsPerStop: 2 });
appTestHooks();

beforeEach(() => setConnection('wifi'));

const photoDirectory = () => join(harness.documents, 'BarcodePhotos');
const logDirectory = () => join(harness.documents, 'LoggingFile');
const withCounter = (text: string, counter: number) => text.replace('@counter', String(counter));
/**
 * How long the stand-in holds back an answer that a test acts during (Cancel, a second opener): the
 * test acts as soon as the progress shows, so only a machine stalled for seconds acts after it.
 */
const heldAnswerMs = 3_000;

/** A driver at the start of the day: logged in, tour downloaded, the stops list open. */
async function startDay(): Promise<void> {
  await new LoginService().loginDriver(harness.standIn.loginCode);
  await new Preferences().saveLoginState(true);
  await new ShipmentService().getAllShipments();
  await keyValueStore.plain.setItem('languageSelection', 'de');
  renderApp(true);
  await waitFor(() => expect(headerTitle(german.stops)).toBe(true));
  await readsDone();
}

/** Photographs and scans every parcel of the stop and ends it, as the shipments page does. */
async function deliverStopLocally(stopNumber: number): Promise<number> {
  const seTime = TaviqTimeDate.getCurrentDateTime();
  let parcels = 0;
  for (const shipment of await retrieveShipmentsByStopNumber(stopNumber)) {
    for (const barcode of harness.standIn.tour.shipments.find((s) => s.shipmentId === shipment.shipmentId)?.packstueckreferenzen ?? []) {
      await photographParcel(barcode);
      await scanParcel(barcode, shipment.shipmentId, seTime);
      parcels += 1;
    }
  }
  await deliverStop(stopNumber, 'Erika Muster');
  // The stops list on display reads afresh on these writes and lays out its cards anew.
  await listsSettled();
  return parcels;
}

async function addUnknownParcel(barcode: string): Promise<void> {
  await photographParcel(barcode);
  await whileScreensUpdate(() =>
    saveUnknownPackstueck(
      new UnknownPackstueck({ packstueck_barcode: barcode, photo_packstueck: `${barcode}.jpg`, photo_Time: TaviqTimeDate.getCurrentDateTime() }),
    ),
  );
  await listsSettled();
}

async function openEndTour(): Promise<void> {
  act(() => showEndTourConformationDialog());
  await screen.findByText(german.sureToEndTour);
  // The two counts read after the dialog is drawn; what a test asserts of them must have arrived.
  await readsDone();
}

async function pressEndTour(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('end-tour-confirm'));
  });
}

async function expectLoginScreenOnly(): Promise<void> {
  // Under a dialog still open the screen is there, only hidden from the screen reader.
  await screen.findByTestId('scan-login-qr', { includeHiddenElements: true });
  expect(headerTitle(german.stops)).toBe(false);
  pressBackKey();
  expect(screen.getByTestId('scan-login-qr')).toBeTruthy();
  expect(headerTitle(german.stops)).toBe(false);
}

describe('end-of-tour confirmation', () => {
  it('warns of undelivered shipments and untransferred records with fresh counts', async () => {
    await startDay();
    const parcels = await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    await openEndTour();

    expect(screen.getByText(withCounter(german.shipmentsStillPending, 4))).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText(withCounter(german.packstueckNotUpdatedOnServer, parcels + 1))).toBeTruthy();
    expect(within(screen.getByTestId('end-tour-dialog-title')).getByText(german.endTour)).toBeTruthy();
    expect(within(screen.getByTestId('end-tour-confirm')).getByText(german.endTour)).toBeTruthy();

    // Cancel closes and changes nothing; opened again, the dialog counts again.
    fireEvent.press(screen.getByTestId('end-tour-cancel'));
    await waitFor(() => expect(screen.queryByText(german.sureToEndTour)).toBeNull());
    await deliverStopLocally(2);
    await openEndTour();
    expect(await screen.findByText(withCounter(german.shipmentsStillPending, 2))).toBeTruthy();
    expect(harness.standIn.received.requests.filter((r) => r.path !== 'login' && r.path !== 'shipmentlist')).toEqual([]);
    expect(await new Preferences().loginVerification()).toBe(true);
  });

  it('shows only the question when nothing is left, and a tap beside it does not close it', async () => {
    await startDay();
    for (const stop of [1, 2, 3]) await deliverStopLocally(stop);
    await act(() => new ShipmentStopService().shipmentStop());
    await openEndTour();
    expect(screen.queryByTestId('end-tour-undelivered')).toBeNull();
    expect(screen.queryByTestId('end-tour-not-transferred')).toBeNull();
    fireEvent.press(screen.getByTestId('end-tour-confirmation-backdrop'));
    pressBackKey();
    expect(screen.getByText(german.sureToEndTour)).toBeTruthy();
  });

  it('ends the tour: uploads, logs out once, wipes, and leaves the login screen as the only screen', async () => {
    await startDay();
    await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    await new Preferences().saveEnvironmentVariable('QUALITYRUN Q');
    await openEndTour();
    // Pressed three times in a row: one sequence, one upload each, one logout.
    await pressEndTour();
    await pressEndTour();
    await pressEndTour();

    expect(await screen.findByText(german.completingTourLogoutProcess)).toBeTruthy();
    expect(await screen.findByTestId('end-tour-done')).toBeTruthy();
    // The done mark stands for a moment before the login screen comes.
    expect(screen.queryByTestId('scan-login-qr')).toBeNull();
    await expectLoginScreenOnly();

    const { received } = harness.standIn;
    expect(received.stopResults).toHaveLength(2);
    expect(received.unknownParcels).toHaveLength(1);
    expect(received.logouts).toHaveLength(1);
    for (const table of ['Tour', 'Depot', 'Shipment', 'Packstueck', 'UnknownPackstueck', 'SystemInfo'] as const) {
      expect(await tableRows(table)).toEqual([]);
    }
    expect(existsSync(photoDirectory())).toBe(false);
    expect(existsSync(logDirectory())).toBe(false);
    expect(await tourWipeBegun()).toBe(false);
    const preferences = new Preferences();
    expect(await preferences.loginVerification()).toBe(false);
    expect(await keyValueStore.plain.getItem('languageSelection')).toBe('de');
    expect(await preferences.getEnvironmentVariable()).toBe('QUALITYRUN Q');
    expect(await preferences.getSessionToken()).toBe(harness.storedTokens[harness.storedTokens.length - 1]);
  });

  it('shows the hint without network, sends nothing, and uploads once the network is back', async () => {
    await startDay();
    await deliverStopLocally(1);
    await openEndTour();
    act(() => setConnection('none'));
    await pressEndTour();

    expect(await screen.findByText(german.endTourUnsuccessful)).toBeTruthy();
    expect(screen.getByText(german.possibleReason)).toBeTruthy();
    expect(screen.getByText(german.internetNotWorkingChangeLocation)).toBeTruthy();
    expect(harness.standIn.received.stopResults).toHaveLength(0);

    act(() => setConnection('wifi'));
    await pressEndTour();
    await expectLoginScreenOnly();
    expect(harness.standIn.received.stopResults).toHaveLength(2);
  });

  it('keeps the dialog open with what the server refused, and the tour cannot end', async () => {
    await startDay();
    await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    harness.standIn.addFault({ path: 'scanBarcodeUnknown', status: 503, count: 5 });
    await openEndTour();
    await pressEndTour();

    expect(await screen.findByText(withCounter(german.packstueckNotUpdatedOnServer, 1))).toBeTruthy();
    expect(screen.getByText(german.sureToEndTour)).toBeTruthy();
    expect(harness.standIn.received.stopResults).toHaveLength(2);
    expect(harness.standIn.received.logouts).toHaveLength(0);
    expect(await new Preferences().loginVerification()).toBe(true);
    expect(await tableRows('UnknownPackstueck')).toHaveLength(1);
  });

  it('names the parcels whose photo could not be sent before the tour ends; the next press ends it', async () => {
    await startDay();
    await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    const [spoiledParcel] = harness.standIn.tour.shipments.find((s) => s.stopnumber === 1)?.packstueckreferenzen ?? [];
    rmSync(join(photoDirectory(), `${spoiledParcel}.jpg`));
    writeFileSync(join(photoDirectory(), 'UNKNOWN-0001.jpg'), '');
    await openEndTour();
    expect(screen.queryByTestId('end-tour-photos-not-sent')).toBeNull();

    // The upload that finds them sends every record, but the dialog stays to name them.
    await pressEndTour();
    const list = await screen.findByTestId('end-tour-photos-not-sent');
    expect(within(list).getByText(withCounter(german.photosNotSent, 2))).toBeTruthy();
    expect(within(list).getAllByTestId('end-tour-photos-not-sent-barcode').map((line) => line.props.children)).toEqual([
      spoiledParcel,
      'UNKNOWN-0001',
    ]);
    expect(screen.queryByTestId('end-tour-not-transferred')).toBeNull();
    expect(screen.getByText(german.sureToEndTour)).toBeTruthy();
    const { received } = harness.standIn;
    expect(received.stopResults).toHaveLength(2);
    expect(received.unknownParcels).toEqual([expect.objectContaining({ scan: null })]);
    expect(received.logouts).toHaveLength(0);

    await pressEndTour();
    await expectLoginScreenOnly();
    expect(received.stopResults).toHaveLength(2);
    expect(received.unknownParcels).toHaveLength(1);
    expect(received.logouts).toHaveLength(1);
  });

  it('stops before the final steps when Cancel is pressed during the upload', async () => {
    await startDay();
    await deliverStopLocally(1);
    harness.standIn.addFault({ path: 'shipmentStop', delayMs: heldAnswerMs });
    await openEndTour();
    await pressEndTour();
    expect(await screen.findByText(german.uploadingShipments)).toBeTruthy();
    fireEvent.press(screen.getByTestId('end-tour-cancel'));

    // The upload under way still finishes, and nothing else follows it.
    await waitFor(() => expect(harness.standIn.received.stopResults).toHaveLength(2));
    await waitFor(async () => expect((await tableRows('Shipment')).filter((row) => row.shipmentTransferredFlag === 1)).toHaveLength(2));
    expect(screen.queryByText(german.completingTourLogoutProcess)).toBeNull();
    expect(harness.standIn.received.logouts).toHaveLength(0);
    expect(await new Preferences().loginVerification()).toBe(true);
    expect(headerTitle(german.stops)).toBe(true);
    expect((await tableRows('Shipment')).length).toBeGreaterThan(0);
  });

  it('sends nothing twice when the dialog is opened again while a cancelled upload still runs', async () => {
    await startDay();
    await deliverStopLocally(1);
    const delivered = (await retrieveShipmentsByStopNumber(1)).map((s) => s.shipmentId).sort();
    harness.standIn.addFault({ path: 'shipmentStop', delayMs: heldAnswerMs });
    await openEndTour();
    await pressEndTour();
    await screen.findByText(german.uploadingShipments);
    fireEvent.press(screen.getByTestId('end-tour-cancel'));
    await waitFor(() => expect(screen.queryByTestId('end-tour-dialog')).toBeNull());

    await openEndTour();
    await pressEndTour();
    await expectLoginScreenOnly();
    expect(harness.standIn.received.stopResults.map((r) => r.shipmentId).sort()).toEqual(delivered);
    expect(harness.standIn.received.logouts).toHaveLength(1);
  });

  it('shows a red mark for a count it cannot read, and does not end the tour on an unreadable recount', async () => {
    await startDay();
    await deliverStopLocally(1);
    const db = await DrovantDB.getInstance().database;
    await db.connection.run('ALTER TABLE Shipment RENAME TO Shipment_unreadable');
    act(() => showEndTourConformationDialog());

    expect(await screen.findByTestId('end-tour-undelivered-failed')).toBeTruthy();
    expect(await screen.findByTestId('end-tour-not-transferred-failed')).toBeTruthy();
    await pressEndTour();
    await waitFor(async () => expect(await logMessages()).toContainEqual(expect.stringMatching(/^End of tour check failed: /)));
    expect(await screen.findByTestId('end-tour-warnings')).toBeTruthy();
    expect(screen.queryByText(german.completingTourLogoutProcess)).toBeNull();
    expect(harness.standIn.received.logouts).toHaveLength(0);
    expect(await new Preferences().loginVerification()).toBe(true);
    expect(await logMessages()).toContainEqual(expect.stringMatching(/^Could not read the undelivered shipments: /));
  });

  it('lets a background upload under way finish before sending its own', async () => {
    await startDay();
    await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    const unknownAnswerDelayMs = 3000;
    harness.standIn.addFault({ path: 'scanBarcodeUnknown', delayMs: unknownAnswerDelayMs });
    try {
      // Started as the app root starts it: the results of stop 1 go up, then the unknown parcel,
      // whose answer is slow to come.
      startPendingUploads();
      await waitFor(() => expect(harness.standIn.received.requests.some((r) => r.path === 'scanBarcodeUnknown')).toBe(true));
      await deliverStopLocally(2);
      await openEndTour();
      await pressEndTour();
      await expectLoginScreenOnly();
    } finally {
      stopPendingUploads();
    }

    const { requests, stopResults } = harness.standIn.received;
    const unknownAt = Date.parse(requests.find((r) => r.path === 'scanBarcodeUnknown')!.at);
    const stop2 = new Set(harness.standIn.tour.shipments.filter((s) => s.stopnumber === 2).map((s) => s.shipmentId));
    const stop2Sent = stopResults.filter((r) => stop2.has(r.shipmentId));
    expect(stop2Sent).toHaveLength(2);
    // The end of the tour sent stop 2 only once the unknown parcel's answer was in.
    for (const result of stop2Sent) expect(Date.parse(result.at)).toBeGreaterThanOrEqual(unknownAt + unknownAnswerDelayMs - 100);
    expect(stopResults).toHaveLength(4);
    expect(harness.standIn.received.unknownParcels).toHaveLength(1);
  });
});

describe('final steps', () => {
  async function finalSteps(): Promise<void> {
    act(() => endTourFinalStepsDialog());
    await screen.findByTestId('end-tour-done');
  }

  it('start once, however often the dialog is drawn or opened', async () => {
    await startDay();
    harness.standIn.addFault({ path: 'logout', delayMs: heldAnswerMs });
    act(() => endTourFinalStepsDialog());
    await screen.findByText(german.completingTourLogoutProcess);
    // Another dialog on top draws the final steps again; a second opener call opens nothing.
    act(() => {
      showDialog(() => null);
      endTourFinalStepsDialog();
    });
    await expectLoginScreenOnly();
    expect(harness.standIn.received.logouts).toHaveLength(1);
  });

  it('leave no photo of the day in any of the app\'s folders, the camera\'s own files included', async () => {
    await startDay();
    const pictures = pickerFolder();
    for (const [index, barcode] of ['UNKNOWN-0001', 'UNKNOWN-0002'].entries()) {
      queuePhoto(pickedPhoto(pictures, `label-${index}.jpg`, jpegBytes({ width: 60, height: 80, seed: index })).path);
      const photo = await photoPicker.takePhoto();
      await saveParcelPhoto({ path: photo!.path }, barcode);
    }
    // A photo taken last and never used (the driver left the page) stays with the picker too.
    queuePhoto(pickedPhoto(pictures, 'unused.jpg', jpegBytes({ width: 60, height: 80, seed: 9 })).path);
    await photoPicker.takePhoto();
    // The live scan's camera view keeps each still it took.
    const stills = cameraStillsFolder();
    writeFileSync(join(stills, '3f2b8e4c-5a1d-4c6e-9b7a-2d0f1e8c6a55.jpg'), jpegBytes({ width: 60, height: 80, seed: 4 }));
    expect(await pickerFiles()).not.toEqual([]);
    expect(filesBelow(harness.documents).filter((name) => name.endsWith('.jpg'))).toHaveLength(2);

    await finalSteps();
    await expectLoginScreenOnly();
    expect(filesBelow(harness.documents).filter((name) => name.endsWith('.jpg'))).toEqual([]);
    expect(await pickerFiles()).toEqual([]);
    expect(filesBelow(stills)).toEqual([]);
  });

  it('wipe the phone even when the logout is lost on the way', async () => {
    await startDay();
    await deliverStopLocally(1);
    harness.standIn.addFault({ path: 'logout', action: 'drop' });
    await finalSteps();
    await expectLoginScreenOnly();
    expect(await tableRows('Shipment')).toEqual([]);
    expect(existsSync(photoDirectory())).toBe(false);
    expect(await new Preferences().loginVerification()).toBe(false);
  });

  it('still delete the log directory and log out of the app when the photo directory cannot be deleted', async () => {
    await startDay();
    await deliverStopLocally(1);
    const deleteDirectory = files.deleteDirectory;
    jest.spyOn(files, 'deleteDirectory').mockImplementation(async (path) => {
      if (path.endsWith('/BarcodePhotos')) throw new Error('Directory is busy');
      return deleteDirectory(path);
    });
    await finalSteps();
    await expectLoginScreenOnly();
    expect(existsSync(photoDirectory())).toBe(true);
    expect(await new Preferences().loginVerification()).toBe(false);
    expect(await logMessages()).toEqual(['End of tour, directory deletion failed: Directory is busy']);
  });

  it('keep the driver logged in on the stops list, with photos and log, when the database cannot be wiped', async () => {
    await startDay();
    await deliverStopLocally(1);
    const db = await DrovantDB.getInstance().database;
    await db.connection.run("CREATE TRIGGER keep_tour BEFORE DELETE ON Tour BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    act(() => endTourFinalStepsDialog());
    expect(await screen.findByText(german.endTourUnsuccessful)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('end-tour-final-steps')).toBeNull());
    expect(screen.queryByTestId('end-tour-done')).toBeNull();
    expect(headerTitle(german.stops)).toBe(true);
    expect(screen.queryByTestId('scan-login-qr')).toBeNull();
    expect(await tableRows('Tour')).toHaveLength(1);
    // The whole tour, not the half the deletes before the failing one would have left.
    expect(await tableRows('Depot')).toHaveLength(1);
    expect(await tableRows('Shipment')).toHaveLength(6);
    expect(await new Preferences().loginVerification()).toBe(true);
    expect(existsSync(photoDirectory())).toBe(true);
    // Nothing was taken away, so the next start has nothing to finish.
    expect(await tourWipeBegun()).toBe(false);
    expect((await logMessages()).filter((line) => line.startsWith('End of tour'))).toEqual([
      'End of tour, database wipe failed: disk I/O error',
    ]);
  });
});
