// Results of a stop ended offline reach the server once the browser is back online, without another
// stop being ended; the end of the tour then has nothing left to upload.

import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseLanguage, closeStop, endTourAndWaitForLogin, logIn, openEndTour, until } from './support/driver_day';

jest.setTimeout(120_000);

describeInBrowser('pending uploads in the browser', () => {
  const day = browserDay({ stops: 3, shipmentsPerStop: 1 });

  it('sends a stop ended offline once the browser is online again; the end of the tour then uploads nothing', async () => {
    const { standIn } = day;
    const { page, context, screenshot } = await day.session.newPhone();
    await logIn(page, day.loginPicture);

    const [first] = standIn.tour.shipments.filter((s) => s.stopnumber === 1);
    await context.setOffline(true);
    await closeStop(page, 1, first.shipmentId);
    expect(standIn.received.stopResults).toHaveLength(0);
    await screenshot('pending-uploads-offline-de');

    await context.setOffline(false);
    await until(() => standIn.received.stopResults.length === 1, 'the stop results at the stand-in');
    expect(standIn.received.stopResults[0]).toMatchObject({ shipmentId: first.shipmentId, shipmentEvent: 'closed' });
    await chooseLanguage(page, 'en');
    await screenshot('pending-uploads-online-en');

    const stopRequests = () => standIn.received.requests.filter((r) => r.path === 'shipmentStop').length;
    const before = stopRequests();
    await openEndTour(page);
    // Nothing is waiting for its upload any more: no warning that something was not transferred.
    expect(await page.getByTestId('end-tour-not-transferred').count()).toBe(0);
    await endTourAndWaitForLogin(page);
    expect(stopRequests()).toBe(before);
    expect(standIn.received.logouts).toHaveLength(1);
  });
});
