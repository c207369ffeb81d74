// A keyboard user in Chromium: Escape closes only the dialog that is open, as its Cancel does, and
// the focus goes back to the page (the open event list: accessibility_keyboard_event_list.test.ts;
// the drawer's tab order and the dialogs' focus: accessibility_keyboard.test.ts).
import { browserDay, describeInBrowser } from './support/browser_day';
import { drawnAhead } from './support/drawn_ahead';
import { logIn, photograph, toast } from './support/driver_day';

jest.setTimeout(240_000);

describeInBrowser('keyboard and screen reader in the browser', () => {
  const day = browserDay({ stops: 3, shipmentsPerStop: 2 });

  it('closes with Escape the dialogs a tap beside leaves open, as their Cancel does, and gives the focus back', async () => {
    const cutOff = drawnAhead(() => day.pictures.cutOffLabel(day.standIn.tour.parcels[0].barcode));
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
    await photograph(page, await cutOff);
    await page.getByTestId('scanned-photo-image').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('scanned-photo-dialog').waitFor({ state: 'detached' });
    // The camera icon that started it.
    await focusedIs('shipments-camera');

    await photograph(page, await cutOff);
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
});
