// The driver's day in the web build, timed on a 10-stop and a 300-stop demo tour side by side:
// the first stops-list card after login (with the SQLite round trips it took, the download's
// storing among them), opening a stop right after the list paints, a chosen photo to the scanned
// toast, ending a stop with its upload, the virtual stop page, and ending the tour (to the done
// mark; the 2-second pause that follows is fixed). Each step is timed inside the page, from the
// driver's action to the first frame drawn with its answer. Prints medians with their quartiles
// and the ratio 300 : 10. Not a test.
//
//   npx tsx bench/day_bench.ts [runs] [--samples] [--build DIR]
//     default 5 runs per tour size, taken in turns; --samples also prints every day's figures;
//     --build times an exported web build as it is (a copy of an older one, say) instead of
//     exporting the current sources
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { median, quartiles } from './bench_stats';
import { findChromium } from '../e2e/support/chromium';
import { ensureWebBuild } from '../scripts/web_build';
import { labelPng, qrCodePng } from '../server/pictures';
import { startStandIn, type StandIn } from '../server/stand_in';

const SIZES = [10, 300] as const;
const STEPS = [
  'first stops-list card',
  'opening a stop right after the list paints',
  'photo to scanned toast',
  'ending a stop with upload',
  'virtual stop page',
  'ending the tour',
] as const;
type Step = (typeof STEPS)[number];

/**
 * Times one step inside the page, so the figure is the page's and not Playwright's: its waits
 * poll at 0, 20, 50, 100, 100 ms and then every 500 ms, which turned a 300 ms step into 840 ms
 * whenever it missed a poll. Armed before the driver's action: the step starts at the action's
 * first event in the page (the tap's pointerdown, the chosen file's change) and ends with the
 * first frame drawn after the awaited element is laid out (a mutation starts the check, the next
 * animation frame carries it, and a message posted from that frame runs once it is drawn).
 * Each step also leaves a performance measure under its name.
 */
const STEP_TIMER = `(() => {
  const results = {};
  window.__stepTimer = {
    results,
    arm(name, startEvent, selector, text) {
      let begin = null;
      let done = false;
      const shown = () => {
        for (const el of document.querySelectorAll(selector)) {
          if (el.getClientRects().length > 0 && (text === null || (el.textContent || '').includes(text))) return true;
        }
        return false;
      };
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const end = performance.now();
        performance.measure(name, { start: begin, end });
        results[name] = end - begin;
      };
      const check = () => {
        if (done || begin === null || !shown()) return;
        done = true;
        observer.disconnect();
        requestAnimationFrame(() => channel.port2.postMessage(null));
      };
      const observer = new MutationObserver(check);
      window.addEventListener(startEvent, () => {
        begin = performance.now();
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        check();
      }, { capture: true, once: true });
    },
  };
})()`;

type StartEvent = 'pointerdown' | 'change';

/** Runs the driver's action and returns the page's own time from it to the answer drawn. */
async function timed(
  page: Page,
  name: Step,
  startEvent: StartEvent,
  selector: string,
  text: string | null,
  act: () => Promise<unknown>,
  timeout = 120_000,
): Promise<number> {
  await page.evaluate(
    ([n, e, s, t]) => (window as unknown as { __stepTimer: { arm(...args: unknown[]): void } }).__stepTimer.arm(n, e, s, t),
    [name, startEvent, selector, text] as const,
  );
  await act();
  // Only collects the figure the page took; how often this polls is not in it.
  const result = await page.waitForFunction(
    (n) => (window as unknown as { __stepTimer: { results: Record<string, number> } }).__stepTimer.results[n],
    name,
    { timeout },
  );
  return (await result.jsonValue()) as number;
}

interface Tour {
  standIn: StandIn;
  loginPicture: string;
  labelPicture: string;
}

/**
 * Every message the page sends to expo-sqlite's worker is one round trip to SQLite (the phone's
 * native module pays one per call too). Counted in the page, from before the app's first script.
 */
const COUNT_SQLITE_MESSAGES = `(() => {
  window.__sqliteMessages = 0;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message && typeof message === 'object' && 'isSync' in message && 'type' in message) window.__sqliteMessages += 1;
    return post.call(this, message, ...rest);
  };
})()`;

const sqliteMessages = (page: Page) => page.evaluate('window.__sqliteMessages') as Promise<number>;

/** Scrolls the stops list down until the virtual stop's card, the last one, is drawn. */
async function scrollToVirtualStop(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 400; attempt++) {
    if ((await page.getByTestId('virtual-stop-card').count()) > 0) return;
    await page.getByTestId('stop-list').evaluate((list) => {
      const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find((el) => el.scrollHeight > el.clientHeight + 1) ?? list;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
  throw new Error('The virtual stop card never appeared');
}

async function prepare(stops: number, folder: string, staticDir: string): Promise<Tour> {
  // The day refuses stop 1's other shipments, which puts the virtual stop on the list: stop 1
  // needs at least two shipments.
  let standIn = await startStandIn({ stops, staticDir });
  for (let seed = 43; standIn.tour.shipments.filter((s) => s.stopnumber === 1).length < 2; seed++) {
    await standIn.close();
    standIn = await startStandIn({ stops, staticDir, seed });
  }
  const loginPicture = path.join(folder, `login-${stops}.png`);
  writeFileSync(loginPicture, await qrCodePng(standIn.loginCode));
  const firstShipment = standIn.tour.shipments.find((s) => s.stopnumber === 1)!;
  const parcel = standIn.tour.parcels.find((p) => p.shipmentId === firstShipment.shipmentId)!;
  const labelPicture = path.join(folder, `label-${stops}.png`);
  writeFileSync(labelPicture, await labelPng(parcel.label));
  return { standIn, loginPicture, labelPicture };
}

const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

/**
 * Each day runs in a browser of its own with a fresh profile: a fresh installation, with the
 * storage a driver's browser has. Playwright's throw-away contexts keep the origin's private file
 * system in memory behind the browser process, where every write SQLite makes is a round trip of
 * some milliseconds (200 page writes: about 900 ms there, under 10 ms in a profile), so they time a
 * day's write count rather than the app. The profiles live in memory (/dev/shm) where there is
 * one: on this machine's shared disk a flush now and then waits half a second for the file
 * system's journal, whatever the tour's size, which buried the ratios in noise.
 */
async function freshBrowser(executablePath: string, profiles: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(mkdtempSync(path.join(profiles, 'profile-')), {
    executablePath,
    args: BROWSER_ARGS,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
  });
}

/** One day on a fresh installation: each step timed from the driver's action to what answers it. */
async function oneDay(context: BrowserContext, tour: Tour): Promise<{ times: Record<Step, number>; firstCardRoundTrips: number }> {
  await context.addInitScript(COUNT_SQLITE_MESSAGES);
  await context.addInitScript(STEP_TIMER);
  const page: Page = context.pages()[0] ?? (await context.newPage());
  try {
    await page.goto(`${tour.standIn.url}/`);
    const shipments = tour.standIn.tour.shipments.filter((s) => s.stopnumber === 1);
    const parcels = tour.standIn.tour.parcels.filter((p) => p.shipmentId === shipments[0].shipmentId);

    await page.getByTestId('scan-login-qr').click();
    const [qrChooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('qr-choose-picture').click()]);
    const messagesBefore = await sqliteMessages(page);
    const firstCard = await timed(page, 'first stops-list card', 'change', '[data-testid="stop-card-1"]', null, () =>
      qrChooser.setFiles(tour.loginPicture),
    );
    const firstCardRoundTrips = (await sqliteMessages(page)) - messagesBefore;

    const openStop = await timed(
      page,
      'opening a stop right after the list paints',
      'pointerdown',
      '[data-testid^="shipment-card-"]',
      null,
      () => page.getByTestId('stop-card-1').getByTestId('stop-name').click(),
    );

    const [photoChooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('shipments-camera').click()]);
    const photo = await timed(page, 'photo to scanned toast', 'change', '[data-testid="toast"]', 'Paket erfolgreich gescannt.', () =>
      photoChooser.setFiles(tour.labelPicture),
    );

    for (const other of shipments.slice(1)) {
      await page.getByTestId(`shipment-${other.shipmentId}-se`).click();
      await page.getByTestId(`shipment-${other.shipmentId}-se-option-2`).click();
      await page.getByTestId('toast').getByText('SE Verweigert gespeichert', { exact: true }).waitFor();
    }
    await page.getByTestId('shipments-signature').click();
    if (parcels.length > 1) await page.getByTestId('partial-scan-proceed').click();
    await page.getByTestId('recipient-name-field').fill('Erika Muster');
    const endStop = await timed(
      page,
      'ending a stop with upload',
      'pointerdown',
      '[data-testid="toast"]',
      'Stopp 1 erfolgreich zugestellt',
      () => page.getByTestId('recipient-name-save').click(),
    );

    await page.getByTestId('stop-list').waitFor({ timeout: 60_000 });
    await scrollToVirtualStop(page);
    const virtualStop = await timed(page, 'virtual stop page', 'pointerdown', '[data-testid="virtual-line-barcode"]', null, () =>
      page.getByTestId('virtual-stop-card').getByTestId('stop-name').click(),
    );
    await page.getByTestId('header-back').or(page.getByLabel(/back$/i)).locator('visible=true').first().click();
    await page.getByTestId('stop-list').waitFor({ timeout: 60_000 });

    await page.getByTestId('drawer-menu-button').or(page.getByLabel('Show navigation menu')).first().click();
    await page.getByTestId('drawer-end-tour').click();
    await page
      .getByTestId('end-tour-warnings')
      .getByText('Sind Sie sicher, dass Sie die Tour beenden wollen?')
      .waitFor({ timeout: 60_000 });
    const endTour = await timed(page, 'ending the tour', 'pointerdown', '[data-testid="end-tour-done"]', null, () =>
      page.getByTestId('end-tour-confirm').click(),
    );
    await page.getByTestId('scan-login-qr').waitFor({ timeout: 30_000 });

    return {
      times: {
        'first stops-list card': firstCard,
        'opening a stop right after the list paints': openStop,
        'photo to scanned toast': photo,
        'ending a stop with upload': endStop,
        'virtual stop page': virtualStop,
        'ending the tour': endTour,
      },
      firstCardRoundTrips,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = Number(process.argv.slice(2).find((arg, i, args) => /^\d+$/.test(arg) && args[i - 1] !== '--build') ?? 5);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH or install the chromium package).');
  const buildAt = process.argv.indexOf('--build');
  let build: string;
  if (buildAt >= 0) {
    build = path.resolve(process.argv[buildAt + 1]);
  } else {
    console.log('Exporting the web build if the sources changed ...');
    build = ensureWebBuild();
  }

  const folder = mkdtempSync(path.join(tmpdir(), 'drovant-day-bench-'));
  const profiles = mkdtempSync(path.join(existsSync('/dev/shm') ? '/dev/shm' : folder, 'drovant-day-bench-profiles-'));
  const tours = new Map<number, Tour>();
  const day = (size: number) => freshBrowser(executablePath, profiles).then((context) => oneDay(context, tours.get(size)!));
  try {
    for (const size of SIZES) tours.set(size, await prepare(size, folder, build));
    const samples = new Map<number, Record<Step, number[]>>(
      SIZES.map((size) => [size, Object.fromEntries(STEPS.map((step) => [step, [] as number[]])) as Record<Step, number[]>]),
    );
    const roundTrips = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    // A warm-up day per size, not counted: the first days fill the system's file caches.
    for (const size of SIZES) await day(size);
    for (let run = 0; run < runs; run++) {
      // The tour sizes take turns and the order flips each run, so a slow moment of the shared
      // machine lands on both sides.
      for (const size of run % 2 === 0 ? SIZES : [...SIZES].reverse()) {
        const { times, firstCardRoundTrips } = await day(size);
        for (const step of STEPS) samples.get(size)![step].push(times[step]);
        roundTrips.get(size)!.push(firstCardRoundTrips);
      }
      process.stdout.write(`run ${run + 1}/${runs} done\n`);
    }

    const [small, large] = SIZES;
    console.log(
      `\nTimed in the page, ms: median (quartiles) of ${runs} days per tour size (web build, headless Chromium with a fresh profile each day, 375 × 812)`,
    );
    const width = Math.max(...STEPS.map((step) => step.length)) + 2;
    const spread = (values: number[]) => {
      const [low, high] = quartiles(values);
      return `${median(values).toFixed(0)} (${low.toFixed(0)}–${high.toFixed(0)})`;
    };
    console.log(`${'step'.padEnd(width)}${`${small} stops`.padStart(18)}${`${large} stops`.padStart(18)}${'ratio'.padStart(9)}`);
    for (const step of STEPS) {
      const a = median(samples.get(small)![step]);
      const b = median(samples.get(large)![step]);
      console.log(
        `${step.padEnd(width)}${spread(samples.get(small)![step]).padStart(18)}${spread(samples.get(large)![step]).padStart(18)}${(b / a).toFixed(2).padStart(9)}`,
      );
    }
    const shipmentsOf = (size: number) => tours.get(size)!.standIn.tour.shipments.length;
    const parcelsOf = (size: number) => tours.get(size)!.standIn.tour.parcels.length;
    if (process.argv.includes('--samples')) {
      console.log('\nEvery day, in the order run (milliseconds)');
      for (const step of STEPS) {
        for (const size of SIZES)
          console.log(
            `${step.padEnd(width)}${`${size} stops`.padStart(10)}  ${samples
              .get(size)!
              [step].map((v) => v.toFixed(0))
              .join(' ')}`,
          );
      }
    }
    console.log(
      `${'  SQLite round trips'.padEnd(width)}${median(roundTrips.get(small)!).toFixed(0).padStart(18)}${median(roundTrips.get(large)!).toFixed(0).padStart(18)}` +
        `   (login, storing the download of ${shipmentsOf(small)} / ${shipmentsOf(large)} shipments with ${parcelsOf(small)} / ${parcelsOf(large)} parcels, first list read)`,
    );
  } finally {
    for (const tour of tours.values()) await tour.standIn.close();
    rmSync(folder, { recursive: true, force: true });
    rmSync(profiles, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
