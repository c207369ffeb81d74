// Phone: the link type from expo-network. Siblings: connectivity.web.ts (browser's online state),
// connectivity.node.ts (a switch the tests flip).
import * as Network from 'expo-network';

import { ConnectivityProbeError, type ConnectionKind, type ConnectivityFacility } from './types/connectivity';

const kinds: Partial<Record<Network.NetworkStateType, ConnectionKind>> = {
  [Network.NetworkStateType.NONE]: 'none',
  [Network.NetworkStateType.WIFI]: 'wifi',
  [Network.NetworkStateType.CELLULAR]: 'mobile',
  [Network.NetworkStateType.BLUETOOTH]: 'bluetooth',
  [Network.NetworkStateType.ETHERNET]: 'ethernet',
  [Network.NetworkStateType.VPN]: 'vpn',
};

/**
 * The module never fails: when Android's ConnectivityManager cannot be read (permission missing,
 * the context torn down) it answers UNKNOWN, not connected and not reachable. That is a probe
 * that could not ask, not a link; only an UNKNOWN that Android found a way to the internet
 * through is a link of a kind the module has no name for (USB tethering, say).
 */
function isUnreadable(state: Network.NetworkState): boolean {
  return state.type === Network.NetworkStateType.UNKNOWN && state.isConnected !== true && state.isInternetReachable !== true;
}

function kindOf(state: Network.NetworkState): ConnectionKind {
  if (state.type === undefined) return state.isConnected === false ? 'none' : 'other';
  // WIMAX and OTHER (older Androids), and UNKNOWN as above: some link whose kind the app has no
  // name for. Only a link the platform calls NONE keeps the driver from trying; the request
  // itself will tell the rest.
  return kinds[state.type] ?? 'other';
}

export const connectivity = {
  async currentConnection() {
    let state: Network.NetworkState;
    try {
      state = await Network.getNetworkStateAsync();
    } catch (error) {
      // Only where the native module is missing altogether (UnavailabilityError).
      throw new ConnectivityProbeError(error instanceof Error ? error.message : String(error));
    }
    if (isUnreadable(state)) throw new ConnectivityProbeError('Android could not read the network state');
    return kindOf(state);
  },

  onConnectionChange(listener) {
    // A report the platform could not read counts as no link here, as the probe's failure does
    // for the caller of currentConnection. Android reports a loss at once and a new link only
    // after a short wait; the listener hears both as they come.
    const subscription = Network.addNetworkStateListener((state) => listener(isUnreadable(state) ? 'none' : kindOf(state)));
    return () => subscription.remove();
  },
} satisfies ConnectivityFacility;
