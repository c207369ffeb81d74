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

function kindOf(state: Network.NetworkState): ConnectionKind {
  if (state.type === undefined) return state.isConnected === false ? 'none' : 'other';
  // UNKNOWN, WIMAX and OTHER: some link whose kind the app has no name for. Only a link the
  // platform calls NONE keeps the driver from trying; the request itself will tell the rest.
  return kinds[state.type] ?? 'other';
}

export const connectivity = {
  async currentConnection() {
    let state: Network.NetworkState;
    try {
      state = await Network.getNetworkStateAsync();
    } catch (error) {
      throw new ConnectivityProbeError(error instanceof Error ? error.message : String(error));
    }
    return kindOf(state);
  },

  onConnectionChange(listener) {
    const subscription = Network.addNetworkStateListener((state) => listener(kindOf(state)));
    return () => subscription.remove();
  },
} satisfies ConnectivityFacility;
