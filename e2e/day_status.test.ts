// Where the day stands, in the browser: the sync indicator through an offline stop end and the
// link's return, the sheet with "Send now", the progress of the tour, the list of done stops and
// the question before a whole-stop event replaces a recorded delivery; in German and English.

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseEvent, chooseLanguage, closeStop, logIn, openStop, photograph, toast, until } from './support/driver_day';
import { screenshotDir } from './support/session';

jest.setTimeout(120_000);

async function indicatorSays(page: Page, text: string | RegExp): Promise<void> {
  await page.getByTestId('sync-indicator-text').getByText(text).waitFor({ timeout: 20_000 });
}

async function openDrawerEntry(page: Page, testID: string): Promise<void> {
  await page.getByTestId('drawer-menu-button').click();
  await page.getByTestId(testID).click();
}

describeInBrowser('where the day stands, in the browser', () => {
  const day = browserDay({ stops: 3, shipmentsPerStop: 1 });

  it.each(['de', 'en'] as const)(
    'shows waiting results offline, everything sent once the link is back, and the done stop as sent (%s)',
    async (code) => {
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
    },
  );
});

describeInBrowser('the question before a delivery is replaced, in the browser', () => {
  const day = browserDay({ stops: 2, shipmentsPerStop: 2 });

  it.each(['de', 'en'] as const)('asks before "closed" replaces a delivery the driver scanned (%s)', async (code) => {
    const { standIn } = day;
    const german = code === 'de';
    const { page, screenshot } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    if (!german) await chooseLanguage(page, 'en');
    const [delivered, other] = standIn.tour.shipments.filter((s) => s.stopnumber === 1);
    const parcel = standIn.tour.parcels.find((p) => p.shipmentId === delivered.shipmentId)!;
    await openStop(page, 1);
    await photograph(page, await day.pictures.label(parcel));
    await toast(page, german ? 'Paket erfolgreich gescannt.' : 'Package scanned successfully');

    await chooseEvent(page, other.shipmentId, 3);
    await page.getByTestId('overwrite-delivered').waitFor();
    await screenshot(`overwrite-delivered-${code}`);
    await page.getByTestId('overwrite-delivered-cancel').click();
    await page.getByTestId('overwrite-delivered').waitFor({ state: 'detached' });
    expect(await page.getByTestId(`shipment-${delivered.shipmentId}-se-value`).textContent()).toBe(german ? 'Ausgeliefert' : 'Delivered');
  });
});

describeInBrowser('the sync sheet at 200 % zoom, in the browser', () => {
  const day = browserDay({ stops: 2, shipmentsPerStop: 1 });

  it.each(['de', 'en'] as const)('wraps its lines and its answer inside the window (%s)', async (code) => {
    const german = code === 'de';
    // Half the CSS pixels of the design screen, drawn twice as dense.
    const context = await day.session.browser.newContext({ viewport: { width: 187, height: 406 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(day.standIn.url + '/');
    await logIn(page, day.loginPicture);
    if (!german) await chooseLanguage(page, 'en');
    const [first] = day.standIn.tour.shipments.filter((s) => s.stopnumber === 1);
    await context.setOffline(true);
    await closeStop(page, 1, first.shipmentId, german ? undefined : 'SE Closed saved');
    await page.getByTestId('sync-indicator').click();
    await page.getByTestId('sync-send-now').click();
    await page.getByTestId('sync-sheet-answer').waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    let picture = await page.screenshot();
    for (let tries = 0; tries < 20; tries++) {
      const next = await page.screenshot();
      if (next.equals(picture)) break;
      picture = next;
    }
    writeFileSync(path.join(screenshotDir, `zoom200-sync-sheet-${code}.png`), picture);
    const sideways = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="sync-sheet"]'))
        .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
        .map((element) => element.getAttribute('data-testid')),
    );
    expect(sideways).toEqual([]);
    await context.close();
  });
});
