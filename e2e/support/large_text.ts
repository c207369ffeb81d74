// A driver with large text must be able to work every screen and dialog of the day: at 200 % zoom
// in Chromium nothing reaches past the window's edges and no text is cut off or broken inside a
// word. The day's journey at 200 %, in two parts that each start from a fresh phone.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import type { BrowserDay } from './browser_day';
import { drawnAhead } from './drawn_ahead';
import { chooseLanguage, logIn, photograph, toast } from './driver_day';
import { screenshotDir, settledShot } from './session';

export type Language = 'de' | 'en';

const texts = {
  de: { scanned: 'Paket erfolgreich gescannt.' },
  en: { scanned: 'Package scanned successfully' },
} as const;

/** A phone at 200 % zoom: half the CSS pixels of the design screen, drawn twice as dense. */
export async function zoomedPhone(day: BrowserDay): Promise<Page> {
  const context = await day.session.browser.newContext({ viewport: { width: 187, height: 406 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(day.standIn.url + '/');
  return page;
}

/** Saves the zoomed window under screenshots/ once its icons are drawn and it holds still. */
export async function zoomedShot(page: Page, name: string): Promise<void> {
  // The icon font loads on its own; a shot before it has would show empty boxes for icons.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  writeFileSync(path.join(screenshotDir, `${name}.png`), await settledShot(page));
}

/**
 * What a driver at 200 % cannot read or reach: anything shown that reaches past one of the
 * window's four edges, text cut off by its box (an ellipsis, a clipped line), and words broken
 * inside (drawn on two lines without a hyphen). Each finding names the screen and the element.
 */
async function unreadable(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const { innerWidth: width, innerHeight: height } = window;
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && element.closest('[aria-hidden="true"]') === null;
    };
    const out: string[] = [];
    const name = (element: Element) =>
      element.getAttribute('data-testid') ?? `${element.tagName.toLowerCase()} "${(element.textContent ?? '').slice(0, 30)}"`;
    // Inside a list that scrolls, a card below the fold is reached by scrolling, not cut off.
    const inScroller = (element: Element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (
          /(auto|scroll)/.test(style.overflowY + style.overflowX) &&
          (parent.scrollHeight > parent.clientHeight + 1 || parent.scrollWidth > parent.clientWidth + 1)
        )
          return true;
      }
      return false;
    };
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-testid], button, [role="button"], [role="heading"]'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !shown(element)) continue;
      const id = element.getAttribute('data-testid') ?? '';
      if (id === 'demo-page' || id === 'demo-column') continue;
      const off = box.left < -1 || box.top < -1 || box.right > width + 1 || box.bottom > height + 1;
      if (off && !inScroller(element)) out.push(`off the window: ${name(element)}`);
    }
    for (const text of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span[dir]'))) {
      if (!text.textContent || !shown(text) || text.children.length > 0) continue;
      const style = getComputedStyle(text);
      if (
        (style.overflow === 'hidden' || style.textOverflow === 'ellipsis') &&
        (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 2)
      ) {
        out.push(`clipped: ${name(text)}`);
      }
      // Every word of the text drawn on one line.
      const node = text.firstChild;
      if (node?.nodeType !== Node.TEXT_NODE) continue;
      const content = node.textContent ?? '';
      const range = document.createRange();
      for (const match of content.matchAll(/[^\s-]{2,}/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
        if (tops.size > 1) out.push(`word broken inside: "${match[0]}" in ${name(text)}`);
      }
    }
    return out;
  });
  return [...new Set(found)].map((finding) => `${screen}: ${finding}`);
}

/**
 * A zoomed phone on the login screen in the language, and the check that shoots a screen and notes
 * what on it cannot be read or reached.
 */
async function zoomedDay(day: BrowserDay, language: Language) {
  const page = await zoomedPhone(day);
  const findings: string[] = [];
  const check = async (screen: string) => {
    await zoomedShot(page, `zoom200-${screen}-${language}`);
    findings.push(...(await unreadable(page, `${screen} (${language})`)));
  };
  await page.getByTestId('scan-login-qr').waitFor();
  if (language === 'en') await chooseLanguage(page, 'en');
  return { page, findings, check };
}

/**
 * The login screen and its menu, the stops list, its drawer, the end-of-tour confirmation, the
 * sync sheet and an alert over the list, at 200 %; what cannot be read or reached on each.
 */
export async function stopsListAtTwiceTheText(day: BrowserDay, language: Language): Promise<string[]> {
  const { page, findings, check } = await zoomedDay(day, language);
  await check('login');
  await page.getByTestId('login-menu').click();
  await page.getByTestId('login-menu-systemInfo').waitFor();
  await check('login-menu');
  await page.keyboard.press('Escape');
  await page.getByTestId('login-menu-systemInfo').waitFor({ state: 'detached' });

  await logIn(page, day.loginPicture);
  await page.getByTestId('stop-card-1').getByTestId('stop-count-value').waitFor();
  await check('stops');
  await page.getByTestId('drawer-menu-button').click();
  await page.locator('[data-testid="drawer-end-tour"]:visible').waitFor();
  await check('drawer');
  await page.getByTestId('drawer-end-tour').click();
  await page.getByTestId('end-tour-undelivered').waitFor();
  await check('end-tour');
  await page.getByTestId('end-tour-cancel').click();
  await page.getByTestId('end-tour-dialog').waitFor({ state: 'detached' });
  await page.locator('[data-testid="sync-indicator"]:visible').first().click();
  await page.getByTestId('sync-sheet').waitFor();
  await check('sync-sheet');
  await page.getByTestId('sync-sheet-ok').click();
  await page.getByTestId('sync-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('stop-map-2').click();
  await page.getByTestId('blurry-dialog').waitFor();
  await check('alert');
  await page.getByTestId('blurry-dialog-ok').click();
  await page.getByTestId('blurry-dialog').waitFor({ state: 'detached' });
  await page.context().close();
  return findings;
}

/**
 * A stop of the day from the stops list, at 200 %: the locked stop and its shipments page, the
 * open event list, the address dialog, the photo that was not read and the manual barcode, the
 * partial-scan warning and the recipient's name; what cannot be read or reached on each.
 */
export async function stopAtTwiceTheText(day: BrowserDay, language: Language): Promise<string[]> {
  const cutOff = drawnAhead(() => day.pictures.cutOffLabel(day.standIn.tour.parcels[0].barcode));
  const { page, findings, check } = await zoomedDay(day, language);
  await logIn(page, day.loginPicture);
  await page.getByTestId('stop-card-1').getByTestId('stop-count-value').waitFor();

  await page.getByTestId('stop-card-2').getByTestId('stop-name').click();
  await page.getByTestId('locked-stop-banner').waitFor();
  await check('locked-stop');
  await page.getByTestId('locked-stop-banner').click();
  await page.getByTestId('stop-header-count').waitFor();
  await check('shipments');

  const stop1 = day.shipmentsOf(1);
  const [first] = stop1;
  await page.getByTestId(`shipment-${first.shipmentId}-se`).click();
  await page.getByTestId(`shipment-${first.shipmentId}-se-option-1`).waitFor();
  await check('event-list');
  await page.getByTestId(`shipment-${first.shipmentId}-se-option-4`).click();
  await page.getByTestId('address-dialog').waitFor();
  await check('address-dialog');
  await page.getByTestId('address-dialog-ok').click();
  await page.getByTestId('address-dialog').waitFor({ state: 'detached' });

  await photograph(page, await cutOff);
  await page.getByTestId('scanned-photo-image').waitFor();
  await check('not-found');
  await page.getByTestId('scanned-photo-manual').click();
  await page.getByTestId('manual-barcode-field').waitFor();
  await check('manual-barcode');
  await page.getByTestId('manual-barcode-cancel').click();
  await page.getByTestId('manual-barcode-dialog').waitFor({ state: 'detached' });

  for (const shipment of stop1) {
    await photograph(page, await day.pictures.label(day.standIn.tour.parcels.find((p) => p.shipmentId === shipment.shipmentId)!));
    await toast(page, texts[language].scanned);
  }
  await page.getByTestId('shipments-signature').click();
  const partial = page.getByTestId('partial-scan-warning');
  const name = page.getByTestId('recipient-name-field');
  await partial.or(name).first().waitFor();
  if (await partial.count()) {
    await check('partial-scan');
    await page.getByTestId('partial-scan-proceed').click();
  }
  await name.waitFor();
  await check('recipient-name');
  await page.getByTestId('recipient-name-cancel').click();
  await page.context().close();
  return findings;
}

/** The controls the large-text work changed, shot on the design screen (375 × 812) in the language. */
export async function designScreenControls(day: BrowserDay, language: Language): Promise<void> {
  const { page, screenshot } = await day.session.newPhone();
  if (language === 'en') await chooseLanguage(page, 'en');
  await logIn(page, day.loginPicture);
  await page.getByTestId('stop-card-1').getByTestId('stop-count-value').waitFor();
  await screenshot(`a11y-stops-${language}`);
  await page.getByTestId('drawer-menu-button').click();
  await page.locator('[data-testid="drawer-end-tour"]:visible').waitFor();
  await screenshot(`a11y-drawer-${language}`);
  await page.keyboard.press('Escape');
  await page.getByTestId('stop-card-1').getByTestId('stop-name').click();
  await page.getByTestId('stop-header-count').waitFor();
  const [first] = day.shipmentsOf(1);
  await page.getByTestId(`shipment-${first.shipmentId}-se`).click();
  await page.getByTestId(`shipment-${first.shipmentId}-se-option-1`).waitFor();
  await screenshot(`a11y-event-list-${language}`);
  await page.keyboard.press('Escape');
  await page.getByTestId('shipments-signature').click();
  await page.getByTestId('blurry-dialog').waitFor();
  await screenshot(`a11y-alert-${language}`);
}
