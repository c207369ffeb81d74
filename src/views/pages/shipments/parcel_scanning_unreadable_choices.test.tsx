/*
 * Starts each time from a blank photo that opens the photo dialog, then follows one of the ways
 * out of it: a new photo, a typed barcode or cancel. What is recorded is read back from the tables
 * and the photo directory, and the picker's call count shows how often the camera was opened.
 * Quick double taps are covered too, since both reach the button while the dialog is still up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { photoPickerCallCount, queuePhoto } from '@/platform/photo_picker.node';
import { isDialogOpen } from '@/views/alerts/dialog_host';

import { german, parcelScanningPage } from '@test/fixtures/parcel_scanning_page';
import { tableRows } from '@test/fixtures/service_harness';
import { untilGone } from '@test/fixtures/until_gone';

const { labelPicture, blankPicture, parcelsOf, parcelRow, shipmentRow, photoStored, openStop, scan } = parcelScanningPage();
jest.setTimeout(60_000);

describe('a photo without a readable barcode', () => {
  it('takes a new photo on "try again" and records the parcel read from it', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);

    // Queued only after the blank picture has been used up, so the second camera call is the one
    // that gets it. The count of two below is the blank photo plus this one.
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

    // One character short of the required 24. Saving must name the problem and leave the dialog
    // open, so that the driver can complete the entry.
    fireEvent.changeText(field, parcel.barcode.slice(0, 23));
    expect(screen.getByTestId('manual-barcode-field-counter').props.children).toBe('23/24');
    fireEvent.press(screen.getByTestId('manual-barcode-save'));
    expect(await screen.findByText(german.enterCompleteBarcode)).toBeTruthy();
    expect(screen.getByText(german.enterBarcodeManually)).toBeTruthy();

    // A 25th character is refused.
    fireEvent.changeText(field, `${parcel.barcode}7`);
    // The text sent has 25 characters, the barcode and an extra 7. The counter shows 24/24 rather
    // than staying at 23/24, and the save below finds the parcel, so the field must hold the first
    // 24 characters with the 7 dropped.
    expect(screen.getByTestId('manual-barcode-field-counter').props.children).toBe('24/24');
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-barcode-save'));
    });
    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(screen.queryByText(german.enterBarcodeManually)).toBeNull();
    expect(await shipmentRow(parcel.shipmentId)).toMatchObject({ scannedCounter: 1, seStatus: 1 });
    // The blank picture taken at the start becomes the photo of the typed parcel, stored under
    // that parcel's barcode.
    await waitFor(async () => expect(await photoStored(parcel.barcode)).toBe(true));
  });

  // The two numbers are total picker calls and open manual dialogs. The first scan already counts
  // as one call, so one more attempt gives 2, and a second tap that got through would give 3.
  // Adding manually does not open the camera and stays at 1.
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
    // The counts are taken once the dialog has gone, when the chosen action has replaced it.
    await untilGone(() => screen.queryByTestId('scanned-photo-dialog'));
    expect(photoPickerCallCount()).toBe(pickerCalls);
    expect(screen.queryAllByTestId('manual-barcode-dialog')).toHaveLength(manualDialogs);
  });

  it('closes the manual dialog on cancel without recording anything', async () => {
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);
    fireEvent.press(screen.getByTestId('scanned-photo-manual'));
    // A complete, valid barcode is typed on purpose: with a partial one the empty result could
    // come from the length check instead of from cancel.
    fireEvent.changeText(await screen.findByTestId('manual-barcode-field'), parcelsOf(1)[0].barcode);
    fireEvent.press(screen.getByTestId('manual-barcode-cancel'));

    await waitFor(() => expect(isDialogOpen()).toBe(false));
    expect((await tableRows('Packstueck')).filter((row) => row.scanned_flag === 1)).toEqual([]);
  });
});
