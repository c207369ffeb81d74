// Browser: what the first screen does not draw is a bundle of its own, split off the main script
// at this import(), so that the login screen's start neither fetches nor runs it. Services and
// screens come together: one fetch, and no module in two bundles. Sibling: later.tsx (phone and
// tests: one bundle, evaluated on first use).
import type * as LaterModules from './later_modules';
import type * as LaterScannerModules from './later_scanner';
import type * as LaterServiceModules from './later_services';

export type Later = typeof LaterModules;
export type LaterServices = typeof LaterServiceModules;
export type LaterScanner = typeof LaterScannerModules;

let loaded: Later | null = null;
let loading: Promise<Later> | null = null;
let arrive: (later: Later) => void = () => undefined;
const arrived = new Promise<Later>((resolve) => (arrive = resolve));

/** The later modules once their bundle has arrived, else null. */
export function loadedLater(): Later | null {
  return loaded;
}

/** The services among them: they arrive with the screens. */
export const loadedLaterServices: () => LaterServices | null = loadedLater;

/** Fetches the later bundle once; a failed fetch is tried again at the next call. */
export function loadLater(): Promise<Later> {
  loading ??= import('./later_modules').then(
    (module) => {
      loaded = module;
      arrive(module);
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const loadLaterServices: () => Promise<LaterServices> = loadLater;

/** The QR scanner among them: it arrives with the screens. */
export const loadedLaterScanner: () => LaterScanner | null = loadedLater;
export const loadLaterScanner: () => Promise<LaterScanner> = loadLater;

/** The services once the later bundle has arrived; asking does not fetch it any sooner. */
export function laterServicesArrived(): Promise<LaterServices> {
  return arrived;
}

/** Fetches the later bundle once the page is idle: it neither delays the first screen nor waits for a tap. */
export function preloadLater(): void {
  const load = () => void loadLater().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 200);
}
