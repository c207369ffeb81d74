// A driver with large text must be able to work every screen and dialog of the day: at 200 % zoom
// in Chromium nothing is clipped, and the changed controls are drawn on the design screen in German
// and in English.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseLanguage, logIn } from './support/driver_day';
import { screenshotDir } from './support/session';

jest.setTimeout(240_000);

type Language = 'de' | 'en';

describeInBrowser('large text in the browser', () => {
  const day = browserDay({ stops: 3, shipmentsPerStop: 2 });

  /** A phone at 200 % zoom: half the CSS pixels of the design screen, drawn twice as dense. */
  async function zoomedPhone(): Promise<Page> {
    const context = await day.session.browser.newContext({ viewport: { width: 187, height: 406 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(day.standIn.url + '/');
    return page;
  }

  async function shot(page: Page, name: string): Promise<void> {
    // The icon font loads on its own; a shot before it has would show empty boxes for icons.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Dialogs fade in: shoot until two shots in a row agree.
    let picture = await page.screenshot();
    for (let tries = 0; tries < 20; tries++) {
      const next = await page.screenshot();
      if (next.equals(picture)) break;
      picture = next;
    }
    writeFileSync(path.join(screenshotDir, `${name}.png`), picture);
  }

  /** Whether anything on the page reaches past the right edge of the window (clipped or scrolled away). */
  async function overflowsSideways(page: Page): Promise<string[]> {
    return page.evaluate(() => {
      const width = window.innerWidth;
      return Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.right > width + 1 && getComputedStyle(element).visibility !== 'hidden';
        })
        .map((element) => element.getAttribute('data-testid') ?? '')
        .filter((id) => !id.startsWith('drawer') && id !== 'demo-page');
    });
  }

  it('wraps the stops list, the shipments page and the dialogs at 200 % zoom instead of clipping them', async () => {
    const page = await zoomedPhone();
    await logIn(page, day.loginPicture);
    await page.getByTestId('stop-card-1').getByTestId('stop-count-value').waitFor();
    // Text keeps its design size: 16 px names on a window half as wide.
    expect(await page.getByTestId('stop-card-1').getByTestId('stop-name').evaluate((e) => getComputedStyle(e).fontSize)).toBe('16px');
    await shot(page, 'zoom200-stops-de');
    expect(await overflowsSideways(page)).toEqual([]);

    await page.getByTestId('stop-map-2').click();
    await page.getByTestId('blurry-dialog').waitFor();
    await shot(page, 'zoom200-alert-de');
    expect(await overflowsSideways(page)).toEqual([]);
    await page.getByTestId('blurry-dialog-ok').click();

    await page.getByTestId('stop-card-1').getByTestId('stop-name').click();
    await page.getByTestId('stop-header-count').waitFor();
    await shot(page, 'zoom200-shipments-de');
    expect(await overflowsSideways(page)).toEqual([]);

    const [first] = day.standIn.tour.shipments.filter((s) => s.stopnumber === 1);
    await page.getByTestId(`shipment-${first.shipmentId}-se`).click();
    await page.getByTestId(`shipment-${first.shipmentId}-se-option-4`).click();
    await page.getByTestId('address-dialog').waitFor();
    await shot(page, 'zoom200-address-dialog-de');
    expect(await overflowsSideways(page)).toEqual([]);
    await page.getByTestId('address-dialog-ok').click();
    await page.getByTestId('address-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('shipments-signature').click();
    await page.getByTestId('blurry-dialog').waitFor();
    await shot(page, 'zoom200-set-all-events-de');
    expect(await overflowsSideways(page)).toEqual([]);
  });

  it.each<Language>(['de', 'en'])('draws the changed controls on the design screen in %s', async (language) => {
    const { page, screenshot } = await day.session.newPhone();
    if (language === 'en') await chooseLanguage(page, 'en');
    await logIn(page, day.loginPicture);
    await page.getByTestId('stop-card-1').getByTestId('stop-count-value').waitFor();
    await screenshot(`a11y-stops-${language}`);
    await page.getByTestId('drawer-menu-button').click();
    await page.locator('[data-testid="drawer-end-tour"]:visible').waitFor();
    await screenshot(`a11y-drawer-${language}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('stop-card-1').getByTestId('stop-name').click();
    await page.getByTestId('stop-header-count').waitFor();
    const [first] = day.standIn.tour.shipments.filter((s) => s.stopnumber === 1);
    await page.getByTestId(`shipment-${first.shipmentId}-se`).click();
    await page.getByTestId(`shipment-${first.shipmentId}-se-option-1`).waitFor();
    await screenshot(`a11y-event-list-${language}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('shipments-signature').click();
    await page.getByTestId('blurry-dialog').waitFor();
    await screenshot(`a11y-alert-${language}`);
  });
});
