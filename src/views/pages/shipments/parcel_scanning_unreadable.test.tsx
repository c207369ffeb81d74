/*
 * Scans pictures whose content does not yield a usable barcode and checks what the page offers
 * instead. A code counts as unreadable in the same way as a blank picture when it has the wrong
 * length or no barcode in its fifth piece. The tests look at the toast, the photo dialog with its
 * buttons, and the tables, which must stay as they were.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isDialogOpen } from '@/views/alerts/dialog_host';

import { logMessages } from '@test/fixtures/log_lines';
import { german, parcelScanningPage } from '@test/fixtures/parcel_scanning_page';
import { tableRows } from '@test/fixtures/service_harness';

const { labelPicture, blankPicture, openStop, scan } = parcelScanningPage();
jest.setTimeout(60_000);

describe('a photo without a readable barcode', () => {
  // The second code is one short of the required 24 characters. The third ends in 24 digits, but
  // they are only its fourth piece, so a good length in the wrong place is not enough. In the last
  // one the two adjacent "|" leave the fifth piece empty, and the digits after it must not be
  // taken in its stead.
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
    // No log line may carry this prefix, which shows that a rejected code does not get as far as
    // being looked up.
    expect((await logMessages()).filter((line) => line.startsWith('[ShipmentsPage] verify'))).toEqual([]);
  });

  it('offers its buttons in the order cancel, add manually, try again', async () => {
    await openStop(1);
    await scan(blankPicture());
    await screen.findByText(german.barcodeNotFound);
    // The anchors keep longer texts that merely contain a button's word out of the result. Matches
    // come back in tree order, so the list shows the order in which the buttons are laid out.
    const labels = screen.getAllByText(new RegExp(`^(${german.cancel}|${german.addManually}|${german.tryAgain})$`));
    expect(labels.map((label) => label.props.children)).toEqual([german.cancel, german.addManually, german.tryAgain]);
  });
});
