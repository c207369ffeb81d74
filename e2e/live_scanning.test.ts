// Scanning a stop's parcels from the live camera view in the browser, with Chromium's fake camera
// playing the stand-in's label pictures one after another (blank frames between), then ending
// the stop from the view: every parcel is checked and photographed once, another stop's label is
// answered by a notice in the view (no dialog), and the stand-in receives a photo per parcel.
// The view in English: live_scanning_english.test.ts.
import * as jpeg from 'jpeg-js';

import { logIn, openStop, toast, until } from './support/driver_day';
import { describeWithCamera, liveCameraDay } from './support/live_camera_day';

jest.setTimeout(240_000);

describeWithCamera('scanning a stop from the live camera view', () => {
  const day = liveCameraDay();

  it("checks and photographs every parcel once, answers another stop's label, and uploads a photo per parcel", async () => {
    const { session, pictures } = day;
    const { standIn } = session;
    const own = standIn.tour.parcels.filter((p) => p.stopnumber === 1);
    const phone = await session.newPhone();
    const { page } = phone;
    await logIn(page, await pictures.loginPicture(standIn));
    await openStop(page, 1);
    await page.getByTestId('shipments-live-scan').click();
    await page.getByTestId('live-scan').waitFor();

    // The label of stop 2 comes second: a loud notice in the view, and scanning goes on.
    await page.getByTestId('live-scan-alarm').getByText('Er gehört zu Stopp Nummer 2.', { exact: false }).waitFor();
    await phone.screenshot('live-scan-alarm-de');
    // The fake camera loops: labels come round again, and none is answered twice.
    await page.getByTestId('live-scan-count').getByText(`${own.length} von ${own.length} Paketen gescannt`).waitFor({ timeout: 120_000 });
    await page.getByTestId('live-scan-all-scanned').waitFor();
    await phone.screenshot('live-scan-de');
    expect(await page.getByTestId('blurry-dialog').count()).toBe(0);

    // The stop ends from the view, through the stop end's own steps.
    await page.getByTestId('live-scan-end-stop').click();
    await page.getByTestId('live-scan').waitFor({ state: 'detached' });
    await page.getByTestId('recipient-name-field').fill('Erika Muster');
    await page.getByTestId('recipient-name-save').click();
    await toast(page, 'Stopp 1 erfolgreich zugestellt');
    await page.getByTestId('stop-list').waitFor();
    const shipments = new Set(own.map((p) => p.shipmentId));
    await until(() => standIn.received.stopResults.length === shipments.size, 'the stop results uploaded');
    const scans = standIn.received.stopResults.flatMap((result) => result.scans);
    expect(scans.map((scan) => scan.packstueckreferenz).sort()).toEqual(own.map((p) => p.barcode).sort());
    for (const scan of scans) {
      // The frame that showed the label, fitted inside 720 × 960.
      const photo = jpeg.decode(scan.content, { useTArray: true });
      expect({ barcode: scan.packstueckreferenz, width: photo.width, height: photo.height }).toEqual({
        barcode: scan.packstueckreferenz,
        width: 720,
        height: 432,
      });
    }
    expect(standIn.received.stopResults.every((result) => result.shipmentEvent === 'delivered')).toBe(true);
    expect(standIn.received.unknownParcels).toEqual([]);
    await phone.context.close();
  });
});
