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

import { logMessages } from '@test/fixtures/log_lines';
import { german, parcelScanningPage } from '@test/fixtures/parcel_scanning_page';
import { tableRows } from '@test/fixtures/service_harness';
import { untilGone } from '@test/fixtures/until_gone';

const { labelPicture, blankPicture, parcelsOf, parcelRow, shipmentRow, photoStored, openStop, pressCamera, scan, expectAlert, closeAlert } =
  parcelScanningPage();
jest.setTimeout(60_000);

describe('a photo without a readable barcode', () => {
  it.each([
    ['nothing readable', () => blankPicture()],
    ['a code of 23 characters', () => labelPicture('12345678901234567890123')],
    ['a long "|" code without a fifth piece', () => labelPicture('01|4711|20261221|123456789012345678901234')],
    ['a long "|" code with an empty fifth piece', () => labelPicture('01|4711|T1|20261221||123456789012345678901')],
  ])('with %s shows the not-found toast and the photo dialog; cancel records nothing', async (_case, picture) => {
    await openStop(1);
    await scan(await picture());

    expect(await screen.findByText(german.scannedPackageBarcodeNotFound)).toBeTruthy();
    expect(await screen.findByText(german.barcodeNotFound)).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByTestId('scanned-photo-image')).toBeTruthy();
    expect(screen.getByTestId('scanned-photo-loading')).toBeTruthy();

    fireEvent.press(screen.getByTestId('scanned-photo-cancel'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));
    expect((await tableRows('Packstueck')).filter((row) => row.scanned_flag === 1)).toEqual([]);
    expect(await tableRows('UnknownPackstueck')).toEqual([]);
    expect((await logMessages()).filter((line) => line.startsWith('[ShipmentsPage] verify'))).toEqual([]);
  });

  it('offers its buttons in the order cancel, add manually, try again', async () => {
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);
    const labels = screen.getAllByText(new RegExp(`^(${german.cancel}|${german.addManually}|${german.tryAgain})$`));
    expect(labels.map((label) => label.props.children)).toEqual([german.cancel, german.addManually, german.tryAgain]);
  });

  it('takes a new photo on "try again" and records the parcel read from it', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);

    queuePhoto(await labelPicture(parcel.barcode));
    await act(async () => {
      fireEvent.press(screen.getByTestId('scanned-photo-try-again'));
    });
    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(photoPickerCallCount()).toBe(2);
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
  });

  it('takes a typed barcode only with 24 characters, as typed, and keeps the unreadable photo for it', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);
    fireEvent.press(screen.getByTestId('scanned-photo-manual'));

    expect(await screen.findByText(german.enterBarcodeManually)).toBeTruthy();
    const field = screen.getByTestId('manual-barcode-field');
    // Digits only, as the labels carry them.
    expect(field.props.keyboardType).toBe('number-pad');
    expect(screen.getAllByText('Barcode').length).toBeGreaterThan(0);

    fireEvent.changeText(field, parcel.barcode.slice(0, 23));
    expect(screen.getByTestId('manual-barcode-field-counter').props.children).toBe('23/24');
    fireEvent.press(screen.getByTestId('manual-barcode-save'));
    expect(await screen.findByText(german.enterCompleteBarcode)).toBeTruthy();
    expect(screen.getByText(german.enterBarcodeManually)).toBeTruthy();

    // A 25th character is refused.
    fireEvent.changeText(field, `${parcel.barcode}7`);
    expect(screen.getByTestId('manual-barcode-field-counter').props.children).toBe('24/24');
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-barcode-save'));
    });
    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(screen.queryByText(german.enterBarcodeManually)).toBeNull();
    expect(await shipmentRow(parcel.shipmentId)).toMatchObject({ scannedCounter: 1, seStatus: 1 });
    await waitFor(async () => expect(await photoStored(parcel.barcode)).toBe(true));
  });

  it.each([
    ['"try again" opens the camera once', 'scanned-photo-try-again', 2, 0],
    ['"add manually" opens one manual dialog', 'scanned-photo-manual', 1, 1],
  ])('a double tap on %s', async (_case, button, pickerCalls, manualDialogs) => {
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);

    // Both taps land before the dialog has gone from the screen.
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
    });
    await untilGone(() => screen.queryByTestId('scanned-photo-dialog'));
    expect(photoPickerCallCount()).toBe(pickerCalls);
    expect(screen.queryAllByTestId('manual-barcode-dialog')).toHaveLength(manualDialogs);
  });

  it('closes the manual dialog on cancel without recording anything', async () => {
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);
    fireEvent.press(screen.getByTestId('scanned-photo-manual'));
    fireEvent.changeText(await screen.findByTestId('manual-barcode-field'), parcelsOf(1)[0].barcode);
    fireEvent.press(screen.getByTestId('manual-barcode-cancel'));

    await waitFor(() => expect(isDialogOpen()).toBe(false));
    expect((await tableRows('Packstueck')).filter((row) => row.scanned_flag === 1)).toEqual([]);
  });
});

describe('when the camera or the decoder fails', () => {
  it.each([
    ['a fault inside the picker', () => queuePhotoFault(), german.contactITSupport],
    [
      'a decoder that cannot work',
      () => {
        queuePhoto(blankPicture());
        jest.spyOn(barcodeDecoder, 'decodeBarcodes').mockRejectedValueOnce(new Error('decoder unavailable'));
      },
      german.contactITSupport,
    ],
  ])('answers %s with the error dialog and no progress notice left behind', async (_case, arrange, message) => {
    arrange();
    await openStop(1);
    await pressCamera();

    await expectAlert(german.error, message);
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
      expect(screen.queryByTestId('camera-failure-try-again') !== null).toBe(kind === 'photoFailed');
      fireEvent.press(screen.getByTestId('camera-failure-manual'));
      fireEvent.changeText(await screen.findByTestId('manual-barcode-field'), parcel.barcode);
      await act(async () => {
        fireEvent.press(screen.getByTestId('manual-barcode-save'));
      });

      expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
      expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1, photoWithSignature: null });
      expect(await photoStored(parcel.barcode)).toBe(false);
      expect(await parcelRow(earlier.barcode)).toMatchObject({ scanned_flag: 0 });
    },
  );

  it('takes the photo again on "try again" after a failed photo', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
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
    expect(photoPickerCallCount()).toBe(0);
  });
});
