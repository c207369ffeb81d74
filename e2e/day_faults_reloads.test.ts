// The driver's day when the app goes away or the server never answers, in Chromium against the
// stand-in, in German: reloads at awkward moments (a logout that never arrives:
// day_faults_lost_logout.test.ts). Nothing recorded may be lost, and the day can always be finished.
import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseEvent, endStop, expectCardColour, logIn, openEndTour, openStop, scan, toast, until } from './support/driver_day';
import { endTourOnClock, newPhoneOnClock } from './support/phone_clock';

jest.setTimeout(180_000);

describeInBrowser("a driver's day with reloads and lost answers, in the browser", () => {
  const day = browserDay();

  const { shipmentsOf, parcelsOf, sentShipments } = day;
  const received = () => day.standIn.received;

  it('loses nothing to reloads after a scan, during a stop upload and during the final steps', async () => {
    const { standIn } = day;
    const { page, context } = await newPhoneOnClock(day.session);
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
    expect(
      received()
        .stopResults.find((r) => r.shipmentId === a.shipmentId)
        ?.scans.map((s) => s.packstueckreferenz)
        .sort(),
    ).toEqual(parcels.map((p) => p.barcode).sort());

    // Reloaded while the stop's upload is on its way; its answer comes after the reload.
    const upload = standIn.holdNext('shipmentStop');
    await openStop(page, 2);
    await chooseEvent(page, shipmentsOf(2)[0].shipmentId, 3);
    await toast(page, 'SE Geschlossen gespeichert');
    await Promise.all([upload.arrived, page.getByTestId('shipments-signature').click()]);
    await page.reload();
    await page.getByTestId('stop-list').waitFor();
    upload.release();
    await expectCardColour(page, 'stop-card-3', 'rgb(229, 235, 201)');

    // Reloaded during the final steps: the day can still be finished.
    const logout = standIn.holdNext('logout');
    await openEndTour(page);
    await Promise.all([logout.arrived, page.getByTestId('end-tour-confirm').click()]);
    await page.reload();
    // Whichever step the reload cut short, the app opens either on the tour or on the login screen.
    const emptyList = page.getByText('Stoppliste ist leer !!');
    await page.getByTestId('stop-list').or(emptyList).or(page.getByTestId('scan-login-qr')).first().waitFor();
    logout.release();
    if ((await page.getByTestId('scan-login-qr').count()) === 0) {
      await openEndTour(page);
      await endTourOnClock(page);
    }
    await until(() => [a, b, c, ...shipmentsOf(2)].every((s) => sentShipments().has(s.shipmentId)), 'every result at the stand-in');
    await page.reload();
    await page.getByTestId('scan-login-qr').waitFor();
    await context.close();
  });
});
