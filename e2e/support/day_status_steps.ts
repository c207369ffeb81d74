// Where the day stands, in one language (day_status.test.ts, day_status_english.test.ts): the sync
// indicator through an offline stop end and the link's return, the sheet with "Send now", the
// progress of the tour and the list of done stops.
import type { Page } from 'playwright-core';

import type { BrowserDay } from './browser_day';
import { chooseLanguage, closeStop, logIn, until } from './driver_day';

/** The stand-in's tour these steps are written for. */
export const dayStatusOptions = { stops: 3, shipmentsPerStop: 1 };

async function indicatorSays(page: Page, text: string | RegExp): Promise<void> {
  await page.getByTestId('sync-indicator-text').getByText(text).waitFor({ timeout: 20_000 });
}

async function openDrawerEntry(page: Page, testID: string): Promise<void> {
  await page.getByTestId('drawer-menu-button').click();
  await page.getByTestId(testID).click();
}

export async function syncThroughOffline(day: BrowserDay, code: 'de' | 'en'): Promise<void> {
  const { standIn } = day;
  const german = code === 'de';
  const { page, context, screenshot } = await day.session.newPhone();
  await logIn(page, day.loginPicture);
  if (!german) await chooseLanguage(page, 'en');
  await indicatorSays(page, german ? 'Alles übertragen' : 'All sent');
  await page
    .getByTestId('tour-progress-stops')
    .getByText(german ? 'Stopps: 0 von 3 erledigt' : 'Stops: 0 of 3 done')
    .waitFor();
  await screenshot(`day-status-start-${code}`);

  const [first] = standIn.tour.shipments.filter((s) => s.stopnumber === 1);
  const records = Math.max(1, first.packstueckreferenzen.length);
  await context.setOffline(true);
  await closeStop(page, 1, first.shipmentId, german ? undefined : 'SE Closed saved');
  expect(standIn.received.stopResults).toHaveLength(0);
  await indicatorSays(page, german ? `${records} warten · offline` : `${records} waiting · offline`);
  await page
    .getByTestId('tour-progress-stops')
    .getByText(german ? 'Stopps: 1 von 3 erledigt' : 'Stops: 1 of 3 done')
    .waitFor();
  await screenshot(`day-status-offline-${code}`);

  await page.getByTestId('sync-indicator').click();
  await page.getByTestId('sync-sheet').waitFor();
  await page
    .getByTestId('sync-sheet-when')
    .getByText(
      german ? 'Sie werden gesendet, sobald das Telefon wieder online ist.' : 'They are sent as soon as the phone is online again.',
    )
    .waitFor();
  await screenshot(`day-status-sheet-${code}`);
  // Offline, "Send now" says why nothing goes and when it will.
  await page.getByTestId('sync-send-now').click();
  await page
    .getByTestId('sync-sheet-answer')
    .getByText(german ? /^Das Telefon ist offline\./ : /^The phone is offline\./)
    .waitFor();
  await screenshot(`day-status-sheet-send-now-offline-${code}`);
  await page.getByTestId('sync-sheet-ok').click();
  await page.getByTestId('sync-sheet').waitFor({ state: 'detached' });

  // The link comes back: the results go up without another stop, and the indicator says so.
  await context.setOffline(false);
  await until(() => standIn.received.stopResults.length === 1, 'the stop results at the stand-in');
  await indicatorSays(page, german ? 'Alles übertragen' : 'All sent');

  await openDrawerEntry(page, 'drawer-done-stops');
  await page.getByTestId('done-stop-1').waitFor();
  await page.getByTestId(`done-shipment-${first.shipmentId}-sent`).waitFor();
  await screenshot(`done-stops-${code}`);
}
