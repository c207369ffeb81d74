// Cold start of the web build against a one-screen reference app (bench/reference_app: one
// react-native-paper screen in a React Navigation stack, exported from the project's own
// packages), loaded in turns in one run, each load in a browser with a fresh profile: the time
// from the navigation's start to the first frame drawn with the login screen's scan button (the
// reference's button) on screen and the icon font loaded, timed in the page. Once at full speed
// and once with the CPU slowed 4×. Prints both apps' medians with their spread and the ratio,
// and the main scripts' sizes. A benchmark, not a test.
//
//   npx tsx bench/cold_start_bench.ts [runs] [--samples] [--build DIR]
//     default 11 loads per app and speed; --build loads an exported web build of the app as it is
//     (a copy of an older one, say) instead of exporting the current sources
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { median, quartiles } from './bench_stats';
import { findChromium } from '../e2e/support/chromium';
import { ensureWebBuild, webBuildDir } from '../scripts/web_build';
import { startStandIn, type StandIn } from '../server/stand_in';

const root = path.resolve(__dirname, '..');
const referenceSources = path.join(root, 'bench/reference_app');
/** Beside the app's own web build, and git-ignored like it. */
const referenceBuildDir = `${webBuildDir}-reference`;

const ICON_FONT = 'drovant-icons';
const APPS = [
  { name: 'reference', marker: '[data-testid="reference-button"]' },
  { name: 'app', marker: '[data-testid="scan-login-qr"]' },
] as const;
type AppName = (typeof APPS)[number]['name'];
const CPU_RATES = [1, 4] as const;

function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** Exports the reference app for the web with the project's Expo CLI unless the export on disk is current. */
function ensureReferenceBuild(): string {
  const stampFile = path.join(referenceBuildDir, '.source-stamp');
  const stamp = String(Math.max(newestChange(referenceSources), statSync(path.join(root, 'package-lock.json')).mtimeMs));
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return referenceBuildDir;
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', referenceBuildDir, '--clear'],
    {
      cwd: referenceSources,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`The reference export failed:\n${result.stdout}\n${result.stderr}`);
  writeFileSync(stampFile, stamp);
  return referenceBuildDir;
}

/** The script index.html starts with, and the split bundles beside it. */
function scriptSizes(build: string): { main: number; mainGzip: number; others: number } {
  const html = readFileSync(path.join(build, 'index.html'), 'utf8');
  const mainSrc = /<script src="([^"]+)"/.exec(html)?.[1];
  if (!mainSrc) throw new Error(`No script in ${build}/index.html`);
  const main = readFileSync(path.join(build, mainSrc));
  const folder = path.join(build, '_expo/static/js/web');
  const others = readdirSync(folder)
    .filter((name) => name.endsWith('.js') && name !== path.basename(mainSrc) && !name.startsWith('worker-'))
    .reduce((sum, name) => sum + statSync(path.join(folder, name)).size, 0);
  return { main: main.length, mainGzip: gzipSync(main).length, others };
}

/**
 * Runs in the page before its first script. Marks the first frame drawn once the marker element
 * is in the document and the icon font has loaded: a mutation or a font load starts the check,
 * the frame that follows carries the change, and a message posted from that frame's callback
 * runs after it has been drawn.
 */
const measure = (marker: string) => `(() => {
  const marker = ${JSON.stringify(marker)};
  const family = ${JSON.stringify(ICON_FONT)};
  let done = false;
  const fontLoaded = () => {
    for (const face of document.fonts) if (face.family.replace(/["']/g, '') === family && face.status === 'loaded') return true;
    return false;
  };
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const nav = performance.getEntriesByType('navigation')[0];
    performance.mark('login-screen-drawn');
    window.__coldStart = { drawn: performance.now(), documentReady: nav ? nav.domContentLoadedEventStart : -1 };
  };
  const check = () => {
    if (done) return;
    if (!document.querySelector(marker) || !fontLoaded()) return;
    done = true;
    requestAnimationFrame(() => channel.port2.postMessage(null));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  document.fonts.addEventListener('loadingdone', check);
})()`;

const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

interface Load {
  drawn: number;
  documentReady: number;
}

async function oneLoad(executablePath: string, profiles: string, url: string, marker: string, cpuRate: number): Promise<Load> {
  const context = await chromium.launchPersistentContext(mkdtempSync(path.join(profiles, 'profile-')), {
    executablePath,
    args: BROWSER_ARGS,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
  });
  try {
    await context.addInitScript(measure(marker));
    const page = context.pages()[0] ?? (await context.newPage());
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.goto(url);
    // Only fetches the figure the page took itself; the polling's pace is not in it.
    const handle = await page.waitForFunction(() => (window as unknown as { __coldStart?: Load }).__coldStart, null, { timeout: 120_000 });
    return (await handle.jsonValue()) as Load;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 11);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH or install the chromium package).');
  console.log('Exporting the web builds if their sources changed ...');
  const buildAt = process.argv.indexOf('--build');
  const app = buildAt >= 0 ? path.resolve(process.argv[buildAt + 1]) : ensureWebBuild();
  const builds: Record<AppName, string> = { app, reference: ensureReferenceBuild() };

  const profiles = mkdtempSync(path.join(existsSync('/dev/shm') ? '/dev/shm' : tmpdir(), 'drovant-cold-start-'));
  const servers = new Map<AppName, StandIn>();
  try {
    for (const app of APPS) servers.set(app.name, await startStandIn({ staticDir: builds[app.name] }));
    const samples = new Map<string, Load[]>();
    const key = (app: AppName, rate: number) => `${app}@${rate}`;
    for (const app of APPS) for (const rate of CPU_RATES) samples.set(key(app.name, rate), []);

    // One load of each, not counted: the first fill the system's file caches.
    for (const app of APPS) await oneLoad(executablePath, profiles, `${servers.get(app.name)!.url}/`, app.marker, 1);
    for (let run = 0; run < runs; run++) {
      // The sides take turns, and the order flips each run, so a slow moment of the shared machine
      // lands on both.
      const order = run % 2 === 0 ? APPS : [...APPS].reverse();
      for (const rate of CPU_RATES) {
        for (const app of order) {
          samples
            .get(key(app.name, rate))!
            .push(await oneLoad(executablePath, profiles, `${servers.get(app.name)!.url}/`, app.marker, rate));
        }
      }
      process.stdout.write(`run ${run + 1}/${runs} done\n`);
    }

    const fmt = (values: number[]) => {
      const [low, high] = quartiles(values);
      return `${median(values).toFixed(0).padStart(6)} (${low.toFixed(0)}–${high.toFixed(0)})`;
    };
    console.log(`\nCold start to the first screen drawn with its icon font, ms: median (quartiles) of ${runs} loads, fresh profile each`);
    console.log(
      `${'CPU'.padEnd(8)}${'reference'.padStart(20)}${'app'.padStart(20)}${'ratio'.padStart(8)}   document ready (app / reference)`,
    );
    for (const rate of CPU_RATES) {
      const ref = samples.get(key('reference', rate))!;
      const app = samples.get(key('app', rate))!;
      const ratio = median(app.map((l) => l.drawn)) / median(ref.map((l) => l.drawn));
      console.log(
        `${(rate === 1 ? 'full' : `${rate}× slow`).padEnd(8)}${fmt(ref.map((l) => l.drawn)).padStart(20)}${fmt(app.map((l) => l.drawn)).padStart(20)}` +
          `${ratio.toFixed(2).padStart(8)}   ${median(app.map((l) => l.documentReady)).toFixed(0)} / ${median(ref.map((l) => l.documentReady)).toFixed(0)}`,
      );
    }
    if (process.argv.includes('--samples')) {
      console.log('\nEvery load, in the order run (ms to drawn)');
      for (const [name, loads] of samples) console.log(`${name.padEnd(14)} ${loads.map((l) => l.drawn.toFixed(0)).join(' ')}`);
    }
    console.log('\nMain script (bytes, gzip) and the split bundles loaded later');
    for (const app of APPS) {
      const sizes = scriptSizes(builds[app.name]);
      console.log(
        `${app.name.padEnd(10)} ${sizes.main.toLocaleString('en')} (${sizes.mainGzip.toLocaleString('en')} gzip), later: ${sizes.others.toLocaleString('en')}`,
      );
    }
  } finally {
    for (const server of servers.values()) await server.close();
    rmSync(profiles, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
