// A keyboard user and a screen-reader user in Chromium: the closed drawer stays out of the tab
// order, dialogs take the focus, keep it and give it back, and Escape and the back button close
// only what is open.
import type { Page } from 'playwright-core';

import { browserDay, describeInBrowser } from './support/browser_day';
import { logIn, photograph, toast } from './support/driver_day';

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

  it('closes with Escape the dialogs a tap beside leaves open, as their Cancel does, and gives the focus back', async () => {
    const { page } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    await page.getByTestId('stop-card-1').getByTestId('stop-count-value').waitFor();
    const focusedIs = async (id: string) => {
      try {
        await page.waitForFunction((testID) => document.activeElement?.getAttribute('data-testid') === testID, id, { timeout: 10_000 });
      } catch {
        const actual = await page.evaluate(
          () => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.outerHTML.slice(0, 120),
        );
        throw new Error(`the focus should be on ${id}, it is on ${actual}`);
      }
    };

    const onScreenBehind = () =>
      page.waitForFunction(() => {
        const active = document.activeElement;
        return (
          active !== null &&
          active !== document.body &&
          active.getClientRects().length > 0 &&
          active.closest('[aria-hidden="true"], [role="dialog"]') === null
        );
      });

    // The end of the tour, opened from the drawer whose entry is hidden once it has closed.
    await page.getByTestId('drawer-menu-button').click();
    await page.locator('[data-testid="drawer-end-tour"]:visible').waitFor();
    await page.getByTestId('drawer-end-tour').click();
    await page.getByTestId('end-tour-undelivered').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('end-tour-dialog').waitFor({ state: 'detached' });
    await focusedIs('drawer-menu-button');

    await page.getByTestId('stop-card-1').getByTestId('stop-name').click();
    await page.getByTestId('stop-header').waitFor();
    await photograph(page, await day.pictures.cutOffLabel(day.standIn.tour.parcels[0].barcode));
    await page.getByTestId('scanned-photo-image').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('scanned-photo-dialog').waitFor({ state: 'detached' });
    // The camera icon that started it.
    await focusedIs('shipments-camera');

    await photograph(page, await day.pictures.cutOffLabel(day.standIn.tour.parcels[0].barcode));
    await page.getByTestId('scanned-photo-manual').click();
    await page.getByTestId('manual-barcode-field').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('manual-barcode-dialog').waitFor({ state: 'detached' });
    // Its opener went with the photo dialog: a visible control of the page behind takes the focus.
    await onScreenBehind();

    const [first] = day.standIn.tour.shipments.filter((s) => s.stopnumber === 1);
    await photograph(page, await day.pictures.label(day.standIn.tour.parcels.find((p) => p.shipmentId === first.shipmentId)!));
    await toast(page, 'Paket erfolgreich gescannt.');
    for (const shipment of day.standIn.tour.shipments.filter((s) => s.stopnumber === 1 && s.shipmentId !== first.shipmentId)) {
      await page.getByTestId(`shipment-${shipment.shipmentId}-se`).click();
      await page.getByTestId(`shipment-${shipment.shipmentId}-se-option-2`).click();
      await toast(page, 'SE Verweigert gespeichert');
    }
    await page.getByTestId('shipments-signature').focus();
    await page.keyboard.press('Enter');
    const partial = page.getByTestId('partial-scan-warning');
    const name = page.getByTestId('recipient-name-field');
    await partial.or(name).first().waitFor();
    if (await partial.count()) await page.getByTestId('partial-scan-proceed').click();
    await name.waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('recipient-name-dialog').waitFor({ state: 'detached' });
    await onScreenBehind();
    // Nothing was stored: the stop is still open.
    expect(day.standIn.received.stopResults).toEqual([]);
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

  it('closes the open event list with Escape and with the back button, and stays on the page', async () => {
    const { page } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    await page.getByTestId('stop-card-1').getByTestId('stop-name').click();
    await page.getByTestId('stop-header').waitFor();
    const [first] = day.standIn.tour.shipments.filter((s) => s.stopnumber === 1);
    const field = page.getByTestId(`shipment-${first.shipmentId}-se`);
    expect(await field.getAttribute('aria-expanded')).toBe('false');
    expect(await field.getAttribute('aria-label')).toBe(`SE der Sendung 1, ${first.recipientName}: SE auswählen`);

    await field.click();
    const option = page.getByTestId(`shipment-${first.shipmentId}-se-option-1`);
    await option.waitFor();
    expect(await field.getAttribute('aria-expanded')).toBe('true');
    await page.waitForFunction(() => document.activeElement?.closest('[role="listbox"]') != null);
    await page.keyboard.press('Escape');
    await option.waitFor({ state: 'detached' });
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, `shipment-${first.shipmentId}-se`);

    await field.click();
    await option.waitFor();
    await page.goBack();
    await option.waitFor({ state: 'detached' });
    // The page is still there: the back key went to the list.
    await page.getByTestId('stop-header').waitFor();
    expect(await field.getAttribute('aria-expanded')).toBe('false');
  });
});
