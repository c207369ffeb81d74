import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { saveStopDelivery, updateSeStatus } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { Stop } from '@/models/stop/stop';
import { nodeTempDir } from '@/platform/node_temp_dir';
import { photoPickerCallCount, resetPhotoPicker } from '@/platform/photo_picker.node';
import { isDialogOpen } from '@/views/alerts/dialog_host';
import { navigationRef } from '@/views/navigation_ref';

import { pressBackKey, renderApp } from '@test/fixtures/app_harness';
import { logMessages } from '@test/fixtures/log_lines';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { german, SE_TIME, stopDeliveryPage } from '@test/fixtures/stop_delivery_page';
import { untilGone } from '@test/fixtures/until_gone';

import { _verifyScannedPackageBarcodeAndSave } from './parcel_scanning';
import type { ShipmentsPageContext } from './shipments_page_context';
import { _saveRecipientNameAndDeliverStop } from './stop_delivery';
import { labelPng } from '../../../../server/pictures';

const {
  harness,
  run,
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
    const [, refused] = tourShipmentsOf(1);
    await updateSeStatus(2, SE_TIME, refused.shipmentId);
    await openStop(1);
    await pressSignature();

    expect(await screen.findByText(german.recipientName)).toBeTruthy();
    // Blanks alone are no name.
    await typeName('   ');
    await saveName();
    expect(await screen.findByText(german.nameToSave)).toBeTruthy();
    expect(screen.getByText(german.recipientName)).toBeTruthy();
    // A 21st character cannot be typed.
    await typeName('Erika Mustermann-Lang');
    expect(screen.getByTestId('recipient-name-field-counter').props.children).toBe('20/20');
    await typeName('  Erika Muster ');
    await saveName();

    await expectBackOnStopsList(1);
    expect(await stopRows()).toEqual([expect.objectContaining({ stopnumber_fk: 1, recipientName: 'Erika Muster', stopDeliveredFlag: 1 })]);
    expect((await shipmentsOf(1)).every((row) => row.shipmentDeliveredFlag === 1 && row.shipmentTransferredFlag === 1)).toBe(true);
    expect((await shipmentsOf(2)).every((row) => row.shipmentPriorityFlag === 1)).toBe(true);
    const results = harness.standIn.received.stopResults;
    expect(results.map((r) => r.shipmentId).sort()).toEqual(
      tourShipmentsOf(1)
        .map((s) => s.shipmentId)
        .sort(),
    );
    expect(results.every((r) => r.recipientName === 'Erika Muster')).toBe(true);
    expect(results.find((r) => r.shipmentId === refused.shipmentId)).toMatchObject({ shipmentEvent: 'refused' });
    expect(isDialogOpen()).toBe(false);
  });

  it('with nothing delivered ends without asking for a name', async () => {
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
    expect(screen.getByTestId('shipments-signature')).toBeTruthy();
    await expectNothingStored(1);
  });

  it('ends the stop once however often the driver presses', async () => {
    await setEvents(1, 1);
    await openStop(1);
    await pressSignature();
    await pressSignature();
    expect(await screen.findAllByTestId('recipient-name-dialog')).toHaveLength(1);

    await typeName('Erika');
    await act(async () => {
      fireEvent.press(screen.getByTestId('recipient-name-save'));
      fireEvent.press(screen.getByTestId('recipient-name-save'));
    });
    await expectBackOnStopsList(1);
    expect(await stopRows()).toHaveLength(1);
    expect(harness.standIn.received.stopResults).toHaveLength(tourShipmentsOf(1).length);
  });
});

describe('a stop is delivered once', () => {
  it('stores nothing of the end when one of its steps fails, and a second try stores one stop row', async () => {
    await run("CREATE TRIGGER refuse_stop_flag BEFORE UPDATE OF stopDeliveredFlag ON `Stop` BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await setEvents(1, 3);
    await openStop(1);
    await pressSignature();

    expect(await screen.findByText(german.contactITSupport)).toBeTruthy();
    await expectNothingStored(1);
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
    const held = db.connection.exclusiveTransaction(() => new Promise<void>((resolve) => (release = resolve)));
    pressBackKey();

    await untilGone(() => screen.queryByTestId('shipments-signature'));
    expect(screen.getByTestId('stop-card-1')).toBe(staleCard);
    await act(async () => {
      fireEvent.press(within(staleCard).getByTestId('stop-name'));
    });
    expect(screen.queryByTestId('shipments-signature')).toBeNull();

    release();
    await held;
    await untilGone(() => screen.queryByTestId('stop-card-1'));
    expect(screen.queryByTestId('shipments-signature')).toBeNull();
  });

  it('refuses to work on or end a stop whose page was opened after it had been ended', async () => {
    resetPhotoPicker();
    await setEvents(1, 3);
    expect(await saveStopDelivery(new Stop({ stopnumber_fk: 1, recipientName: null, stopDeliveredFlag: false }))).toBe(true);
    expect(await saveStopDelivery(new Stop({ stopnumber_fk: 1, recipientName: null, stopDeliveredFlag: false }))).toBe(false);
    renderApp(true);
    await screen.findByTestId('stop-card-2');
    // As a card drawn before the stop was ended would open it.
    act(() => navigationRef.navigate('ShipmentsPage', { stopNumber: 1, priority: true }));
    await screen.findAllByTestId(/^shipment-card-/);

    await pressSignature();
    expect(await screen.findByText(german.stopDeliveryErrorMessage)).toBeTruthy();
    fireEvent.press(screen.getByTestId('blurry-dialog-ok'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));
    await act(async () => {
      fireEvent.press(screen.getByTestId('shipments-camera'));
    });
    expect(await screen.findByText(german.stopDeliveryErrorMessage)).toBeTruthy();

    expect(photoPickerCallCount()).toBe(0);
    expect(await stopRows()).toHaveLength(1);
    expect(harness.standIn.received.stopResults).toEqual([]);
  });
});

describe('while the stop is being uploaded', () => {
  it('shows the progress notice and keeps the back key from leaving until the upload ends', async () => {
    const held = harness.standIn.holdNext('shipmentStop');
    await setEvents(1, 3);
    await openStop(1);
    await pressSignature();

    expect(await screen.findByTestId('progress-dialog')).toBeTruthy();
    await act(() => held.arrived);
    pressBackKey();
    expect(screen.getByTestId('shipments-signature', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();

    held.release();
    await expectBackOnStopsList(1);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(harness.standIn.received.stopResults).toHaveLength(tourShipmentsOf(1).length);
  });

  it('closes the page and confirms the stop even when the upload breaks down inside the app', async () => {
    await run(
      "CREATE TRIGGER refuse_transfer BEFORE UPDATE OF shipmentTransferredFlag ON Shipment BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await setEvents(1, 3);
    await openStop(1);
    await pressSignature();

    await expectBackOnStopsList(1);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(await stopRows()).toHaveLength(1);
    // Stop 1 is gone from the list: it cannot be ended a second time.
    expect(screen.queryByTestId('stop-card-1')).toBeNull();
    expect((await logMessages()).some((line) => line.includes('disk I/O error'))).toBe(true);
  });
});

describe('photos and unknown parcels of the stop', () => {
  const pictures = mkdtempSync(join(nodeTempDir(), 'drovant-stop-photos-'));

  function testPage(): ShipmentsPageContext {
    return {
      stopNumber: 1,
      priority: true,
      callback: jest.fn(),
      showAlertDialog: jest.fn(),
      imagePath: { current: null },
      setLeavingBlocked: jest.fn(),
      closePage: jest.fn(),
    };
  }

  it('uploads the photo of a scan made just before the stop ends, and the unknown parcel after it', async () => {
    await setEvents(1, 3);
    const [shipment] = tourShipmentsOf(1);
    const [barcode] = shipment.packstueckreferenzen;
    const [stray] = harness.standIn.day.strayBarcodes;
    const page = testPage();
    const photo = join(pictures, 'label.png');
    writeFileSync(photo, await labelPng(barcode));
    page.imagePath.current = photo;

    await _verifyScannedPackageBarcodeAndSave(page, stray);
    await _verifyScannedPackageBarcodeAndSave(page, barcode);
    // Ended at once: the photo saves of both scans may still be running.
    await _saveRecipientNameAndDeliverStop(page, 'Erika');

    expect(page.closePage).toHaveBeenCalledTimes(1);
    expect(page.setLeavingBlocked).toHaveBeenNthCalledWith(1, true);
    expect(page.setLeavingBlocked).toHaveBeenLastCalledWith(false);
    const result = harness.standIn.received.stopResults.find((r) => r.shipmentId === shipment.shipmentId);
    expect(result?.scans).toEqual([expect.objectContaining({ packstueckreferenz: barcode, filename: `${barcode}.jpg` })]);
    const stored = readFileSync(join(harness.documents, 'BarcodePhotos', `${barcode}.jpg`));
    expect(Buffer.compare(result!.scans[0].content, stored)).toBe(0);
    await waitFor(() => expect(harness.standIn.received.unknownParcels).toHaveLength(1));
    expect(harness.standIn.received.unknownParcels[0].scan).toMatchObject({ packstueckreferenz: stray, filename: `${stray}.jpg` });
  });
});
