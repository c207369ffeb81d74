// The driver's day when the logout is never answered, in Chromium against the stand-in, in German:
// the phone is wiped all the same, and a new login starts the tour afresh.
import { browserDay, describeInBrowser } from './support/browser_day';
import { documentEntries, expectCardColour, goBack, logIn, openEndTour, openStop, scan } from './support/driver_day';
import { endTourOnClock, newPhoneOnClock } from './support/phone_clock';

jest.setTimeout(180_000);

describeInBrowser("a driver's day with a lost logout, in the browser", () => {
  const day = browserDay();

  const { shipmentsOf, parcelsOf } = day;

  it('wipes the phone even when the logout is never answered', async () => {
    const { standIn } = day;
    const { page, context } = await newPhoneOnClock(day.session);
    await logIn(page, day.loginPicture);
    await openStop(page, 1);
    await scan(page, await day.pictures.label(parcelsOf(shipmentsOf(1)[0].shipmentId)[0]));
    await goBack(page);
    standIn.addFault({ path: 'logout', action: 'drop' });
    await openEndTour(page);
    await endTourOnClock(page);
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
