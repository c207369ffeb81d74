// Phone and tests: what the first screen does not draw is in the one bundle with the start, so
// nothing needs fetching; its modules are evaluated when first used, not at start: the services
// when the root starts the upload watch, the QR scanner at the first scan, the screens when one of
// them is first drawn.
// Sibling: later.web.tsx (browser: a bundle of its own, fetched after the first screen).
import type * as LaterModules from './later_modules';
import type * as LaterScannerModules from './later_scanner';
import type * as LaterServiceModules from './later_services';

export type Later = typeof LaterModules;
export type LaterServices = typeof LaterServiceModules;
export type LaterScanner = typeof LaterScannerModules;

let screens: Later | null = null;
let services: LaterServices | null = null;
let scanner: LaterScanner | null = null;

/** The later modules once loaded (here: at once, on first use), else null. */
export function loadedLater(): Later {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screens ??= require('./later_modules') as Later;
  return screens;
}

/** The services among them, without the screens. */
export function loadedLaterServices(): LaterServices {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  services ??= require('./later_services') as LaterServices;
  return services;
}

/** The QR scanner among them. */
export function loadedLaterScanner(): LaterScanner {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  scanner ??= require('./later_scanner') as LaterScanner;
  return scanner;
}

/** Loads the later modules; settles once they can be used. */
export function loadLater(): Promise<Later> {
  return Promise.resolve(loadedLater());
}

/** Loads the services among the later modules. */
export function loadLaterServices(): Promise<LaterServices> {
  return Promise.resolve(loadedLaterServices());
}

/** Loads the QR scanner among the later modules. */
export function loadLaterScanner(): Promise<LaterScanner> {
  return Promise.resolve(loadedLaterScanner());
}

/** The services (here: at once, on first use). */
export function laterServicesArrived(): Promise<LaterServices> {
  return loadLaterServices();
}

/** Nothing to fetch ahead here: the modules are evaluated when first used. */
export function preloadLater(): void {}
