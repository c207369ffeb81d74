// The end of a driver's day in Chromium against the stand-in, in German: on a test server the log
// file is exported, the end of the tour sends what is left, logs out and leaves nothing behind, and
// the next login finds the whole tour again. The day itself is in day_journeys.test.ts.
import { readFileSync } from 'node:fs';

import { browserDay, describeInBrowser } from './support/browser_day';
import {
  chooseTestServer,
  documentEntries,
  endStop,
  expectCardColour,
  goBack,
  logIn,
  openEndTour,
  openStop,
  scan,
} from './support/driver_day';
import { endTourOnClock, newPhoneOnClock } from './support/phone_clock';

jest.setTimeout(180_000);

const priorityGreen = 'rgb(229, 235, 201)';

describeInBrowser("the end of a driver's day in the browser", () => {
  // The demo tour: eight stops, up to three shipments each.
  const day = browserDay();

  const tour = () => day.standIn.tour;
  const { shipmentsOf } = day;

  it('exports the log, ends the tour, and leaves nothing behind for the next login', async () => {
    const { standIn } = day;
    const { page, context } = await newPhoneOnClock(day.session);
    await chooseTestServer(page);
    await logIn(page, day.loginPicture);

    // A short day: stop 1 delivered whole, with its photos.
    await openStop(page, 1);
    for (const parcel of tour().parcels.filter((p) => p.stopnumber === 1)) await scan(page, await day.pictures.label(parcel));
    await endStop(page, 1, { name: 'Erika Muster' });
    expect(standIn.received.stopResults).toHaveLength(shipmentsOf(1).length);

    // On a test server the logged-in driver can export the log file.
    await page.getByTestId('drawer-menu-button').click();
    await page.getByTestId('drawer-system-info').click();
    await page.getByTestId('system-info-rows').waitFor();
    await page.getByTestId('save-logging-file').waitFor();
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('save-logging-file').click()]);
    expect(readFileSync((await download.path())!, 'utf8')).toContain('Inside shipmentStop');
    await goBack(page);

    expect(await documentEntries(page)).toEqual(expect.arrayContaining(['BarcodePhotos', 'LoggingFile']));

    // The end of the tour: nothing left to send, the undelivered stops are only warned about.
    const undelivered = tour().shipments.filter((s) => (s.stopnumber ?? 0) > 1).length;
    await openEndTour(page);
    await page.getByTestId('end-tour-undelivered').getByText(`Es sind noch ${undelivered} Sendungen nicht zugestellt.`).waitFor();
    expect(await page.getByTestId('end-tour-not-transferred').count()).toBe(0);
    await endTourOnClock(page);
    expect(standIn.received.logouts).toHaveLength(1);
    expect(standIn.received.stopResults).toHaveLength(shipmentsOf(1).length);
    expect((await documentEntries(page)).filter((name) => name === 'BarcodePhotos' || name === 'LoggingFile')).toEqual([]);

    await page.reload();
    await page.getByTestId('scan-login-qr').waitFor();
    expect((await documentEntries(page)).filter((name) => name === 'BarcodePhotos' || name === 'LoggingFile')).toEqual([]);
    // A new login finds an empty store: the whole tour again, stop 1 first, and no virtual stop.
    await logIn(page, day.loginPicture);
    await expectCardColour(page, 'stop-card-1', priorityGreen);
    expect(await page.getByTestId('virtual-stop-card').count()).toBe(0);
    await context.close();
  });
});
