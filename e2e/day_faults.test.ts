// The driver's day when things go wrong, in Chromium against the stand-in, in German: no network
// at the end of a stop, uploads the server refuses and double presses (reloads and a logout that
// never arrives: day_faults_reloads.test.ts). Nothing recorded may be lost, and the day can always
// be finished.
import type { Page } from 'playwright-core';

import { browserDay, describeInBrowser } from './support/browser_day';
import {
  chooseEvent,
  closeAlert,
  endStop,
  endTourAndWaitForLogin,
  goBack,
  logIn,
  openEndTour,
  openStop,
  photograph,
  scan,
  toast,
  until,
} from './support/driver_day';

jest.setTimeout(180_000);

describeInBrowser("a driver's day with faults, in the browser", () => {
  const day = browserDay();

  const tour = () => day.standIn.tour;
  const shipmentsOf = (stop: number) => tour().shipments.filter((s) => s.stopnumber === stop);
  const parcelsOf = (shipmentId: number) => tour().parcels.filter((p) => p.shipmentId === shipmentId);
  const received = () => day.standIn.received;
  const sentShipments = () => new Set(received().stopResults.map((r) => r.shipmentId));

  /** Ends the priority stop with the event "closed" for all its shipments (no photo, no name). */
  async function closeStop(page: Page, stop: number): Promise<void> {
    await openStop(page, stop);
    await chooseEvent(page, shipmentsOf(stop)[0].shipmentId, 3);
    await toast(page, 'SE Geschlossen gespeichert');
    await endStop(page, stop);
  }

  /** The not-transferred line of the confirmation dialog, once it shows this count. */
  async function expectPending(page: Page, count: number): Promise<void> {
    await page
      .getByTestId('end-tour-not-transferred')
      .getByText(`${count} Datensätze konnten noch nicht an den Server übertragen werden.`)
      .waitFor({ timeout: 20_000 });
  }

  it('closes the stop offline, keeps the results, and ends the tour once the network is back', async () => {
    const { page, context } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    await context.setOffline(true);
    await closeStop(page, 1);
    expect(received().stopResults).toHaveLength(0);

    await openEndTour(page);
    await expectPending(page, shipmentsOf(1).flatMap((s) => parcelsOf(s.shipmentId)).length);
    await page.getByTestId('end-tour-confirm').click();
    await page.getByText('Das Tour Ende konnte nicht erfolgreich durchgeführt werden!').waitFor();
    await page.getByText('Keine Internetverbindung verfügbar. Bitte wechseln Sie den Standort und versuchen Sie es erneut.').waitFor();
    expect(received().requests.filter((r) => r.path !== 'login' && r.path !== 'shipmentlist')).toEqual([]);

    await context.setOffline(false);
    await endTourAndWaitForLogin(page);
    expect(sentShipments()).toEqual(new Set(shipmentsOf(1).map((s) => s.shipmentId)));
    expect(received().logouts).toHaveLength(1);
    await context.close();
  });

  it('does not let the tour end while the server refuses results', async () => {
    const { standIn } = day;
    const { page, context } = await day.session.newPhone();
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
    await endTourAndWaitForLogin(page);
    expect(received().unknownParcels.map((p) => p.scan?.packstueckreferenz)).toContain(standIn.day.strayBarcodes[1]);
    expect(received().logouts).toHaveLength(1);
    await context.close();
  });

  it('opens one stop for a double tap and logs out once for a double press', async () => {
    const { page, context } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    await page.getByTestId('stop-card-1').getByTestId('stop-name').dblclick();
    await page.getByTestId('stop-header').waitFor();
    await goBack(page);
    await page.getByTestId('stop-list').waitFor();
    // A second page opened by the double tap would stay on screen after one back.
    await page.getByTestId('stop-header').locator('visible=true').waitFor({ state: 'detached' });

    await openEndTour(page);
    await page.getByTestId('end-tour-confirm').dblclick();
    await page.getByTestId('scan-login-qr').waitFor({ timeout: 20_000 });
    expect(received().logouts).toHaveLength(1);
    await context.close();
  });
});
