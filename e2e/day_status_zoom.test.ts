// The sync sheet at 200 % zoom, in the browser, in German and English: its lines and its answer
// stay inside the window.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseLanguage, closeStop, logIn } from './support/driver_day';
import { screenshotDir } from './support/session';

jest.setTimeout(120_000);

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
