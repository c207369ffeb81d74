// Navigation from the stops list in the browser: the browser's own geolocation, the route address
// built from it (the browser has no reverse geocoder, so the stop's coordinates are the
// destination) and the error dialog when the location is refused.
import type { BrowserContext, Request } from 'playwright-core';

import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseLanguage, closeAlert, keepAppInFront, logIn, stubOutsidePages } from './support/driver_day';
import { formatCoordinate } from '../src/navigation/route_address';

jest.setTimeout(90_000);

const MAPS = 'https://maps.google.com/';

/** Answers the maps service locally and hands over the first route address asked for. */
function mapsRequests(context: BrowserContext): Promise<string> {
  void context.route(`${MAPS}**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>maps</p>' }));
  return new Promise((resolve) => {
    const seen = (request: Request) => {
      if (request.url().startsWith(MAPS)) resolve(request.url());
    };
    context.on('request', seen);
  });
}

describeInBrowser('navigation in the browser', () => {
  const day = browserDay();

  it('routes from the browser position to the priority stop coordinates', async () => {
    const { page, context } = await day.session.newPhone();
    await context.grantPermissions(['geolocation'], { origin: day.standIn.url });
    await context.setGeolocation({ latitude: 51, longitude: 7.4652 });
    const route = mapsRequests(context);
    await logIn(page, day.loginPicture);
    const stop = day.standIn.tour.shipments.find((shipment) => shipment.stopnumber === 1)!;

    await page.getByTestId('stop-map-1').click();

    expect(await route).toBe(
      `${MAPS}maps?f=d&saddr=51.0,7.4652&daddr=${formatCoordinate(stop.latitude!)},${formatCoordinate(stop.longitude!)}&nav=1`,
    );
  });

  it('shows the refused location in the error dialog, in German and English', async () => {
    const { page, context, screenshot } = await day.session.newPhone();
    // Without a position the route still opens, without a start, in a tab of its own; the driver
    // comes back to the app's tab to read why.
    await stubOutsidePages(context);
    keepAppInFront(context, page);
    await logIn(page, day.loginPicture);

    // Headless Chromium refuses the permission prompt it cannot show.
    await page.getByTestId('stop-map-1').click();
    await page.getByTestId('blurry-dialog').getByText('Navigation Error: Die Standortbestimmung ist deaktiviert.').waitFor();
    await screenshot('navigation-location-refused-de');
    await closeAlert(page);

    // Once refused, the browser keeps the refusal: asked again, it is refused for good, without a prompt.
    await chooseLanguage(page, 'en');
    await page.getByTestId('stop-map-1').click();
    await page
      .getByTestId('blurry-dialog')
      .getByText('Navigation Error: Location permissions are permanently denied, Please allow location permission in the device settings.')
      .waitFor();
    await screenshot('navigation-location-refused-en');
    await closeAlert(page);
  });
});
