import React, { useEffect, useState, type ComponentType } from 'react';

import { DebugLog } from '@/utils/debug_log';

import {
  laterServicesArrived,
  loadedLater,
  loadedLaterScanner,
  loadedLaterServices,
  loadLater,
  loadLaterScanner,
  type Later,
  type LaterScanner,
  type LaterServices,
} from './later';

/**
 * A screen whose module is among the later modules: drawn at once when they are loaded (on the
 * phone always), else as soon as they arrive. Props pass through unchanged.
 */
export function deferredScreen<P extends object>(pick: (later: Later) => ComponentType<P>, name: string): ComponentType<P> {
  return deferred(loadedLater, loadLater, pick, name);
}

/** A component of the QR scanner (its host): drawn once the scanner is loaded, on the phone at once. */
export function deferredScanner<P extends object>(pick: (scanner: LaterScanner) => ComponentType<P>, name: string): ComponentType<P> {
  return deferred(loadedLaterScanner, loadLaterScanner, pick, name);
}

function deferred<M, P extends object>(
  loaded: () => M | null,
  load: () => Promise<M>,
  pick: (modules: M) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  function Deferred(props: P) {
    const [later, setLater] = useState(loaded);
    useEffect(() => {
      if (later) return;
      let mounted = true;
      load().then(
        (modules) => mounted && setLater(modules),
        (error: unknown) => DebugLog.printLogAndSaveInLoggingFile(`Could not load the ${name}: ${String(error)}`),
      );
      return () => {
        mounted = false;
      };
    }, [later]);
    if (!later) return null;
    const Screen = pick(later);
    return <Screen {...props} />;
  }
  Deferred.displayName = `Deferred(${name})`;
  return Deferred;
}

/**
 * Runs `run` with the later services: at once when they are loaded (on the phone always), else
 * once they arrive (the browser fetches them after the first screen; this does not hurry them).
 */
export function withLaterServices(run: (services: LaterServices) => void): void {
  const services = loadedLaterServices();
  if (services) run(services);
  else
    laterServicesArrived().then(run, (error: unknown) =>
      DebugLog.printLogAndSaveInLoggingFile(`Could not load the app's services: ${String(error)}`),
    );
}
