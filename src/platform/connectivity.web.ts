// Web build: the browser only tells online from offline. Siblings: connectivity.ts (phone,
// expo-network), connectivity.node.ts (a switch the tests flip).
import type { ConnectionKind, ConnectivityFacility } from './types/connectivity';

function currentKind(): ConnectionKind {
  // A browser without the flag is assumed online; the next request will tell.
  return globalThis.navigator?.onLine === false ? 'none' : 'other';
}

export const connectivity = {
  async currentConnection() {
    return currentKind();
  },

  onConnectionChange(listener) {
    const target = globalThis.window;
    if (typeof target?.addEventListener !== 'function') return () => undefined;
    const changed = () => listener(currentKind());
    target.addEventListener('online', changed);
    target.addEventListener('offline', changed);
    return () => {
      target.removeEventListener('online', changed);
      target.removeEventListener('offline', changed);
    };
  },
} satisfies ConnectivityFacility;
