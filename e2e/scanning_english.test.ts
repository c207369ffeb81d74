// A driver's first stop in the browser in English: every road of the scan drawn with the English
// texts, up to the recipient-name dialog.
import type { DemoParcel } from '../server/tour_generator';
import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseLanguage, closeAlert, logIn, openStop, photograph, toast } from './support/driver_day';

// Raises Jest's limit from its default of five seconds, because one test covers the login and a
// whole run of photos, dialogs and screenshots.
jest.setTimeout(120_000);

describeInBrowser('scanning parcels and ending the stop in the browser, in English', () => {
  const day = browserDay();
  const label = (parcel: DemoParcel) => day.pictures.label(parcel);
  /** A photo of a parcel's label cut short, so that its bars cannot be read. */
  const cutOff = () => day.pictures.cutOffLabel(day.standIn.tour.parcels[0].barcode);

  function stopParcels(stop: number) {
    // Reads the tour on every call, as day.standIn throws until beforeAll has opened the session;
    // it may therefore be called only from inside a test.
    return day.standIn.tour.parcels.filter((p) => p.stopnumber === stop);
  }

  it('shows the same roads in English', async () => {
    const { strayBarcodes } = day.standIn.day;
    const parcels = stopParcels(1);
    const { page, screenshot } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    await chooseLanguage(page, 'en');
    await openStop(page, 1);
    await page.getByText('Stop Details').first().waitFor();

    await photograph(page, await cutOff());
    await page.getByText('Package barcode not found', { exact: true }).waitFor();
    await page.getByTestId('scanned-photo-image').waitFor();
    await screenshot('scanned-photo-dialog-en');
    await page.getByTestId('scanned-photo-manual').click();
    // The first 23 characters count as an incomplete barcode, so saving brings up the toast and
    // the dialog stays open for the cancel below.
    await page.getByTestId('manual-barcode-field').fill(parcels[0].barcode.slice(0, 23));
    await page.getByTestId('manual-barcode-save').click();
    await toast(page, 'Please enter complete barcode to save');
    await screenshot('manual-barcode-dialog-en');
    await page.getByTestId('manual-barcode-cancel').click();

    await photograph(page, await day.pictures.labelOf(strayBarcodes[1]));
    await page.getByText('Unknown package').waitFor();
    await screenshot('scan-unknown-parcel-en');
    await closeAlert(page);

    // Stop 1 is open while the photographed parcel belongs to stop 2, which brings up the alert
    // instead of a scan.
    await photograph(page, await label(stopParcels(2)[0]));
    await page.getByText('Another stop"s package').waitFor();
    await screenshot('scan-another-stop-en');
    await closeAlert(page);

    // One parcel of every shipment, so that the stop can be ended with parcels left over.
    const firstOfEach = [...new Map(parcels.map((p) => [p.shipmentId, p])).values()];
    // Later pairs replace earlier ones under the same key, so the map holds the last listed parcel
    // of each shipment: A1, A2, B1 give A2 and B1.
    for (const parcel of firstOfEach) {
      await photograph(page, await label(parcel));
      await toast(page, 'Package scanned successfully');
    }
    await screenshot('scan-success-en');
    await photograph(page, await label(firstOfEach[0]));
    await page.getByText('This package has already been scanned.').waitFor();
    await screenshot('scan-already-scanned-en');
    await closeAlert(page);

    // The warning needs a shipment of stop 1 with more than one parcel. If every shipment had just
    // one, nothing would be left over and the wait for this text would time out.
    await page.getByTestId('shipments-signature').click();
    await page.getByText('Not all parcels of the following shipments are scanned.').waitFor();
    await screenshot('partial-scan-warning-en');
    await page.getByTestId('partial-scan-proceed').click();
    await page.getByText('Enter recipient name').waitFor();
    // No name has been filled in, so saving is refused and the dialog stays open.
    await page.getByTestId('recipient-name-save').click();
    await toast(page, 'Please enter the recipient name to save');
    await screenshot('recipient-name-dialog-en');
    await page.getByTestId('recipient-name-cancel').click();
    // count() below reads the page at once without waiting, so the dialog has to be gone first.
    // The signature button still being there shows that the stop was not ended.
    await page.getByTestId('recipient-name-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('shipments-signature').count()).toBe(1);
  });
});
