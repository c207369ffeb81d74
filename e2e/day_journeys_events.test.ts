// The events of a stop recorded on its page, in Chromium against the stand-in, in German: delivered,
// closed and wrong address with its dialog's actions, and a stop ended without a name.
import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseEvent, keepAppInFront, logIn, openStop, stubOutsidePages, toast, until } from './support/driver_day';

jest.setTimeout(180_000);

describeInBrowser("the events of a stop in a driver's day in the browser", () => {
  // The demo tour: eight stops, up to three shipments each.
  const day = browserDay();

  const { shipmentsOf } = day;

  it('records the events of a stop and ends it without a name when nothing was delivered', async () => {
    const { standIn } = day;
    const { page, context } = await day.session.newPhone();
    const opened = await stubOutsidePages(context);
    keepAppInFront(context, page);
    await context.grantPermissions(['geolocation'], { origin: standIn.url });
    await context.setGeolocation({ latitude: 51.51, longitude: 7.46 });
    await logIn(page, day.loginPicture);
    await openStop(page, 1);
    const [a, b] = shipmentsOf(1);

    // Delivered needs a photo first; closed applies to the whole stop.
    await chooseEvent(page, a.shipmentId, 1);
    await toast(page, 'Bitte machen Sie ein Foto, bevor Sie das SE "Ausgeliefert" setzen.');
    await chooseEvent(page, a.shipmentId, 3);
    await toast(page, 'SE Geschlossen gespeichert');
    for (const s of shipmentsOf(1)) await page.getByTestId(`shipment-${s.shipmentId}-se-value`).getByText('Geschlossen').waitFor();

    // Wrong address: the dialog's actions, each after the dialog has closed.
    const openAddressDialog = async () => {
      await chooseEvent(page, b.shipmentId, 4);
      await page.getByTestId('address-dialog').waitFor();
    };
    await openAddressDialog();
    await page.getByTestId('address-dialog-ok').click();
    await page.getByTestId('address-dialog').waitFor({ state: 'detached' });
    await page.getByTestId(`shipment-${b.shipmentId}-se-value`).getByText('Geschlossen').waitFor();

    await openAddressDialog();
    await Promise.all([context.waitForEvent('page'), page.getByText('Informationen für den Empfänger').click()]);
    await openAddressDialog();
    await Promise.all([context.waitForEvent('page'), page.getByText('Navigation zur Empfängeradresse').click()]);
    await until(() => opened.length === 2, 'the search and the route address');
    expect(opened[0]).toMatch(/^https:\/\/www\.google\.com\//);
    expect(opened[1]).toMatch(/^https:\/\/maps\.google\.com\//);

    await openAddressDialog();
    await page.getByText('Rufen Sie das Depot an').click();
    await toast(page, 'Support anrufen');
    await openAddressDialog();
    await page.getByText("SE 'Falsche Adresse' für alle Sendungen setzen").click();
    await toast(page, 'SE Falsche Adresse gespeichert');
    for (const s of shipmentsOf(1)) await page.getByTestId(`shipment-${s.shipmentId}-se-value`).getByText('Falsche Adresse').waitFor();

    // Nothing delivered: the stop ends without asking for a name.
    await page.getByTestId('shipments-signature').click();
    await toast(page, 'Stopp 1 erfolgreich zugestellt');
    expect(await page.getByTestId('recipient-name-dialog').count()).toBe(0);
    expect(standIn.received.stopResults.map((r) => [r.shipmentEvent, r.recipientName])).toEqual(
      shipmentsOf(1).map(() => ['wrong_address', null]),
    );
    await context.close();
  });
});
