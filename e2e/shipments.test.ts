import type { Page } from 'playwright-core';

import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseLanguage, logIn, tapBeside } from './support/driver_day';
import type { PhonePage } from './support/session';

// The limit also covers beforeAll, where the phone is opened and logged in.
jest.setTimeout(90_000);

// Names and addresses as long as real ones get, so the screenshots show how they wrap.
const longRecipient = 'Gemeinschaftspraxis Dr. med. Hoffmann-Schwarzenberger & Kollegen';
const longAddress = 'Carl-Benz-Straße 72, Hinterhaus, 3. Obergeschoss links, 44145 Dortmund-Hörde';
const longCustomer = 'Apothekenservice Mitte Großhandelsgesellschaft mbH & Co. KG';

/**
 * Names just the fields read or replaced here. The downloaded objects are changed in place, so
 * whatever else a shipment carries passes through untouched.
 */
type WireShipment = {
  shipmentId: number;
  stopnumber: number | null;
  recipientName: string | null;
  recipientaddress: string | null;
  customername: string | null;
};

/** Lengthens the texts of stop 1 in the downloaded tour, the way a real tour can carry them. */
async function withLongTexts(page: Page): Promise<void> {
  // The route stays in force for the life of the page, so a download after the reload is
  // lengthened too.
  await page.route('**/drovant/rest/shipmentlist', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { shipmentlist: WireShipment[] };
    for (const shipment of body.shipmentlist) {
      if (shipment.stopnumber !== 1) continue;
      shipment.recipientName = longRecipient;
      shipment.recipientaddress = longAddress;
      shipment.customername = longCustomer;
    }
    await route.fulfill({ response: answer, json: body });
  });
}

describeInBrowser('shipments page in the browser', () => {
  const day = browserDay();
  let phone: PhonePage;

  const stop1 = () => day.standIn.tour.shipments.filter((s) => s.stopnumber === 1).map((s) => s.shipmentId);
  const selector = (id: number) => phone.page.getByTestId(`shipment-${id}-se-value`);

  // Opens a shipment's event list and picks an option by number: 1 is delivered, 2 refused, 3
  // closed, and 4 opens the address dialog. A shot is taken between the two clicks, while the list
  // is still open.
  async function choose(id: number, option: number, shot?: string): Promise<void> {
    await phone.page.getByTestId(`shipment-${id}-se`).click();
    if (shot) await phone.screenshot(shot);
    await phone.page.getByTestId(`shipment-${id}-se-option-${option}`).click();
  }

  async function openStop(stopNumber: number): Promise<void> {
    await phone.page.getByTestId(`stop-card-${stopNumber}`).click();
    await phone.page.getByTestId('stop-header').waitFor();
  }

  async function backToStops(): Promise<void> {
    // Limits the match to a back button that is drawn, and first() keeps Playwright from failing
    // when several match.
    await phone.page.locator('[data-testid="header-back"]:visible').first().click();
    await phone.page.getByTestId('stop-card-1').waitFor();
  }

  beforeAll(async () => {
    phone = await day.session.newPhone();
    // Has to come before the login, or the tour could be downloaded with its short texts.
    await withLongTexts(phone.page);
    await logIn(phone.page, day.loginPicture);
    await phone.page.getByTestId('stop-card-1').waitFor();
  });

  it('sets events on the priority stop and keeps them in the store across a reload', async () => {
    const { page, screenshot } = phone;
    // Needs at least two shipments at stop 1; with one, second would be undefined and its selector
    // would never be found.
    const [first, second] = stop1();
    await openStop(1);
    await page.getByTestId('stop-header').getByText(longRecipient).waitFor();
    await screenshot('shipments-de');

    await choose(first, 2);
    await page.getByText('SE Verweigert gespeichert').waitFor();
    await expectText(selector(first), 'Verweigert');
    await screenshot('shipments-de-refused');

    // Nothing was scanned: delivered is refused with the photo notice and the selector keeps its value.
    await choose(second, 1);
    await page.getByText('Bitte machen Sie ein Foto, bevor Sie das SE "Ausgeliefert" setzen.').waitFor();
    await expectText(selector(second), 'SE auswählen');

    await choose(second, 4);
    await page.getByTestId('address-dialog').waitFor();
    await page.getByText('Keine zusätzlichen operativen Hinweise.').waitFor();
    await screenshot('shipments-de-wrong-address-dialog');
    // Confirming the dialog as it opened stores no event: the selector still shows its prompt
    // afterwards.
    await page.getByTestId('address-dialog-ok').click();
    await page.getByTestId('address-dialog').waitFor({ state: 'detached' });
    await expectText(selector(second), 'SE auswählen');

    await choose(second, 3, 'shipments-de-selector-open');
    await page.getByText('SE Geschlossen gespeichert').waitFor();
    // Closed was chosen for the second shipment alone, yet it applies to the whole stop and
    // replaces the first one's "Verweigert".
    for (const id of stop1()) await expectText(selector(id), 'Geschlossen');

    // A fresh start reads what the database holds.
    await page.reload();
    // The app may come back on the stops list or on the open stop, so either is accepted, and the
    // stop is opened just when its header is absent.
    await page.getByTestId('stop-card-1').or(page.getByTestId('stop-header')).first().waitFor();
    if ((await page.getByTestId('stop-header').count()) === 0) await openStop(1);
    for (const id of stop1()) await expectText(selector(id), 'Geschlossen');
    await backToStops();
  });

  it('looks the same in English and refuses work on a stop that is not the priority stop', async () => {
    const { page, screenshot } = phone;
    await chooseLanguage(page, 'en');
    await openStop(1);
    await page.getByText('Stop Details').first().waitFor();
    await screenshot('shipments-en');
    await choose(stop1()[0], 4);
    await page.getByText("Set SE 'Wrong Address' for all shipments").waitFor();
    await screenshot('shipments-en-wrong-address-dialog');
    // Leaves the dialog without its OK button this time; it has to close all the same.
    await tapBeside(page, 'address-not-found');
    await page.getByTestId('address-dialog').waitFor({ state: 'detached' });
    await backToStops();

    // Stop 2 can be opened and looked at, but pressing the camera is refused while stop 1 still
    // has priority.
    await openStop(2);
    await screenshot('shipments-en-stop-2');
    await page.getByTestId('shipments-camera').click();
    await page.getByText('Only priority stops are permitted for delivery. Please deliver the priority stop first.').waitFor();
    await screenshot('shipments-en-not-priority');
    await page.getByTestId('blurry-dialog-ok').click();
    await backToStops();
  });
});

/**
 * Waits until the element contains the text, so a value that arrives late still passes and a wrong
 * one ends in a timeout. The match is on part of the text and ignores case.
 */
async function expectText(locator: ReturnType<Page['getByTestId']>, text: string): Promise<void> {
  await locator.filter({ hasText: text }).waitFor();
}
