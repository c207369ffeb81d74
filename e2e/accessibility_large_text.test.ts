// A driver with large text must be able to work every screen and dialog of the day: the changed
// controls drawn on the design screen, in German (English: accessibility_large_text_english.test.ts).
// The day at 200 % zoom: the login and stops list in accessibility_large_text_stops_list*.test.ts,
// a stop in accessibility_large_text_stop*.test.ts (English in the *_english files).
import { browserDay, describeInBrowser } from './support/browser_day';
import { logIn } from './support/driver_day';

jest.setTimeout(240_000);

describeInBrowser('large text in the browser', () => {
  const day = browserDay({ stops: 3, shipmentsPerStop: 2 });

  it('draws the changed controls on the design screen in de', async () => {
    const { page, screenshot } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    await page.getByTestId('stop-card-1').getByTestId('stop-count-value').waitFor();
    await screenshot('a11y-stops-de');
    await page.getByTestId('drawer-menu-button').click();
    await page.locator('[data-testid="drawer-end-tour"]:visible').waitFor();
    await screenshot('a11y-drawer-de');
    await page.keyboard.press('Escape');
    await page.getByTestId('stop-card-1').getByTestId('stop-name').click();
    await page.getByTestId('stop-header-count').waitFor();
    const [first] = day.standIn.tour.shipments.filter((s) => s.stopnumber === 1);
    await page.getByTestId(`shipment-${first.shipmentId}-se`).click();
    await page.getByTestId(`shipment-${first.shipmentId}-se-option-1`).waitFor();
    await screenshot('a11y-event-list-de');
    await page.keyboard.press('Escape');
    await page.getByTestId('shipments-signature').click();
    await page.getByTestId('blurry-dialog').waitFor();
    await screenshot('a11y-alert-de');
  });
});
