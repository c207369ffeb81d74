import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { qrCodePng } from '../server/pictures';
import { browserOrSkip } from './support/chromium';
import { expectCardColour } from './support/driver_day';
import { openSession, type BrowserSession } from './support/session';

const chromiumPath = browserOrSkip();
const describeInBrowser = chromiumPath ? describe : describe.skip;

jest.setTimeout(90_000);

const priorityGreen = 'rgb(229, 235, 201)';
const virtualOrange = 'rgb(255, 236, 206)';
const white = 'rgb(255, 255, 255)';

async function logIn(page: Page, picture: string): Promise<void> {
  await page.getByTestId('scan-login-qr').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('qr-choose-picture').click()]);
  await chooser.setFiles(picture);
}

async function chooseEnglish(page: Page): Promise<void> {
  await page.getByTestId('language-menu').click();
  await page.getByTestId('language-menu-en').click();
}

/** The header's back control (the browser's own history knows nothing of the app's stack). */
const goBack = (page: Page) => page.getByLabel(/back$/i).first().click();

describeInBrowser('stops list in the browser', () => {
  let session: BrowserSession;
  let pictures: string;
  let loginPicture: string;

  beforeAll(async () => {
    session = await openSession(chromiumPath!, { stops: 4, shipmentsPerStop: 2 });
    pictures = mkdtempSync(path.join(tmpdir(), 'drovant-stops-'));
    loginPicture = path.join(pictures, 'login.png');
    writeFileSync(loginPicture, await qrCodePng(session.standIn.loginCode));
  });
  afterAll(async () => {
    await session?.close();
    if (pictures) rmSync(pictures, { recursive: true, force: true });
  });
  beforeEach(() => session.standIn.reset());

  it('shows the demo tour with the priority card first, the drawer and the system information page', async () => {
    const { page, screenshot } = await session.newPhone();
    await logIn(page, loginPicture);
    await page.getByTestId('stop-card-1').waitFor();
    await expectCardColour(page, 'stop-card-1', priorityGreen);
    await expectCardColour(page, 'stop-card-2', white);
    expect(await page.getByTestId('virtual-stop-card').count()).toBe(0);
    const firstShipments = session.standIn.tour.shipments.filter((s) => s.stopnumber === 1).length;
    await page.getByTestId('stop-card-1').getByTestId('stop-count-value').getByText(String(firstShipments), { exact: true }).waitFor();
    await screenshot('stops-de');

    // A stop that is not the priority stop may not be navigated to.
    await page.getByTestId('stop-map-2').click();
    await page.getByText('Die Navigation ist nur für den nächsten Stopp', { exact: false }).waitFor();
    await screenshot('stops-navigation-refused-de');
    await page.getByTestId('blurry-dialog-ok').click();

    await page.getByLabel('Show navigation menu').click();
    await page.getByText('Tour beenden').waitFor();
    await screenshot('drawer-de');
    await page.getByTestId('drawer-system-info').click();
    await page.getByTestId('system-info-value-DrovantServerVersion').waitFor();
    expect(await page.getByTestId('system-info-value-environment').textContent()).toBe('DEMO');
    await screenshot('system-info-logged-in-de');
    expect(session.standIn.received.requests.filter((r) => r.path === 'system/status')).toHaveLength(1);

    await goBack(page);
    await page.getByTestId('stop-card-1').waitFor();
    await chooseEnglish(page);
    await page.getByText('Stops', { exact: true }).first().waitFor();
    await screenshot('stops-en');
    await page.getByLabel('Show navigation menu').click();
    await page.getByText('End tour').waitFor();
    await screenshot('drawer-en');
    await page.getByTestId('drawer-system-info').click();
    await page.getByText('Drovant Server Version:').waitFor();
    await screenshot('system-info-logged-in-en');
    // The second visit reads what the first one stored.
    expect(session.standIn.received.requests.filter((r) => r.path === 'system/status')).toHaveLength(1);
  });

  it('lists the virtual stop last when a stop came back refused, and opens its parcels', async () => {
    const { tour } = session.standIn;
    const shipmentlist = tour.shipments.map((shipment) =>
      shipment.stopnumber === 1
        ? { ...shipment, shipmentDeliveredFlag: true, seStatus: 2, seTime: `${tour.deliveryday}T08:00:00.000` }
        : shipment,
    );
    session.standIn.addFault({
      path: 'shipmentlist',
      body: { response: { code: 'OK', text: 'Shipment list', serverTime: null, sessionToken: null, shipmentId: null }, shipmentlist },
    });
    const { page, screenshot } = await session.newPhone();
    await logIn(page, loginPicture);
    await page.getByTestId('virtual-stop-card').waitFor();
    expect(await page.getByTestId('stop-card-1').count()).toBe(0);
    await expectCardColour(page, 'stop-card-2', priorityGreen);
    await expectCardColour(page, 'virtual-stop-card', virtualOrange);
    await page.getByTestId('virtual-stop-card').getByText(session.standIn.depot.depotName).waitFor();
    await screenshot('stops-virtual-stop-de');

    await page.getByTestId('virtual-stop-card').click();
    await page.getByTestId('virtual-stop-header').waitFor();
    const parcels = shipmentlist.reduce((sum, s) => sum + s.packstueckreferenzen.length, 0);
    expect(await page.getByTestId('virtual-stop-total').textContent()).toBe(String(parcels));
    expect(await page.getByTestId('virtual-stop-unknown').textContent()).toBe('0');
    // The refused parcels lead the list.
    const refused = shipmentlist.filter((s) => s.stopnumber === 1).flatMap((s) => s.packstueckreferenzen);
    expect(await page.getByTestId('virtual-line-barcode').first().textContent()).toBe(refused[0]);
    await screenshot('virtual-stop-de');

    await goBack(page);
    await page.getByTestId('virtual-stop-card').waitFor();
    await chooseEnglish(page);
    await page.getByText('Stops', { exact: true }).first().waitFor();
    await screenshot('stops-virtual-stop-en');
    await page.getByTestId('virtual-stop-card').click();
    await page.getByText('Virtual Stop Details').first().waitFor();
    await screenshot('virtual-stop-en');
  });
});
