// The driver's day when things go wrong, in Chromium against the stand-in, in German: no network
// at the end of a stop, uploads the server refuses, reloads at awkward moments, double presses and
// a logout that never arrives. Nothing recorded may be lost, and the day can always be finished.
import type { Page } from 'playwright-core';

import { browserDay, describeInBrowser } from './support/browser_day';
import {
  chooseEvent,
  closeAlert,
  documentEntries,
  endStop,
  endTourAndWaitForLogin,
  expectCardColour,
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

describeInBrowser('a driver\'s day with faults, in the browser', () => {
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
    await page.getByTestId('end-tour-not-transferred').getByText(`${count} Datensätze konnten noch nicht an den Server übertragen werden.`).waitFor({ timeout: 20_000 });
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

  it('loses nothing to reloads after a scan, during a stop upload and during the final steps', async () => {
    const { standIn } = day;
    const { page, context } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    const [a, b, c] = shipmentsOf(1);
    const parcels = parcelsOf(a.shipmentId);

    // One of the shipment's parcels scanned, then the app is reloaded: the scan is still there.
    await openStop(page, 1);
    await scan(page, await day.pictures.label(parcels[0]));
    await page.reload();
    await page.getByTestId('stop-list').waitFor();
    await openStop(page, 1);
    await page.getByTestId(`shipment-card-${a.shipmentId}`).getByText('Ausgeliefert').first().waitFor();
    for (const parcel of parcels.slice(1)) await scan(page, await day.pictures.label(parcel));
    for (const s of [b, c]) await chooseEvent(page, s.shipmentId, 2);
    await endStop(page, 1, { name: 'Erika Muster' });
    expect(received().stopResults.find((r) => r.shipmentId === a.shipmentId)?.scans.map((s) => s.packstueckreferenz).sort()).toEqual(
      parcels.map((p) => p.barcode).sort(),
    );

    // Reloaded while the stop's upload is on its way.
    standIn.addFault({ path: 'shipmentStop', delayMs: 5000 });
    await openStop(page, 2);
    await chooseEvent(page, shipmentsOf(2)[0].shipmentId, 3);
    await toast(page, 'SE Geschlossen gespeichert');
    await Promise.all([page.waitForRequest('**/drovant/rest/shipmentStop'), page.getByTestId('shipments-signature').click()]);
    await page.reload();
    await page.getByTestId('stop-list').waitFor();
    await expectCardColour(page, 'stop-card-3', 'rgb(229, 235, 201)');

    // Reloaded during the final steps: the day can still be finished.
    standIn.addFault({ path: 'logout', delayMs: 5000 });
    await openEndTour(page);
    await Promise.all([page.waitForRequest('**/drovant/rest/logout'), page.getByTestId('end-tour-confirm').click()]);
    await page.reload();
    // Whichever step the reload cut short, the app opens either on the tour or on the login screen.
    const emptyList = page.getByText('Stoppliste ist leer !!');
    await page.getByTestId('stop-list').or(emptyList).or(page.getByTestId('scan-login-qr')).first().waitFor();
    if ((await page.getByTestId('scan-login-qr').count()) === 0) {
      await openEndTour(page);
      await endTourAndWaitForLogin(page);
    }
    await until(() => [a, b, c, ...shipmentsOf(2)].every((s) => sentShipments().has(s.shipmentId)), 'every result at the stand-in');
    await page.reload();
    await page.getByTestId('scan-login-qr').waitFor();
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

  it('wipes the phone even when the logout is never answered', async () => {
    const { standIn } = day;
    const { page, context } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    await openStop(page, 1);
    await scan(page, await day.pictures.label(parcelsOf(shipmentsOf(1)[0].shipmentId)[0]));
    await goBack(page);
    standIn.addFault({ path: 'logout', action: 'drop' });
    await openEndTour(page);
    await endTourAndWaitForLogin(page);
    expect(standIn.pendingFaults()).toEqual([]);
    expect((await documentEntries(page)).filter((name) => name === 'BarcodePhotos')).toEqual([]);

    // A new login finds an empty store and starts the tour afresh.
    await page.reload();
    await page.getByTestId('scan-login-qr').waitFor();
    await logIn(page, day.loginPicture);
    await expectCardColour(page, 'stop-card-1', 'rgb(229, 235, 201)');
    expect(await page.getByTestId('virtual-stop-card').count()).toBe(0);
    await context.close();
  });
});
