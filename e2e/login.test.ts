// The login in the browser: the QR picture to the stops list, a code of the wrong shape and no
// network link (a login the server refuses: login_refused.test.ts).
import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseLoginPicture } from './support/driver_day';

jest.setTimeout(60_000);

describeInBrowser('login in the browser', () => {
  const day = browserDay();

  it('logs in with the QR picture, reaches the stops list and stays there after a reload', async () => {
    const { page, screenshot } = await day.session.newPhone();
    await page.getByText('Login QR scannen').waitFor();
    await screenshot('login-ready');

    await chooseLoginPicture(page, day.loginPicture);
    await page.getByText('Stopps').first().waitFor();
    await screenshot('login-reached-stops');
    // One login and one download are the baseline for the reload below.
    expect(day.standIn.received.logins).toHaveLength(1);
    expect(day.standIn.received.downloads).toHaveLength(1);

    await page.reload();
    await page.getByText('Stopps').first().waitFor();
    // count() does not wait, so the stops list has to be on screen first; on a page still loading,
    // zero would prove nothing.
    expect(await page.getByTestId('scan-login-qr').count()).toBe(0);
    // Still one login after the reload: the list came back without the server being asked to log
    // in again.
    expect(day.standIn.received.logins).toHaveLength(1);
  });

  it('refuses a code without "|" and sends nothing', async () => {
    const { page, screenshot } = await day.session.newPhone();
    // The picture is a readable QR code, so it is the content, lacking the separator, that gets
    // refused, not the scan.
    await chooseLoginPicture(page, await day.pictures.qrCodeOf('DRV-458-649-no-separator'));
    await page.getByText('Ungültiger Anmelde-QR-Code').waitFor();
    await page.getByText('Bitte scannen Sie den gültigen Login QR Code').waitFor();
    await screenshot('login-invalid-qr');
    expect(day.standIn.received.requests).toHaveLength(0);
  });

  it('asks for a network link first and opens no scanner while offline', async () => {
    const { page, context, screenshot } = await day.session.newPhone();
    // The login screen must be loaded before the link is cut, since the page itself comes over the
    // network.
    await page.getByText('Login QR scannen').waitFor();
    await context.setOffline(true);
    await page.getByTestId('scan-login-qr').click();
    await page.getByText('Internet-Problem').waitFor();
    await page.getByText('Eine funktionierende Internetverbindung ist erforderlich.').waitFor();
    await screenshot('login-offline');
    // The dialog is already open here, so a scanner started by the tap would have had its chance
    // to show.
    expect(await page.getByTestId('qr-scanner').count()).toBe(0);
  });
});
