// The stops of a driver's day in Chromium against the stand-in, in German: every stop but the
// priority stop closed to work and navigation (the events of a stop recorded on its page:
// day_journeys_events.test.ts).
import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseEvent, closeAlert, expectAlert, goBack, logIn, openStop, stubOutsidePages, until } from './support/driver_day';

jest.setTimeout(180_000);

const onlyPriorityStops = 'Die Bearbeitung ist nur für den nächsten Stopp ( Priority Stop ) zulässig.';
const onlyPriorityNavigation = 'Die Navigation ist nur für den nächsten Stopp ( Priority Stop ) zulässig.';

describeInBrowser("the stops of a driver's day in the browser", () => {
  // The demo tour: eight stops, up to three shipments each.
  const day = browserDay();

  const { shipmentsOf } = day;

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
});
