// The depot loop's day (depot_loop*.test.ts): a small tour whose parcels are known before the
// stand-in starts, a hardware scanner's keystrokes, the load check's count and a look at everything
// the browser keeps.
import type { Page } from 'playwright-core';

import { localDay } from '../../server/answers';
import { generateDemoDay } from '../../server/tour_generator';

export const dayOptions = { seed: 5, stops: 3, shipmentsPerStop: 2, deliveryDay: localDay() };
// The stand-in's tour follows from its seed, so the camera's labels can be drawn before it starts.
export const parcels = generateDemoDay({ ...dayOptions, tours: 1 }).tours[0].parcels;
export const half = Math.floor(parcels.length / 2);
export const byCamera = parcels.slice(0, half);
export const byScanner = parcels.slice(half, -2);
export const leftBehind = parcels.slice(-2);

/** A hardware scanner in keyboard mode: the whole code as fast keystrokes, then Enter. */
export async function scannerTypes(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

export async function countIs(page: Page, text: string): Promise<void> {
  await page.getByTestId('load-check-count').getByText(text, { exact: true }).waitFor();
}

/** Every file of the origin's private storage, with its bytes as text, and every localStorage entry. */
export async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(`(async () => {
    const parts = [];
    async function walk(directory, prefix) {
      for await (const [name, handle] of directory.entries()) {
        if (handle.kind === 'directory') await walk(handle, prefix + name + '/');
        else {
          const file = await handle.getFile();
          parts.push(prefix + name + ':' + new TextDecoder('latin1').decode(await file.arrayBuffer()));
        }
      }
    }
    await walk(await navigator.storage.getDirectory(), '/');
    for (let i = 0; i < localStorage.length; i++) parts.push(localStorage.key(i) + '=' + localStorage.getItem(localStorage.key(i)));
    return parts.join('\\n');
  })()`);
}
