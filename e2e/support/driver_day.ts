// What a driver does in the browser, step by step, for the day journeys: log in with the login
// picture, open stops, photograph parcels (the stand-in's label pictures through the file
// chooser, as a phone's camera would hand them over), set events, end stops, end the tour.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { labelPng, qrCodePng } from '../../server/pictures';
import type { StandIn } from '../../server/stand_in';
import type { DemoParcel } from '../../server/tour_generator';
import type { ShipmentJson } from '../../server/wire_types';

/** A folder of pictures for the file chooser, removed with `remove()`. */
export interface PictureFolder {
  loginPicture(standIn: StandIn, tour?: number): Promise<string>;
  /** The parcel's label as printed: plain or in the long "|" form, whichever the tour gave it. */
  label(parcel: Pick<DemoParcel, 'barcode' | 'label'>): Promise<string>;
  /** A label of this exact text (a barcode of no tour, say). */
  labelOf(text: string): Promise<string>;
  /** The left part of the label of this text: a photo that cut the label off, so no bars can be read. */
  cutOffLabel(text: string): Promise<string>;
  /** A QR code of this exact text (a login code of the wrong shape, say). */
  qrCodeOf(text: string): Promise<string>;
  /** A white picture with nothing to read on it. */
  blank(): string;
  remove(): void;
}

export function pictureFolder(): PictureFolder {
  const dir = mkdtempSync(path.join(tmpdir(), 'drovant-day-'));
  const write = (name: string, bytes: Buffer) => {
    const file = path.join(dir, name);
    writeFileSync(file, bytes);
    return file;
  };
  const folder: PictureFolder = {
    async loginPicture(standIn, tour = 0) {
      return write(`login-${tour}.png`, await qrCodePng(standIn.loginCodes[tour]));
    },
    async label(parcel) {
      return write(`label-${parcel.barcode}.png`, await labelPng(parcel.label));
    },
    async labelOf(text) {
      return write(`text-${text}.png`, await labelPng(text));
    },
    async cutOffLabel(text) {
      const whole = PNG.sync.read(await labelPng(text));
      const part = new PNG({ width: Math.round(whole.width * 0.4), height: whole.height });
      PNG.bitblt(whole, part, 0, 0, part.width, part.height, 0, 0);
      return write(`cut-off-${text}.png`, PNG.sync.write(part, { filterType: 0 }));
    },
    async qrCodeOf(text) {
      return write(`qr-${text}.png`, await qrCodePng(text));
    },
    blank() {
      const png = new PNG({ width: 480, height: 640 });
      png.data.fill(255);
      // Unfiltered: PNG's filter search took almost two seconds of a test per picture, for one colour.
      return write('blank.png', PNG.sync.write(png, { filterType: 0 }));
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return folder;
}

/**
 * The next download of the tour has stop 1 come back refused: the virtual stop is listed and stop
 * 2 is the priority stop. Answers the shipment list that download hands out.
 */
export function withVirtualStop(standIn: StandIn): ShipmentJson[] {
  const { tour } = standIn;
  const shipmentlist = tour.shipments.map((shipment) =>
    shipment.stopnumber === 1
      ? { ...shipment, shipmentDeliveredFlag: true, seStatus: 2, seTime: `${tour.deliveryday}T08:00:00.000` }
      : shipment,
  );
  standIn.addFault({
    path: 'shipmentlist',
    body: { response: { code: 'OK', text: 'Shipment list', serverTime: null, sessionToken: null, shipmentId: null }, shipmentlist },
  });
  return shipmentlist;
}

/** Polls the stand-in's records until the check holds; fails after the timeout. */
export async function until(check: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Not reached in time: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** In the open QR scanner (no camera in the browser): chooses the picture as the scanned code. */
export async function choosePictureInScanner(page: Page, picture: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('qr-choose-picture').click()]);
  await chooser.setFiles(picture);
}

/** Presses the login scan and hands over the picture as the scanned code; waits for nothing after. */
export async function chooseLoginPicture(page: Page, picture: string): Promise<void> {
  await page.getByTestId('scan-login-qr').click();
  await choosePictureInScanner(page, picture);
}

/** Logs in with the login picture and waits for the stops list. */
export async function logIn(page: Page, loginPicture: string): Promise<void> {
  await chooseLoginPicture(page, loginPicture);
  await page.getByTestId('stop-list').waitFor();
}

/** Switches the app's language through the app bar's language menu. */
export async function chooseLanguage(page: Page, code: 'de' | 'en'): Promise<void> {
  // Screens further down the stack keep their app bars in the page, hidden.
  await page.locator('[data-testid="language-menu"]:visible').first().click();
  await page.getByTestId(`language-menu-${code}`).click();
}

export async function openStop(page: Page, stopNumber: number): Promise<void> {
  await page.getByTestId(`stop-card-${stopNumber}`).getByTestId('stop-name').click();
  await page.getByTestId('stop-header').waitFor();
  await page.locator('[data-testid^="shipment-card-"]').first().waitFor();
}

/** The navigation stack's back control of the screen on top. */
export async function goBack(page: Page): Promise<void> {
  // Screens further down the stack keep their app bars in the page, hidden.
  await page.locator('[data-testid="header-back"]:visible').first().click();
}

/**
 * Marks the toasts now on screen as seen, so that `toast` waits for the next one. Each toast is
 * drawn afresh (a new toast replaces the one shown), so a marked one is never the next one; this
 * saves waiting the two seconds a toast stays before every photo.
 */
export async function toastsSeen(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const shown of Array.from(document.querySelectorAll('[data-testid="toast"]'))) shown.setAttribute('data-toast-seen', '');
  });
}

/** The toast with exactly this text, once it is on screen (one marked by `toastsSeen` does not count). */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="toast"]:not([data-toast-seen])').getByText(text, { exact: true }).waitFor();
}

/** Presses the camera icon and hands over the picture as the photo. */
export async function photograph(page: Page, picture: string): Promise<void> {
  // The toast waited for next is this photo's own.
  await toastsSeen(page);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('shipments-camera').click()]);
  await chooser.setFiles(picture);
}

/** Photographs a parcel of this stop and waits for the confirmation. */
export async function scan(page: Page, picture: string): Promise<void> {
  await photograph(page, picture);
  await toast(page, 'Paket erfolgreich gescannt.');
}

/**
 * A tap on the dimmed screen beside a dialog, as a driver dismisses it; `shownAs` is the testID the
 * dialog was shown with ("dialog" for the common alerts).
 */
export async function tapBeside(page: Page, shownAs = 'dialog'): Promise<void> {
  // The dialog lies over a backdrop as large as the app; the backdrop's corner is never under the dialog.
  await page.getByTestId(`${shownAs}-backdrop`).click({ position: { x: 2, y: 2 } });
}

export async function closeAlert(page: Page): Promise<void> {
  await page.getByTestId('blurry-dialog-ok').click();
  await page.getByTestId('blurry-dialog').waitFor({ state: 'detached' });
}

/** Expects the common alert with this message, and closes it. */
export async function expectAlert(page: Page, message: string): Promise<void> {
  await page.getByTestId('blurry-dialog').getByText(message, { exact: false }).waitFor();
  await closeAlert(page);
}

/** Chooses an event in the shipment's selector: 1 delivered, 2 refused, 3 closed, 4 wrong address. */
export async function chooseEvent(page: Page, shipmentId: number, event: 1 | 2 | 3 | 4): Promise<void> {
  await page.getByTestId(`shipment-${shipmentId}-se`).click();
  await page.getByTestId(`shipment-${shipmentId}-se-option-${event}`).click();
}

/** Closes the priority stop with the event "closed" (no photo, no name) and waits for the stops list. */
export async function closeStop(
  page: Page,
  stopNumber: number,
  shipmentId: number,
  savedToast = 'SE Geschlossen gespeichert',
): Promise<void> {
  await page.getByTestId(`stop-card-${stopNumber}`).click();
  await chooseEvent(page, shipmentId, 3);
  // The event is stored first: a stop ended before that is refused for an event missing.
  await toast(page, savedToast);
  await page.getByTestId('shipments-signature').click();
  await page.getByTestId(`stop-card-${stopNumber}`).waitFor({ state: 'detached' });
}

/** Presses the signature icon; answers the partial-scan warning and the name dialog as asked. */
export async function endStop(page: Page, stopNumber: number, options: { partialWarning?: boolean; name?: string } = {}): Promise<void> {
  await page.getByTestId('shipments-signature').click();
  if (options.partialWarning) {
    await page.getByTestId('partial-scan-warning').waitFor();
    await page.getByTestId('partial-scan-proceed').click();
  }
  if (options.name !== undefined) {
    await page.getByTestId('recipient-name-field').fill(options.name);
    await page.getByTestId('recipient-name-save').click();
  }
  await toast(page, `Stopp ${stopNumber} erfolgreich zugestellt`);
  await page.getByTestId('stop-list').waitFor();
}

/** Opens the stops list's drawer and chooses "End tour"; waits for the confirmation dialog. */
export async function openEndTour(page: Page): Promise<void> {
  await page.getByTestId('drawer-menu-button').click();
  await page.getByTestId('drawer-end-tour').click();
  await page.getByTestId('end-tour-dialog').waitFor();
}

/** Presses "End tour" in the confirmation dialog and waits for the login screen (after the done mark). */
export async function endTourAndWaitForLogin(page: Page): Promise<void> {
  await page.getByTestId('end-tour-confirm').click();
  await page.getByTestId('end-tour-done').waitFor({ timeout: 20_000 });
  await page.getByTestId('scan-login-qr').waitFor({ timeout: 20_000 });
}

/** The entries of the app's documents directory in the browser's private file system. */
export async function documentEntries(page: Page): Promise<string[]> {
  // Handed over as text: the test's own compiler would rewrite the loop into helpers the page lacks.
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    let documents;
    try {
      documents = await root.getDirectoryHandle('documents');
    } catch {
      return [];
    }
    const names = [];
    for await (const name of documents.keys()) names.push(name);
    return names.sort();
  })()`);
}

/** Cards of a colour: the background of the card as the browser draws it. */
export async function cardColour(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate((card) => getComputedStyle(card).backgroundColor);
}

/**
 * Waits until the card is drawn in this colour, and fails with the colour it has otherwise: the
 * stops list shows its previous read until the fresh one arrives, so one look can come too early.
 */
export async function expectCardColour(page: Page, testID: string, colour: string, timeoutMs = 10_000): Promise<void> {
  try {
    await page.waitForFunction(
      ([id, expected]) => {
        const card = document.querySelector(`[data-testid="${id}"]`);
        return card !== null && getComputedStyle(card).backgroundColor === expected;
      },
      [testID, colour] as const,
      { timeout: timeoutMs },
    );
  } catch {
    expect(await cardColour(page, testID)).toBe(colour);
  }
}

/** Answers every request to a map or search page with an empty page: the machines have no internet. */
export async function stubOutsidePages(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  await context.route(/^https?:\/\/([a-z]+\.)*google\.com\//, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>outside</body></html>' });
  });
  return opened;
}

/**
 * Brings the app's tab back to the front whenever the app opens another one (the maps, a search),
 * as a driver comes back to the app. A tab left behind is drawn about once a second, so every
 * later step of the test would wait for the browser instead of the app.
 */
export function keepAppInFront(context: BrowserContext, page: Page): void {
  context.on('page', () => void page.bringToFront());
}

/** Selects a test server on the logged-out system information page, so the day is logged. */
export async function chooseTestServer(page: Page): Promise<void> {
  await page.getByTestId('login-menu').click();
  await page.getByTestId('login-menu-systemInfo').click();
  for (let tap = 0; tap < 10; tap++) await page.getByTestId('system-info-version').click();
  await page.getByTestId('environment-dialog').waitFor();
  await page.getByTestId('environment-input').fill('  qualityrun q ');
  await page.getByTestId('environment-dialog-ok').click();
  await toast(page, 'QUALITYRUN Q');
  await goBack(page);
  await page.getByTestId('scan-login-qr').waitFor();
}
