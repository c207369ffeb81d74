// The live camera view in English, with Chromium's fake camera playing stop 1's labels and, second,
// a label of stop 2 (the scanning itself: live_scanning.test.ts).
import path from 'node:path';

import { chooseLanguage, logIn, openStop } from './support/driver_day';
import { describeWithCamera, liveCameraDay } from './support/live_camera_day';
import { screenshotDir } from './support/session';

jest.setTimeout(240_000);

describeWithCamera('the live camera view in English', () => {
  const day = liveCameraDay();

  it('draws the view in English', async () => {
    const { session, pictures } = day;
    const phone = await session.newPhone();
    const { page } = phone;
    await logIn(page, await pictures.loginPicture(session.standIn));
    await chooseLanguage(page, 'en');
    await openStop(page, 1);
    await page.getByTestId('shipments-live-scan').click();
    await page
      .getByTestId('live-scan-count')
      .getByText(/^\d+ of \d+ parcels scanned$/)
      .waitFor();
    await page.getByText('Hold each label inside the frame').waitFor();
    // Drawn once the camera shows its picture and has taken the first label.
    await page.getByTestId('live-scan-accepted').waitFor();
    await page.screenshot({ path: path.join(screenshotDir, 'live-scan-en.png') });
    // Stop 2's label comes next: its notice in English.
    await page.getByTestId('live-scan-alarm').getByText('It belongs to stop number 2.', { exact: false }).waitFor();
    await page.screenshot({ path: path.join(screenshotDir, 'live-scan-alarm-en.png') });
    await phone.context.close();
  });
});
