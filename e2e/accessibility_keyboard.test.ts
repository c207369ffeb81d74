// A keyboard user and a screen-reader user in Chromium: the closed drawer stays out of the tab
// order, and dialogs take the focus, keep it and give it back (Escape and the back button closing
// only what is open: accessibility_keyboard_escape.test.ts, accessibility_keyboard_event_list.test.ts).
import type { Page } from 'playwright-core';

import { browserDay, describeInBrowser } from './support/browser_day';
import { logIn } from './support/driver_day';

jest.setTimeout(240_000);

describeInBrowser('keyboard and screen reader in the browser', () => {
  const day = browserDay({ stops: 3, shipmentsPerStop: 2 });

  /** The testID of the focused element and of the dialog holding it (null outside any). */
  async function focus(page: Page): Promise<{ testID: string | null; inDialog: boolean }> {
    return page.evaluate(() => {
      const active = document.activeElement;
      return {
        testID: active?.getAttribute('data-testid') ?? null,
        inDialog: active?.closest('[role="dialog"][aria-modal="true"]') != null,
      };
    });
  }

  it('keeps the closed drawer out of the tab order and away from the reader', async () => {
    const { page } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    await page.getByTestId('stop-card-1').getByTestId('stop-count-value').waitFor();
    const drawer = page.getByTestId('drawer');
    expect(await drawer.getAttribute('aria-hidden')).toBe('true');
    expect(await page.getByTestId('drawer-end-tour').getAttribute('tabindex')).toBe('-1');
    // The first tab stops are the app bar's, not the hidden entries.
    await page.keyboard.press('Tab');
    expect((await focus(page)).testID).toBe('drawer-menu-button');

    await page.getByTestId('drawer-menu-button').click();
    await page.locator('[data-testid="drawer-end-tour"]:visible').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="drawer"]')?.getAttribute('aria-hidden') !== 'true');
    expect(await page.getByTestId('drawer-end-tour').getAttribute('tabindex')).not.toBe('-1');
    // Open, it holds the focus: every Tab stop lies inside it.
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="drawer"]') != null);
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="drawer"]') != null)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('[data-testid="drawer"]')?.getAttribute('aria-hidden') === 'true');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'drawer-menu-button');
    // Named in the driver's language, not the library's.
    expect(await page.locator('[aria-label="Close drawer"], [aria-label="Close modal"]').count()).toBe(0);
  });

  it('treats the login scanner as a dialog: named, modal, focus inside, Tab kept, focus back after', async () => {
    const { page } = await day.session.newPhone();
    await page.getByTestId('scan-login-qr').focus();
    await page.keyboard.press('Enter');
    const scanner = page.getByTestId('qr-scanner-dialog');
    await scanner.waitFor();
    expect(await scanner.getAttribute('role')).toBe('dialog');
    expect(await scanner.getAttribute('aria-modal')).toBe('true');
    expect(await scanner.getAttribute('aria-label')).toBe('Login QR scannen');
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="qr-scanner-dialog"]') != null);
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="qr-scanner-dialog"]') != null)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await scanner.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'scan-login-qr');
  });

  it('takes the focus into a dialog, keeps it there and gives it back; Escape closes the dialog only', async () => {
    const { page } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    await page.getByTestId('stop-map-2').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('blurry-dialog').waitFor();
    const dialog = page.locator('[role="dialog"][aria-modal="true"]');
    expect(await dialog.count()).toBe(1);
    // Named by its title.
    const titleId = await dialog.getAttribute('aria-labelledby');
    expect(await page.locator(`[id="${titleId}"]`).textContent()).toBe('Fehler');
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect((await focus(page)).inDialog).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect((await focus(page)).inDialog).toBe(true);

    await page.keyboard.press('Escape');
    await page.getByTestId('blurry-dialog').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'stop-map-2');
    // Nothing else happened: the stops list is still the screen.
    await page.getByTestId('stop-list').waitFor();
  });
});
