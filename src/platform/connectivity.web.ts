// Web build: the browser only tells online from offline. Siblings: connectivity.ts (phone,
// expo-network), connectivity.node.ts (a switch the tests flip).
import type { ConnectivityFacility } from './types/connectivity';

export const connectivity = {
  async currentConnection() {
    // A browser without the flag is assumed online; the next request will tell.
    return globalThis.navigator?.onLine === false ? 'none' : 'other';
  },
} satisfies ConnectivityFacility;
