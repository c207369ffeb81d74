import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { qrCodePng } from '../server/pictures';
import { browserOrSkip } from './support/chromium';
import { openSession, type BrowserSession } from './support/session';

const chromiumPath = browserOrSkip();
const describeInBrowser = chromiumPath ? describe : describe.skip;

jest.setTimeout(60_000);

async function chooseQrPicture(page: Page, picture: string): Promise<void> {
  await page.getByTestId('scan-login-qr').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('qr-choose-picture').click()]);
  await chooser.setFiles(picture);
}

describeInBrowser('login in the browser', () => {
  let session: BrowserSession;
  let pictures: string;
  const picture = (name: string) => path.join(pictures, name);

  beforeAll(async () => {
    session = await openSession(chromiumPath!);
    pictures = mkdtempSync(path.join(tmpdir(), 'drovant-qr-'));
    writeFileSync(picture('login.png'), await qrCodePng(session.standIn.loginCode));
    writeFileSync(picture('no-bar.png'), await qrCodePng('DRV-458-649-no-separator'));
  });
  afterAll(async () => {
    await session?.close();
    if (pictures) rmSync(pictures, { recursive: true, force: true });
  });
  beforeEach(() => session.standIn.reset());

  it('logs in with the QR picture, reaches the stops list and stays there after a reload', async () => {
    const { page, screenshot } = await session.newPhone();
    await page.getByText('Login QR scannen').waitFor();
    await screenshot('login-ready');

    await chooseQrPicture(page, picture('login.png'));
    await page.getByText('Stopps').first().waitFor();
    await screenshot('login-reached-stops');
    expect(session.standIn.received.logins).toHaveLength(1);
    expect(session.standIn.received.downloads).toHaveLength(1);

    await page.reload();
    await page.getByText('Stopps').first().waitFor();
    expect(await page.getByTestId('scan-login-qr').count()).toBe(0);
    expect(session.standIn.received.logins).toHaveLength(1);
  });

  it('refuses a code without "|" and sends nothing', async () => {
    const { page, screenshot } = await session.newPhone();
    await chooseQrPicture(page, picture('no-bar.png'));
    await page.getByText('Ungültiger Anmelde-QR-Code').waitFor();
    await page.getByText('Bitte scannen Sie den gültigen Login QR Code').waitFor();
    await screenshot('login-invalid-qr');
    expect(session.standIn.received.requests).toHaveLength(0);
  });

  it.each([
    [500, 'Authentifizierung des Benutzers aufgrund eines Serverfehlers nicht möglich', 'login-server-error'],
    [202, 'Der Benutzer kann nicht authentifiziert werden', 'login-not-authenticated'],
  ])('shows the alert for a login answered %i and brings the scan button back', async (status, message, shot) => {
    session.standIn.addFault({ path: 'login', status });
    const { page, screenshot } = await session.newPhone();
    await chooseQrPicture(page, picture('login.png'));
    await page.getByText('Anmeldung nicht möglich').waitFor();
    await page.getByText(message).waitFor();
    await screenshot(shot);
    expect(await page.getByTestId('scan-login-qr').count()).toBe(0);

    await page.getByTestId('blurry-dialog-ok').click();
    await page.getByTestId('scan-login-qr').waitFor();
    expect(session.standIn.received.downloads).toHaveLength(0);
  });

  it('brings the scan button back when the alert is closed by a tap beside it', async () => {
    session.standIn.addFault({ path: 'login', status: 500 });
    const { page } = await session.newPhone();
    await chooseQrPicture(page, picture('login.png'));
    await page.getByText('Anmeldung nicht möglich').waitFor();
    await page.mouse.click(10, 790);
    await page.getByTestId('scan-login-qr').waitFor();
  });

  it('asks for a network link first and opens no scanner while offline', async () => {
    const { page, context, screenshot } = await session.newPhone();
    await page.getByText('Login QR scannen').waitFor();
    await context.setOffline(true);
    await page.getByTestId('scan-login-qr').click();
    await page.getByText('Internet-Problem').waitFor();
    await page.getByText('Eine funktionierende Internetverbindung ist erforderlich.').waitFor();
    await screenshot('login-offline');
    expect(await page.getByTestId('qr-scanner').count()).toBe(0);
  });
});
