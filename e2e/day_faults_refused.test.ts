// The driver's day when the server refuses uploads, in Chromium against the stand-in, in German:
// nothing refused may count as sent, and the tour ends only once everything is accepted.
import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseEvent, closeAlert, endStop, logIn, openEndTour, openStop, photograph, scan, until } from './support/driver_day';
import { expectPending } from './support/end_tour_steps';
import { endTourOnClock, newPhoneOnClock } from './support/phone_clock';

jest.setTimeout(180_000);

describeInBrowser("a driver's day with refused uploads, in the browser", () => {
  const day = browserDay();

  const { shipmentsOf, parcelsOf, sentShipments } = day;
  const received = () => day.standIn.received;

  it('does not let the tour end while the server refuses results', async () => {
    const { standIn } = day;
    const { page, context } = await newPhoneOnClock(day.session);
    await logIn(page, day.loginPicture);
    // Accepted with 202 is not accepted; the unknown parcel is turned away outright.
    standIn.addFault([
      { path: 'shipmentStop', status: 202, count: 100 },
      { path: 'scanBarcodeUnknown', status: 403, count: 100 },
    ]);
    const [a, b, c] = shipmentsOf(1);
    await openStop(page, 1);
    await scan(page, await day.pictures.label(parcelsOf(a.shipmentId)[0]));
    await photograph(page, await day.pictures.labelOf(standIn.day.strayBarcodes[1]));
    await page.getByTestId('blurry-dialog').getByText('Unbekanntes Paket').waitFor();
    await closeAlert(page);
    for (const s of [b, c]) await chooseEvent(page, s.shipmentId, 2);
    await endStop(page, 1, { partialWarning: parcelsOf(a.shipmentId).length > 1, name: 'Erika Muster' });
    const pending = [a, b, c].flatMap((s) => parcelsOf(s.shipmentId)).length + 1;

    await openEndTour(page);
    await expectPending(page, pending);
    // The count was on screen before the press: only once the run has begun sending does the end
    // of its upload show (the line comes back, read afresh).
    const stopUploads = () => received().requests.filter((r) => r.path === 'shipmentStop').length;
    const stopUploadsBefore = stopUploads();
    await page.getByTestId('end-tour-confirm').click();
    await until(() => stopUploads() > stopUploadsBefore, 'the end of tour upload of the stop results');
    await page.getByTestId('end-tour-uploading').waitFor({ state: 'detached', timeout: 20_000 });
    await expectPending(page, pending);
    expect(received().logouts).toHaveLength(0);

    // Only the unknown parcel is still refused: one record stays, and still the tour cannot end.
    standIn.clearFaults();
    standIn.addFault({ path: 'scanBarcodeUnknown', status: 403, count: 100 });
    await page.getByTestId('end-tour-confirm').click();
    await expectPending(page, 1);
    expect(sentShipments()).toEqual(new Set([a, b, c].map((s) => s.shipmentId)));
    expect(received().logouts).toHaveLength(0);

    standIn.clearFaults();
    await endTourOnClock(page);
    expect(received().unknownParcels.map((p) => p.scan?.packstueckreferenz)).toContain(standIn.day.strayBarcodes[1]);
    expect(received().logouts).toHaveLength(1);
    await context.close();
  });
});
