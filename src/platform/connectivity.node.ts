// Node (tests): a switch instead of a radio; tests set the link or make the probe fail.
// Siblings: connectivity.ts (phone, expo-network), connectivity.web.ts (browser).
import { ConnectivityProbeError, type ConnectionKind, type ConnectionListener, type ConnectivityFacility } from './types/connectivity';

let current: ConnectionKind | Error = 'wifi';
const listeners = new Set<ConnectionListener>();

export const connectivity = {
  async currentConnection() {
    if (current instanceof Error) throw current;
    return current;
  },

  onConnectionChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies ConnectivityFacility;

/**
 * Test helper: the link the next probes report; 'probe failure' makes them fail as the platform
 * would, and an Error makes them fail with that error. A new link is reported to the listeners,
 * as the phone reports a change.
 */
export function setConnection(next: ConnectionKind | 'probe failure' | Error): void {
  current = next === 'probe failure' ? new ConnectivityProbeError('Network state unavailable') : next;
  if (typeof current === 'string') {
    const kind = current;
    for (const listener of [...listeners]) listener(kind);
  }
}
