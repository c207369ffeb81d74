/*
 * Makes the picker or the decoder fail in different ways and checks which dialog the stop page
 * shows and that no parcel is recorded by the failure itself. Outcomes are queued on the simulated
 * picker first, then the stop is opened and the camera pressed, so each press uses up the next
 * queued outcome. Where the dialog offers a way on, such as settings, typing the barcode or trying
 * again, the test follows it to its end. The number of picker calls tells a refusal before the
 * camera opens from a failure after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { retrieveShipmentsByStopNumber } from '@/database/database_helper';
import { barcodeDecoder } from '@/platform/barcode_decoder';
import {
  photoPickerCallCount,
  queuePhoto,
  queuePhotoCancel,
  queuePhotoFailure,
  queuePhotoFault,
  queuePhotoRefusal,
} from '@/platform/photo_picker.node';
import { openedUrls, SETTINGS } from '@/platform/url_launcher.node';
import { isDialogOpen } from '@/views/alerts/dialog_host';

import { german, parcelScanningPage } from '@test/fixtures/parcel_scanning_page';
import { tableRows } from '@test/fixtures/service_harness';

const { labelPicture, blankPicture, parcelsOf, parcelRow, photoStored, openStop, pressCamera, scan, expectAlert, closeAlert } =
  parcelScanningPage();
jest.setTimeout(60_000);

describe('when the camera or the decoder fails', () => {
  // The set-up is passed as a function and called inside the test. The table itself is built while
  // Jest collects the tests, when no test has started yet.
  it.each([
    ['a fault inside the picker', () => queuePhotoFault(), german.contactITSupport],
    [
      'a decoder that cannot work',
      () => {
        queuePhoto(blankPicture());
        // Only the next decode is rejected. After that the spy passes calls on to the real
        // decoder, so the fault is tied to the one photo queued above.
        jest.spyOn(barcodeDecoder, 'decodeBarcodes').mockRejectedValueOnce(new Error('decoder unavailable'));
      },
      german.contactITSupport,
    ],
  ])('answers %s with the error dialog and no progress notice left behind', async (_case, arrange, message) => {
    arrange();
    await openStop(1);
    await pressCamera();

    await expectAlert(german.error, message);
    // The query variant returns null for a missing element where the get variant would throw,
    // which is what a check for absence needs.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    await closeAlert();
    expect((await tableRows('Packstueck')).filter((row) => row.scanned_flag === 1)).toEqual([]);
  });

  it('answers a refused camera with the permission message and a way to the settings, and records nothing', async () => {
    queuePhotoRefusal();
    await openStop(1);
    await pressCamera();

    await expectAlert(german.error, german.cameraPermissionDenied);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('camera-refused-settings'));
    // Choosing the settings button must also close the dialog. The address is checked after that,
    // and exactly one may have been opened.
    await waitFor(() => expect(isDialogOpen()).toBe(false));
    expect(openedUrls()).toEqual([SETTINGS]);
    expect((await tableRows('Packstueck')).filter((row) => row.scanned_flag === 1)).toEqual([]);
  });

  it.each([
    ['no camera app', 'noCameraApp', german.noCameraApp, german.noCameraAppMessage],
    ['a photo that failed', 'photoFailed', german.photoFailed, german.photoFailedMessage],
  ] as const)(
    'says so for %s, not that the camera is refused, and takes the barcode typed in without a photo',
    async (_case, kind, title, message) => {
      // Keeps the first parcel of each shipment, so the two parcels belong to different shipments.
      // With parcels of shipments 11, 11, 12 the filter keeps indexes 0 and 2, because index 1
      // finds its shipment already at index 0.
      const [earlier, parcel] = parcelsOf(1).filter((p, i, all) => all.findIndex((q) => q.shipmentId === p.shipmentId) === i);
      await openStop(1);
      // A photo the page still holds from before: it shows another parcel and must not be kept for this one.
      await scan(blankPicture());
      fireEvent.press(await screen.findByTestId('scanned-photo-cancel'));
      await waitFor(() => expect(isDialogOpen()).toBe(false));

      queuePhotoFailure(kind);
      await pressCamera();
      await expectAlert(title, message);
      expect(screen.queryByText(german.cameraPermissionDenied)).toBeNull();
      // Another attempt is offered just for a photo that failed. Without a camera app the button
      // must be missing, so the comparison expects false for that kind.
      expect(screen.queryByTestId('camera-failure-try-again') !== null).toBe(kind === 'photoFailed');
      fireEvent.press(screen.getByTestId('camera-failure-manual'));
      fireEvent.changeText(await screen.findByTestId('manual-barcode-field'), parcel.barcode);
      // The async act lets the work started by the save finish its state updates before the
      // expectations run.
      await act(async () => {
        fireEvent.press(screen.getByTestId('manual-barcode-save'));
      });

      expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
      // A null photo proves that the blank picture scanned at the start was not attached to the
      // typed barcode. The missing file and the untouched row of the other parcel check the same
      // from two more sides.
      expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: null });
      expect(await photoStored(parcel.barcode)).toBe(false);
      expect(await parcelRow(earlier.barcode)).toMatchObject({ scanned_flag: 0 });
    },
  );

  it('takes the photo again on "try again" after a failed photo', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    // The order of the two queue calls matters: the first press gets the failure, and "try again"
    // gets the readable label. That is why two picker calls are expected at the end.
    queuePhotoFailure('photoFailed');
    queuePhoto(await labelPicture(parcel.barcode));
    await pressCamera();

    await act(async () => {
      fireEvent.press(await screen.findByTestId('camera-failure-try-again'));
    });

    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(photoPickerCallCount()).toBe(2);
  });

  it('leaves the page as it was when the driver cancels the camera', async () => {
    queuePhotoCancel();
    await openStop(1);
    await pressCamera();

    // Waiting for the picker call comes first. Checked earlier, the missing dialog would prove
    // nothing, since the camera might not have been asked yet.
    await waitFor(() => expect(photoPickerCallCount()).toBe(1));
    expect(isDialogOpen()).toBe(false);
    expect(screen.getByTestId('shipments-camera')).toBeTruthy();
    expect(await retrieveShipmentsByStopNumber(1)).toEqual(
      expect.arrayContaining([expect.objectContaining({ scannedCounter: 0, seStatus: null })]),
    );
  });

  it('refuses the camera on a stop that is not the priority stop', async () => {
    await openStop(2);
    await pressCamera();
    await expectAlert(german.error, german.stopDeliveryErrorMessage);
    // Zero calls show that the stop is checked before the camera opens, not after a photo was
    // taken.
    expect(photoPickerCallCount()).toBe(0);
  });
});
