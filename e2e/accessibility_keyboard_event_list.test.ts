// A keyboard user in Chromium: Escape and the back button close the open event list only, and the
// focus goes back to its field (the dialogs: accessibility_keyboard_escape.test.ts).
import { browserDay, describeInBrowser } from './support/browser_day';
import { logIn } from './support/driver_day';

jest.setTimeout(240_000);

describeInBrowser('keyboard and screen reader in the browser', () => {
  const day = browserDay({ stops: 3, shipmentsPerStop: 2 });

  it('closes the open event list with Escape and with the back button, and stays on the page', async () => {
    const { page } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    await page.getByTestId('stop-card-1').getByTestId('stop-name').click();
    await page.getByTestId('stop-header').waitFor();
    const [first] = day.shipmentsOf(1);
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
