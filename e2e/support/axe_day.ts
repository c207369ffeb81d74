// axe-core's serious and critical findings, and controls smaller than a finger, on every screen
// and dialog of a driver's day, in two parts that each start from a fresh phone. All of a part's
// findings are gathered first, so that one run names every screen that needs work.
import type { Page } from 'playwright-core';

import { seriousFindings, smallTargets, type AxeFinding } from './axe';
import type { BrowserDay } from './browser_day';
import { drawnAhead } from './drawn_ahead';
import { chooseLanguage, logIn, photograph, toast, withVirtualStop } from './driver_day';
import type { PhonePage } from './session';

export type Language = 'de' | 'en';

const texts = {
  de: { cutOffToast: 'Gescannter Paketbarcode nicht gefunden.', scanned: 'Paket erfolgreich gescannt.' },
  en: { cutOffToast: 'Scanned package barcode not found.', scanned: 'Package scanned successfully' },
} as const;

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('drawer-menu-button').click();
  await page.locator('[data-testid="drawer-end-tour"]:visible').waitFor();
}

async function back(page: Page): Promise<void> {
  await page.locator('[data-testid="header-back"]:visible').first().click();
}

/**
 * The login screen, its menu, the system information and the environment dialog, then the stops
 * list with the virtual stop, its drawer, the done stops, the system information, the end-of-tour
 * confirmation and the sync sheet.
 */
export async function walkTheStopsList(day: BrowserDay, phone: PhonePage, language: Language): Promise<AxeFinding[]> {
  const { page } = phone;
  const findings: AxeFinding[] = [];
  const check = async (screen: string) => {
    findings.push(...(await seriousFindings(page, `${screen} (${language})`)));
    findings.push(...(await smallTargets(page, `${screen} (${language})`)));
  };
  await page.getByTestId('scan-login-qr').waitFor();
  if (language === 'en') await chooseLanguage(page, 'en');
  await check('login');

  await page.getByTestId('login-menu').click();
  await page.getByTestId('login-menu-systemInfo').waitFor();
  await check('login menu open');
  await page.getByTestId('login-menu-systemInfo').click();
  await page.getByTestId('system-info-version').waitFor();
  await check('system info, logged out');
  for (let i = 0; i < 10; i++) await page.getByTestId('system-info-version').click();
  await page.getByTestId('environment-input').waitFor();
  await check('environment dialog');
  await page.getByTestId('environment-dialog-ok').click();
  await page.getByTestId('environment-input').waitFor({ state: 'detached' });
  await back(page);

  withVirtualStop(day.standIn);
  await logIn(page, day.loginPicture);
  await page.getByTestId('virtual-stop-card').waitFor();
  await page.getByTestId('stop-card-2').getByTestId('stop-count-value').waitFor();
  await check('stops list');

  await openDrawer(page);
  await check('drawer open');
  await page.getByTestId('drawer-done-stops').click();
  await page.locator('[data-testid="done-stops-list"], [data-testid="done-stops-empty"]').first().waitFor();
  await check('done stops page');
  await back(page);

  await openDrawer(page);
  await page.getByTestId('drawer-system-info').click();
  await page.getByTestId('system-info-value-DrovantServerVersion').waitFor();
  await check('system info, logged in');
  await back(page);

  await openDrawer(page);
  await page.getByTestId('drawer-end-tour').click();
  await page.getByTestId('end-tour-dialog').waitFor();
  await page.getByTestId('end-tour-undelivered').waitFor();
  await check('end-tour confirmation');
  await page.getByTestId('end-tour-cancel').click();
  await page.getByTestId('end-tour-dialog').waitFor({ state: 'detached' });

  await page.locator('[data-testid="sync-indicator"]:visible').first().click();
  await page.getByTestId('sync-sheet').waitFor();
  await check('sync sheet');
  await page.getByTestId('sync-sheet-ok').click();
  await page.getByTestId('sync-sheet').waitFor({ state: 'detached' });
  return findings;
}

/**
 * From the stops list with the virtual stop: the virtual stop's page, then stop 2 from its shipments
 * page to the recipient's name (the open event list, the address dialog, the photo that was not
 * read, the manual barcode and the partial-scan warning on the way).
 */
export async function walkAStop(day: BrowserDay, phone: PhonePage, language: Language): Promise<AxeFinding[]> {
  const cutOff = drawnAhead(() => day.pictures.cutOffLabel(day.standIn.tour.parcels[0].barcode));
  const { page } = phone;
  const findings: AxeFinding[] = [];
  const check = async (screen: string) => {
    findings.push(...(await seriousFindings(page, `${screen} (${language})`)));
    findings.push(...(await smallTargets(page, `${screen} (${language})`)));
  };
  const stop2 = day.shipmentsOf(2);
  const { parcelsOf } = day;

  await page.getByTestId('scan-login-qr').waitFor();
  if (language === 'en') await chooseLanguage(page, 'en');
  withVirtualStop(day.standIn);
  await logIn(page, day.loginPicture);
  await page.getByTestId('virtual-stop-card').waitFor();
  await page.getByTestId('stop-card-2').getByTestId('stop-count-value').waitFor();

  await page.getByTestId('virtual-stop-card').getByTestId('stop-name').click();
  await page.getByTestId('virtual-stop-header').waitFor();
  await page.getByTestId('virtual-stop-total').waitFor();
  await check('virtual stop page');
  await back(page);

  await page.getByTestId('stop-card-2').getByTestId('stop-name').click();
  await page.getByTestId('stop-header').waitFor();
  await page.getByTestId('stop-header-count').waitFor();
  await check('shipments page');

  const [first] = stop2;
  await page.getByTestId(`shipment-${first.shipmentId}-se`).click();
  await page.getByTestId(`shipment-${first.shipmentId}-se-option-1`).waitFor();
  await check('event selector open');
  await page.getByTestId(`shipment-${first.shipmentId}-se-option-4`).click();
  await page.getByTestId('address-dialog').waitFor();
  await check('address dialog');
  await page.getByTestId('address-dialog-ok').click();
  await page.getByTestId('address-dialog').waitFor({ state: 'detached' });

  await photograph(page, await cutOff);
  await toast(page, texts[language].cutOffToast);
  await page.getByTestId('scanned-photo-image').waitFor();
  await check('scanned-photo dialog');
  await page.getByTestId('scanned-photo-manual').click();
  await page.getByTestId('manual-barcode-field').waitFor();
  await check('manual barcode dialog');
  await page.getByTestId('manual-barcode-cancel').click();
  await page.getByTestId('manual-barcode-dialog').waitFor({ state: 'detached' });

  // One parcel of each shipment of stop 2: the stop can end, with parcels left unscanned.
  for (const shipment of stop2) {
    await photograph(page, await day.pictures.label(parcelsOf(shipment.shipmentId)[0]));
    await toast(page, texts[language].scanned);
  }
  await page.getByTestId('shipments-signature').click();
  if (stop2.some((s) => parcelsOf(s.shipmentId).length > 1)) {
    await page.getByTestId('partial-scan-warning').waitFor();
    await check('partial-scan warning');
    await page.getByTestId('partial-scan-proceed').click();
  }
  await page.getByTestId('recipient-name-field').waitFor();
  await check('recipient name dialog');
  await page.getByTestId('recipient-name-cancel').click();
  await page.getByTestId('recipient-name-dialog').waitFor({ state: 'detached' });
  return findings;
}

/** Whether stop 2 has a shipment of several parcels: without one, the partial-scan warning drops out of `walkAStop`. */
export function stop2HasSeveralParcels(day: BrowserDay): boolean {
  const stop2 = day.standIn.tour.shipments.filter((s) => s.stopnumber === 2);
  return stop2.some((s) => day.standIn.tour.parcels.filter((p) => p.shipmentId === s.shipmentId).length > 1);
}
