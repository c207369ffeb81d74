// A login the server refuses, in the browser: the alert, and the scan button back once it is closed.
import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseLoginPicture, tapBeside } from './support/driver_day';
import { stillScreenshot } from './support/still_screenshot';

jest.setTimeout(60_000);

describeInBrowser('login in the browser', () => {
  const day = browserDay();

  // A status of 202 counts as a refusal too, although it lies in the success range, and has its
  // own message: 500 blames the server, 202 the user's authentication.
  it.each([
    [500, 'Authentifizierung des Benutzers aufgrund eines Serverfehlers nicht möglich', 'login-server-error'],
    [202, 'Der Benutzer kann nicht authentifiziert werden', 'login-not-authenticated'],
  ])('shows the alert for a login answered %i and brings the scan button back', async (status, message, shot) => {
    // Set before the picture is chosen, because choosing it is what sends the login.
    day.standIn.addFault({ path: 'login', status });
    const { page } = await day.session.newPhone();
    await chooseLoginPicture(page, day.loginPicture);
    await page.getByText('Anmeldung nicht möglich').waitFor();
    await page.getByText(message).waitFor();
    // The login's spinner turns behind the alert.
    await stillScreenshot(page, shot);
    // The button is gone while the alert stands, so the wait after OK proves that it came back
    // rather than never having left.
    expect(await page.getByTestId('scan-login-qr').count()).toBe(0);

    await page.getByTestId('blurry-dialog-ok').click();
    await page.getByTestId('scan-login-qr').waitFor();
    // A refused login must not go on to fetch the tour.
    expect(day.standIn.received.downloads).toHaveLength(0);
  });

  it('brings the scan button back when the alert is closed by a tap beside it', async () => {
    day.standIn.addFault({ path: 'login', status: 500 });
    const { page } = await day.session.newPhone();
    await chooseLoginPicture(page, day.loginPicture);
    await page.getByText('Anmeldung nicht möglich').waitFor();
    // This closes the alert without its OK button, a second way out that must restore the scan
    // button as well.
    await tapBeside(page);
    await page.getByTestId('scan-login-qr').waitFor();
  });
});
