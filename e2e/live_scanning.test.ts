// Scanning a stop's parcels from the live camera view in the browser, with Chromium's fake camera
// playing the stand-in's label pictures one after another (blank frames between), then ending
// the stop from the view: every parcel is checked and photographed once, another stop's label is
// answered by a notice in the view (no dialog), and the stand-in receives a photo per parcel.
import * as jpeg from 'jpeg-js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { localDay } from '../server/answers';
import { labelPng } from '../server/pictures';
import { generateDemoDay } from '../server/tour_generator';
import { browserOrSkip } from './support/chromium';
import { chooseLanguage, logIn, openStop, pictureFolder, toast, until, type PictureFolder } from './support/driver_day';
import { fakeCameraArgs, writeFakeVideo, type FakeVideoShot } from './support/fake_camera';
import { openSession, screenshotDir, type BrowserSession } from './support/session';

const chromiumPath = browserOrSkip();
const describeInBrowser = chromiumPath ? describe : describe.skip;

jest.setTimeout(240_000);

describeInBrowser('scanning a stop from the live camera view', () => {
  let session: BrowserSession;
  let pictures: PictureFolder;
  let videoDir: string;

  beforeAll(async () => {
    videoDir = mkdtempSync(path.join(tmpdir(), 'drovant-live-video-'));
    // The stand-in's tour is generated from its seed, so the labels can be drawn before it starts.
    const day = { seed: 42, stops: 8, shipmentsPerStop: 3, deliveryDay: localDay() };
    const probe = generateDemoDay({ ...day, tours: 1 });
    const parcels = probe.tours[0].parcels;
    const own = parcels.filter((p) => p.stopnumber === 1);
    const other = parcels.find((p) => p.stopnumber === 2)!;
    const shots: FakeVideoShot[] = [];
    const blank = { picture: null, frames: 5 };
    for (const [i, parcel] of own.entries()) {
      shots.push(blank, { picture: await labelPng(parcel.label), frames: 12 });
      if (i === 0) shots.push(blank, { picture: await labelPng(other.label), frames: 12 });
    }
    shots.push(blank);
    const video = writeFakeVideo(path.join(videoDir, 'labels.y4m'), shots, { width: 800, height: 480, fps: 10 });
    session = await openSession(chromiumPath!, day, fakeCameraArgs(video.file));
    pictures = pictureFolder();
  });

  afterAll(async () => {
    pictures?.remove();
    await session?.close();
    rmSync(videoDir, { recursive: true, force: true });
  });

  it("checks and photographs every parcel once, answers another stop's label, and uploads a photo per parcel", async () => {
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

  it('draws the view in English', async () => {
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
