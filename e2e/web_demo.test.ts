import type { Page } from 'playwright-core';

import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseLanguage, chooseLoginPicture, choosePictureInScanner } from './support/driver_day';
import { desktopViewport, phoneViewport } from './support/session';

jest.setTimeout(90_000);

/** Tappable controls on screen (inside `within`, when given) smaller than a finger's 48 × 48 dp. */
async function smallTargets(page: Page, within = 'body'): Promise<string[]> {
  // The callback runs inside the page and can't see this function's variables, so `within` is
  // handed over as an argument. Boxes without area and elements without an offset parent, such as
  // those under `display: none`, are passed over. Sizes are compared before rounding: a button
  // 47.6 wide is listed although its entry reads 48. A screen with no controls yet also gives an
  // empty list, so callers wait for the screen first.
  return page.evaluate(
    (roots) =>
      Array.from(document.querySelectorAll(roots))
        .flatMap((root) => Array.from(root.querySelectorAll('[role=button], button, [role=menuitem], [role=link]')))
        .map((element) => ({ element: element as HTMLElement, box: element.getBoundingClientRect() }))
        .filter(({ element, box }) => box.width > 0 && box.height > 0 && element.offsetParent !== null)
        .filter(({ box }) => box.width < 48 || box.height < 48)
        .map(({ element, box }) => `${element.dataset.testid ?? element.textContent} ${Math.round(box.width)}×${Math.round(box.height)}`),
    within,
  );
}

describeInBrowser('the web demo behaves like the phone', () => {
  const day = browserDay();

  it('draws the app in a phone-sized column on a wide window, with every label whole, in both languages', async () => {
    const { page, screenshot } = await day.session.newPhone(desktopViewport);
    await page.getByText('Login QR scannen').waitFor();

    const column = (await page.getByTestId('demo-column').boundingBox())!;
    expect(column.width).toBe(412);
    expect(column.height).toBe(desktopViewport.height);
    // With a window of 1280 and a column of 412 the left edge belongs at 434; zero digits of
    // precision allow a deviation below half a pixel.
    expect(column.x).toBeCloseTo((desktopViewport.width - column.width) / 2, 0);
    const button = (await page.getByTestId('scan-login-qr').boundingBox())!;
    expect(button.x).toBeGreaterThan(column.x);
    expect(button.x + button.width).toBeLessThan(column.x + column.width);
    // A label cut off by its button is wider inside than the room it is given.
    const clipped = await page.getByText('Login QR scannen').evaluate((label) => label.scrollWidth > label.clientWidth);
    expect(clipped).toBe(false);
    await screenshot('demo-desktop-login-de');

    await chooseLanguage(page, 'en');
    await page.getByText('Scan Login QR').waitFor();
    await screenshot('demo-desktop-login-en');

    await page.getByTestId('scan-login-qr').click();
    await page.getByText('No camera found. Choose a picture of the QR code instead.').waitFor();
    await page.getByText('Choose picture').waitFor();
    const scanner = (await page.getByTestId('qr-scanner').boundingBox())!;
    // The scanner has to keep to the column, at the same left edge and width, instead of spreading
    // over the whole 1280 of the window.
    expect(scanner).toMatchObject({ x: column.x, width: column.width });
    await screenshot('demo-desktop-scanner-en');

    await choosePictureInScanner(page, day.loginPicture);
    // `first()` is needed because waiting on a locator that matches several elements throws.
    await page.getByText('Stops').first().waitFor();
    await page.getByTestId('tour-bottom-bar-tour').waitFor();
    await screenshot('demo-desktop-stops-en');
  });

  it('shows the scanner notice in German, and every control of login and scanner is big enough for a finger', async () => {
    const { page, screenshot } = await day.session.newPhone(phoneViewport);
    await page.getByText('Login QR scannen').waitFor();
    // Comparing with an empty list makes a failure print the name and size of the controls that
    // are too small.
    expect(await smallTargets(page)).toEqual([]);

    await page.getByTestId('scan-login-qr').click();
    await page.getByText('Keine Kamera gefunden. Wählen Sie stattdessen ein Bild des QR-Codes.').waitFor();
    await page.getByText('Bild auswählen').waitFor();
    expect(await smallTargets(page)).toEqual([]);
    await screenshot('demo-phone-scanner-de');

    await choosePictureInScanner(page, day.loginPicture);
    await page.getByTestId('tour-bottom-bar-tour').waitFor();
    await screenshot('demo-phone-stops-de');
    await page.getByTestId('tour-bottom-bar-call').click();
    await page.getByTestId('snack-bar-action').waitFor();
    // The bar grows into place; measured before, it is smaller than it will be.
    await page.waitForFunction(() => {
      const transform = getComputedStyle(document.querySelector('[data-testid="snack-bar"]')!).transform;
      // Computed style gives `none` where no transform is set and the identity matrix where one
      // has come to rest at no shift and full scale; either means the bar has its final size.
      return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
    });
    expect(await smallTargets(page, '[data-testid="tour-bottom-bar"], [data-testid="snack-bar"]')).toEqual([]);
    await chooseLanguage(page, 'en');
    await page.getByText('Stops').first().waitFor();
    await screenshot('demo-phone-stops-en');
  });

  it('takes the browser back button for the back key: page, dialog and scanner, and never leaves the app', async () => {
    const { page } = await day.session.newPhone(phoneViewport);
    // Taken before the first step back, so that the later comparisons show whether going back has
    // changed the address.
    const appAddress = page.url();
    await page.getByText('Login QR scannen').waitFor();

    // Back on the first screen: the phone would leave the app; the demo stays where it is.
    await page.goBack();
    await page.getByTestId('scan-login-qr').waitFor();
    expect(page.url()).toBe(appAddress);

    await page.getByTestId('login-menu').click();
    await page.getByTestId('login-menu-systemInfo').click();
    await page.getByText('System Info').first().waitFor();
    await page.goBack();
    await page.getByTestId('scan-login-qr').waitFor();
    // `count()` doesn't wait, so the login button is awaited before it.
    expect(await page.getByText('System Info').count()).toBe(0);

    await page.getByTestId('scan-login-qr').click();
    await page.getByTestId('qr-scanner').waitFor();
    await page.goBack();
    await page.getByTestId('qr-scanner').waitFor({ state: 'detached' });
    await page.getByTestId('scan-login-qr').waitFor();

    // Set before the picture is chosen, because choosing it starts the login that has to fail for
    // the error dialog to open.
    day.standIn.addFault({ path: 'login', status: 500 });
    await chooseLoginPicture(page, day.loginPicture);
    await page.getByText('Anmeldung nicht möglich').waitFor();
    await page.goBack();
    await page.getByText('Anmeldung nicht möglich').waitFor({ state: 'detached' });
    await page.getByTestId('scan-login-qr').waitFor();
    expect(page.url()).toBe(appAddress);
  });
});
