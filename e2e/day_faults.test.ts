// The driver's day when things go wrong, in Chromium against the stand-in, in German: no network
// at the end of a stop and double presses (uploads the server refuses: day_faults_refused.test.ts;
// reloads and a logout that never arrives: day_faults_reloads.test.ts, day_faults_lost_logout.test.ts). Nothing recorded may be lost, and the day can always
// be finished.
import type { Page } from 'playwright-core';

import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseEvent, endStop, goBack, logIn, openEndTour, openStop, toast } from './support/driver_day';
import { expectPending } from './support/end_tour_steps';
import { endTourOnClock, newPhoneOnClock, skipDoneMark } from './support/phone_clock';

jest.setTimeout(180_000);

describeInBrowser("a driver's day with faults, in the browser", () => {
  const day = browserDay();

  const { shipmentsOf, parcelsOf, sentShipments } = day;
  const received = () => day.standIn.received;

  /** Ends the priority stop with the event "closed" for all its shipments (no photo, no name). */
  async function closeStop(page: Page, stop: number): Promise<void> {
    await openStop(page, stop);
    await chooseEvent(page, shipmentsOf(stop)[0].shipmentId, 3);
    await toast(page, 'SE Geschlossen gespeichert');
    await endStop(page, stop);
  }

  it('closes the stop offline, keeps the results, and ends the tour once the network is back', async () => {
    const { page, context } = await newPhoneOnClock(day.session);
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
    await endTourOnClock(page);
    expect(sentShipments()).toEqual(new Set(shipmentsOf(1).map((s) => s.shipmentId)));
    expect(received().logouts).toHaveLength(1);
    await context.close();
  });

  it('opens one stop for a double tap and logs out once for a double press', async () => {
    const { page, context } = await newPhoneOnClock(day.session);
    await logIn(page, day.loginPicture);
    await page.getByTestId('stop-card-1').getByTestId('stop-name').dblclick();
    await page.getByTestId('stop-header').waitFor();
    await goBack(page);
    await page.getByTestId('stop-list').waitFor();
    // A second page opened by the double tap would stay on screen after one back.
    await page.getByTestId('stop-header').locator('visible=true').waitFor({ state: 'detached' });

    await openEndTour(page);
    await page.getByTestId('end-tour-confirm').dblclick();
    await skipDoneMark(page);
    expect(received().logouts).toHaveLength(1);
    await context.close();
  });
});
