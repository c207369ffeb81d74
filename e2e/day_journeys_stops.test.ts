// The stops of a driver's day in Chromium against the stand-in, in German: every stop but the
// priority stop closed to work and navigation, and the events of a stop recorded on its page.
import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseEvent, closeAlert, expectAlert, goBack, logIn, openStop, stubOutsidePages, toast, until } from './support/driver_day';

jest.setTimeout(180_000);

const onlyPriorityStops = 'Die Bearbeitung ist nur für den nächsten Stopp ( Priority Stop ) zulässig.';
const onlyPriorityNavigation = 'Die Navigation ist nur für den nächsten Stopp ( Priority Stop ) zulässig.';

describeInBrowser("the stops of a driver's day in the browser", () => {
  // The demo tour: eight stops, up to three shipments each.
  const day = browserDay();

  const shipmentsOf = (stop: number) => day.standIn.tour.shipments.filter((s) => s.stopnumber === stop);

  it('keeps every other stop closed to work and navigates only from the priority stop', async () => {
    const { page, context } = await day.session.newPhone();
    const opened = await stubOutsidePages(context);
    await logIn(page, day.loginPicture);

    await openStop(page, 2);
    const [shipment] = shipmentsOf(2);
    await page.getByTestId('shipments-camera').click();
    await expectAlert(page, onlyPriorityStops);
    await page.getByTestId('shipments-signature').click();
    await expectAlert(page, onlyPriorityStops);
    await chooseEvent(page, shipment.shipmentId, 2);
    await expectAlert(page, onlyPriorityStops);
    await page.getByTestId(`shipment-${shipment.shipmentId}-se-value`).getByText('SE auswählen').waitFor();
    await page.getByTestId('stop-header-map').click();
    await expectAlert(page, onlyPriorityNavigation);
    await goBack(page);
    await page.getByTestId('stop-map-2').click();
    await expectAlert(page, onlyPriorityNavigation);
    expect(day.standIn.received.stopResults).toHaveLength(0);
    expect(opened).toEqual([]);

    // Location refused (the browser's default here): the route opens all the same, without a start
    // for the maps app to find, and the failure is still reported.
    const [firstTab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('stop-map-1').click()]);
    await page.getByTestId('blurry-dialog').waitFor();
    await closeAlert(page);
    await until(() => opened.length === 1, 'the route address without a start');
    expect(opened[0]).toMatch(/^https:\/\/maps\.google\.com\/maps\?f=d&saddr=&daddr=/);
    await firstTab.close();

    // Location granted: the route opens in a new tab, and the app's tab stays where it was.
    await context.grantPermissions(['geolocation'], { origin: day.standIn.url });
    await context.setGeolocation({ latitude: 51.51, longitude: 7.46 });
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('stop-map-1').click()]);
    await until(() => opened.length === 2, 'the route address');
    expect(opened[1]).toMatch(/^https:\/\/maps\.google\.com\//);
    expect(decodeURIComponent(opened[1])).toContain('51.51');
    expect(tab).not.toBe(page);
    expect(page.url().startsWith(day.standIn.url)).toBe(true);
    await page.getByTestId('stop-list').waitFor();
    await context.close();
  });

  it('records the events of a stop and ends it without a name when nothing was delivered', async () => {
    const { standIn } = day;
    const { page, context } = await day.session.newPhone();
    const opened = await stubOutsidePages(context);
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
