import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { qrCodePng } from '../server/pictures';
import { browserOrSkip } from './support/chromium';
import { openSession, type BrowserSession } from './support/session';

const chromiumPath = browserOrSkip();
const describeInBrowser = chromiumPath ? describe : describe.skip;

jest.setTimeout(90_000);

async function openFromLoginMenu(page: Page): Promise<void> {
  await page.getByTestId('login-menu').click();
  await page.getByTestId('login-menu-systemInfo').click();
  await page.getByTestId('system-info-version').waitFor();
}

async function tapVersion(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.getByTestId('system-info-version').click();
}

describeInBrowser('system information page in the browser', () => {
  let session: BrowserSession;
  let pictures: string;

  beforeAll(async () => {
    session = await openSession(chromiumPath!);
    pictures = mkdtempSync(path.join(tmpdir(), 'drovant-system-info-'));
    writeFileSync(path.join(pictures, 'login.png'), await qrCodePng(session.standIn.loginCode));
  });
  afterAll(async () => {
    await session?.close();
    if (pictures) rmSync(pictures, { recursive: true, force: true });
  });

  it('shows the version only before login, ten taps switch the environment, and after login the log-file button shows', async () => {
    const { page, screenshot } = await session.newPhone();
    await page.getByTestId('scan-login-qr').waitFor();
    await openFromLoginMenu(page);
    expect(await page.getByTestId(/^system-info-row-/).count()).toBe(1);
    expect(await page.getByTestId('save-logging-file').count()).toBe(0);
    await screenshot('system-info-logged-out-de');

    await tapVersion(page, 10);
    await page.getByText('Zielsystem eingeben').waitFor();
    const input = page.getByTestId('environment-input');
    expect(await input.getAttribute('type')).toBe('password');
    await input.fill(' quaLityrun q ');
    await screenshot('system-info-environment-dialog-de');
    await page.getByTestId('environment-dialog-ok').click();
    await page.getByTestId('toast').getByText('QUALITYRUN Q').waitFor();
    await screenshot('system-info-environment-saved-de');
    expect(await page.evaluate(() => localStorage.getItem('environmentVariable'))).toBe('QUALITYRUN Q');
    // Nobody is logged in: the page asked the server nothing.
    expect(session.standIn.received.requests).toHaveLength(0);

    // Logged in on the test server, the page offers to mail the log file.
    await page.getByLabel(/back$/i).first().click();
    await page.getByTestId('scan-login-qr').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('qr-choose-picture').click()]);
    await chooser.setFiles(path.join(pictures, 'login.png'));
    await page.getByTestId('stop-card-1').waitFor();
    await page.getByLabel('Show navigation menu').click();
    await page.getByTestId('drawer-system-info').click();
    await page.getByTestId('save-logging-file').waitFor();
    await page.getByTestId('system-info-value-environment').getByText('DEMO').waitFor();
    await screenshot('system-info-log-file-button-de');
  });

  it('in English, the same page and dialog', async () => {
    const { page, screenshot } = await session.newPhone();
    await page.getByTestId('language-menu').click();
    await page.getByTestId('language-menu-en').click();
    await page.getByText('Scan Login QR').waitFor();
    await openFromLoginMenu(page);
    await page.getByText('Drovant Application Version:').waitFor();
    await screenshot('system-info-logged-out-en');
    await tapVersion(page, 10);
    await page.getByText('Enter environment').waitFor();
    await screenshot('system-info-environment-dialog-en');
  });
});
