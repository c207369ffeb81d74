import type { Page } from 'playwright-core';

import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseLanguage, goBack, logIn } from './support/driver_day';

jest.setTimeout(90_000);

/**
 * Returns only once the version is on the page, because callers go on to count rows, and count()
 * reads the page at once without waiting.
 */
async function openFromLoginMenu(page: Page): Promise<void> {
  await page.getByTestId('login-menu').click();
  await page.getByTestId('login-menu-systemInfo').click();
  await page.getByTestId('system-info-version').waitFor();
}

async function tapVersion(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.getByTestId('system-info-version').click();
}

describeInBrowser('system information page in the browser', () => {
  const day = browserDay();

  it('shows the version only before login, ten taps switch the environment, and after login the log-file button shows', async () => {
    const { page, screenshot } = await day.session.newPhone();
    await page.getByTestId('scan-login-qr').waitFor();
    await openFromLoginMenu(page);
    // The pattern matches test ids by their beginning, so any further row would raise the count
    // above 1.
    expect(await page.getByTestId(/^system-info-row-/).count()).toBe(1);
    expect(await page.getByTestId('save-logging-file').count()).toBe(0);
    await screenshot('system-info-logged-out-de');

    await tapVersion(page, 10);
    await page.getByText('Zielsystem eingeben').waitFor();
    const input = page.getByTestId('environment-input');
    expect(await input.getAttribute('type')).toBe('password');
    // Typed with outer blanks and mixed case: the toast and the stored value must both read
    // QUALITYRUN Q, so the ends are trimmed, the letters raised and the inner blank kept.
    await input.fill(' quaLityrun q ');
    await screenshot('system-info-environment-dialog-de');
    await page.getByTestId('environment-dialog-ok').click();
    await page.getByTestId('toast').getByText('QUALITYRUN Q').waitFor();
    await screenshot('system-info-environment-saved-de');
    expect(await page.evaluate(() => localStorage.getItem('environmentVariable'))).toBe('QUALITYRUN Q');
    // Nobody is logged in: the page asked the server nothing.
    expect(day.standIn.received.requests).toHaveLength(0);

    // Logged in on the test server, the page offers to mail the log file.
    await goBack(page);
    await logIn(page, day.loginPicture);
    await page.getByTestId('stop-card-1').waitFor();
    await page.getByTestId('drawer-menu-button').click();
    await page.getByTestId('drawer-system-info').click();
    await page.getByTestId('save-logging-file').waitFor();
    await page.getByTestId('system-info-value-environment').getByText('DEMO').waitFor();
    await screenshot('system-info-log-file-button-de');
  });

  it('in English, the same page and dialog', async () => {
    const { page, screenshot } = await day.session.newPhone();
    await chooseLanguage(page, 'en');
    await page.getByText('Scan Login QR').waitFor();
    await openFromLoginMenu(page);
    await page.getByText('Drovant Application Version:').waitFor();
    await screenshot('system-info-logged-out-en');
    await tapVersion(page, 10);
    await page.getByText('Enter environment').waitFor();
    await screenshot('system-info-environment-dialog-en');
  });
});
