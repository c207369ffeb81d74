import { act, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { nodeTempDir } from '@/platform/node_temp_dir';

import { pressBackKey } from '@test/fixtures/app_harness';
import { logMessages } from '@test/fixtures/log_lines';
import { stopDeliveryPage } from '@test/fixtures/stop_delivery_page';

import { _verifyScannedPackageBarcodeAndSave } from './parcel_scanning';
import type { ShipmentsPageContext } from './shipments_page_context';
import { _saveRecipientNameAndDeliverStop } from './stop_delivery';
import { labelPng } from '../../../../server/pictures';

const { harness, run, stopRows, tourShipmentsOf, setEvents, openStop, pressSignature, expectBackOnStopsList } = stopDeliveryPage();
jest.setTimeout(60_000);

describe('while the stop is being uploaded', () => {
  it('shows the progress notice and keeps the back key from leaving until the upload ends', async () => {
    // Set up before the signature is pressed, so that the upload is already held when it arrives
    // and the progress notice can be examined at rest.
    const held = harness.standIn.holdNext('shipmentStop');
    await setEvents(1, 3);
    await openStop(1);
    await pressSignature();

    expect(await screen.findByTestId('progress-dialog')).toBeTruthy();
    await act(() => held.arrived);
    pressBackKey();
    // The dialog lies over the page, and queries may pass over covered elements by default.
    // Without the option the page could seem to be gone although it is still there.
    expect(screen.getByTestId('shipments-signature', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();

    held.release();
    await expectBackOnStopsList(1);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(harness.standIn.received.stopResults).toHaveLength(tourShipmentsOf(1).length);
  });

  it('closes the page and confirms the stop even when the upload breaks down inside the app', async () => {
    // The stop's end is stored normally; it is the later marking of a shipment as transferred that
    // aborts. The error is caught around the upload, so the page still closes.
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
    // The driver sees a normal end, so the log is where the breakdown shows.
    expect((await logMessages()).some((line) => line.includes('disk I/O error'))).toBe(true);
  });
});

describe('photos and unknown parcels of the stop', () => {
  const pictures = mkdtempSync(join(nodeTempDir(), 'drovant-stop-photos-'));

  function testPage(): ShipmentsPageContext {
    // Holds what the scan and delivery functions take from a page. The mocks record how the page
    // is blocked, released and closed without a screen being drawn.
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
    // Leaving is blocked first and released last. A page left blocked would hold the driver there.
    expect(page.setLeavingBlocked).toHaveBeenNthCalledWith(1, true);
    expect(page.setLeavingBlocked).toHaveBeenLastCalledWith(false);
    const result = harness.standIn.received.stopResults.find((r) => r.shipmentId === shipment.shipmentId);
    // The upload names the photo after the barcode with the ending jpg, although the picture
    // handed in was a png.
    expect(result?.scans).toEqual([expect.objectContaining({ packstueckreferenz: barcode, filename: `${barcode}.jpg` })]);
    const stored = readFileSync(join(harness.documents, 'BarcodePhotos', `${barcode}.jpg`));
    // A result of 0 means equal bytes: the server received the finished file from the photo
    // folder, not one still being written.
    expect(Buffer.compare(result!.scans[0].content, stored)).toBe(0);
    // The delivery flow starts the upload of unknown parcels without awaiting it, so it may still
    // be under way when the call above returns.
    await waitFor(() => expect(harness.standIn.received.unknownParcels).toHaveLength(1));
    expect(harness.standIn.received.unknownParcels[0].scan).toMatchObject({ packstueckreferenz: stray, filename: `${stray}.jpg` });
  });
});
