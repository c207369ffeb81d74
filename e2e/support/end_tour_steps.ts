// The end of the tour on a stop whose results the server first refuses: the confirmation dialog's
// three bodies and the final steps, looked at in one language (day_end_tour*.test.ts); and the
// confirmation's count of records not yet sent.
import type { Page } from 'playwright-core';

import type { BrowserDay } from './browser_day';
import { chooseLanguage, closeStop, logIn, openEndTour } from './driver_day';
import { newPhoneOnClock, skipDoneMark } from './phone_clock';

/** The stand-in's tour these steps are written for. */
export const endTourDayOptions = { stops: 3, shipmentsPerStop: 2 };

export async function endTourThroughRefusals(day: BrowserDay, code: 'de' | 'en'): Promise<void> {
  const { standIn } = day;
  const { page, context, screenshot } = await newPhoneOnClock(day.session);
  await logIn(page, day.loginPicture);
  if (code === 'en') await chooseLanguage(page, code);
  // The server refuses the stop's results for now: they stay pending on the phone.
  standIn.addFault({ path: 'shipmentStop', status: 503, count: 100 });
  const first = standIn.tour.shipments.filter((s) => s.stopnumber === 1);
  await closeStop(page, 1, first[0].shipmentId, code === 'en' ? 'SE Closed saved' : undefined);
  expect(standIn.received.stopResults).toHaveLength(0);

  await openEndTour(page);
  await page.getByTestId('end-tour-undelivered').waitFor();
  await page.getByTestId('end-tour-not-transferred').waitFor();
  await screenshot(`end-tour-warnings-${code}`);

  await context.setOffline(true);
  await page.getByTestId('end-tour-confirm').click();
  await page.getByTestId('end-tour-no-network').waitFor();
  await screenshot(`end-tour-no-network-${code}`);
  await context.setOffline(false);

  // Still refused, the first answer held back: the upload body shows, then the warnings come back unchanged.
  standIn.clearFaults();
  const upload = standIn.holdNext('shipmentStop');
  standIn.addFault([
    { path: 'shipmentStop', delayMs: 0, count: 1 },
    { path: 'shipmentStop', status: 503, count: 100 },
  ]);
  await page.getByTestId('end-tour-confirm').click();
  await page.getByTestId('end-tour-uploading').waitFor();
  await screenshot(`end-tour-uploading-${code}`);
  upload.release();
  await page.getByTestId('end-tour-not-transferred').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('scan-login-qr').count()).toBe(0);

  // Accepted at last; a held logout leaves time to look at the final steps.
  standIn.clearFaults();
  const logout = standIn.holdNext('logout');
  await page.getByTestId('end-tour-confirm').click();
  await page.getByTestId('end-tour-final-progress').waitFor();
  await screenshot(`end-tour-final-steps-${code}`);
  logout.release();
  await page.getByTestId('end-tour-done').waitFor({ timeout: 20_000 });
  await screenshot(`end-tour-done-${code}`);
  await skipDoneMark(page);
  expect(standIn.received.stopResults.map((r) => r.shipmentId).sort()).toEqual(first.map((s) => s.shipmentId).sort());
  expect(standIn.received.logouts).toHaveLength(1);

  await page.reload();
  await page.getByTestId('scan-login-qr').waitFor();
}

/** The not-transferred line of the confirmation dialog, once it shows this count. */
export async function expectPending(page: Page, count: number): Promise<void> {
  await page
    .getByTestId('end-tour-not-transferred')
    .getByText(`${count} Datensätze konnten noch nicht an den Server übertragen werden.`)
    .waitFor({ timeout: 20_000 });
}
