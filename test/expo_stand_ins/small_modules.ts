// Stand-ins of the small Expo modules the phone adapters use, as their Android sides behave:
// expo-network (the link type, listeners), expo-device (Build.ID), expo-linking (intents),
// AsyncStorage and expo-secure-store (stores that keep texts across reads). Each is marked as an
// ES module, so an `import * as` reads it live and a test may change it.
import { manifestGrants } from './android_manifest';

/**
 * expo-network 56 as android/.../NetworkModule.kt behaves on Android 10+ (API 29+):
 * getNetworkStateAsync never rejects: a ConnectivityManager that cannot be read (no
 * ACCESS_NETWORK_STATE, a torn-down context) answers type UNKNOWN, not connected, not reachable;
 * no default network answers NONE; a transport the module has no name for answers UNKNOWN, and
 * UNKNOWN is never "connected". The listener hears the default network's callbacks: a network
 * that comes (onAvailable, onCapabilitiesChanged) is reported 250 ms later with the state read
 * then, and calls within those 250 ms collapse into one report; a loss (onLost) cancels a report
 * still due and is reported on the next turn of the main looper, as NONE when no other network
 * took over. Without ACCESS_NETWORK_STATE the callback is never registered: no reports at all.
 */
type Transport = 'WIFI' | 'CELLULAR' | 'BLUETOOTH' | 'ETHERNET' | 'VPN' | 'USB' | 'SATELLITE';
interface ActiveNetwork {
  transport: Transport;
  /** NET_CAPABILITY_VALIDATED: Android reached the internet through it. */
  validated: boolean;
}
type NetworkStateAnswer = { type: string; isConnected: boolean; isInternetReachable: boolean };

const NAMED_TRANSPORTS: readonly string[] = ['WIFI', 'CELLULAR', 'BLUETOOTH', 'ETHERNET', 'VPN'];
const AVAILABLE_DELAY_MS = 250;

export const network = {
  __esModule: true,
  NetworkStateType: {
    NONE: 'NONE',
    UNKNOWN: 'UNKNOWN',
    CELLULAR: 'CELLULAR',
    WIFI: 'WIFI',
    BLUETOOTH: 'BLUETOOTH',
    ETHERNET: 'ETHERNET',
    WIMAX: 'WIMAX',
    VPN: 'VPN',
    OTHER: 'OTHER',
  },
  /** The default network; null when there is none (flight mode). */
  active: { transport: 'WIFI', validated: true } as ActiveNetwork | null,
  /** The ConnectivityManager throws on every read. */
  unreadable: false,
  listeners: new Set<(state: NetworkStateAnswer) => void>(),
  pendingReport: null as ReturnType<typeof setTimeout> | null,

  /** fetchNetworkState */
  read(): NetworkStateAnswer {
    if (network.unreadable || !manifestGrants('ACCESS_NETWORK_STATE'))
      return { type: 'UNKNOWN', isConnected: false, isInternetReachable: false };
    const active = network.active;
    if (active === null) return { type: 'NONE', isConnected: false, isInternetReachable: false };
    const type = NAMED_TRANSPORTS.includes(active.transport) ? active.transport : 'UNKNOWN';
    return { type, isConnected: type !== 'UNKNOWN', isInternetReachable: active.validated };
  },
  async getNetworkStateAsync() {
    return network.read();
  },
  addNetworkStateListener(listener: (state: NetworkStateAnswer) => void) {
    network.listeners.add(listener);
    return { remove: () => network.listeners.delete(listener) };
  },
  report(state: NetworkStateAnswer) {
    if (!manifestGrants('ACCESS_NETWORK_STATE')) return;
    for (const listener of [...network.listeners]) listener({ ...state });
  },
  cancelReport() {
    if (network.pendingReport !== null) clearTimeout(network.pendingReport);
    network.pendingReport = null;
  },
  /** A network becomes the default one, or the default one changes its capabilities. */
  connect(transport: Transport, options: { validated?: boolean } = {}) {
    network.active = { transport, validated: options.validated ?? true };
    network.cancelReport();
    network.pendingReport = setTimeout(() => {
      network.pendingReport = null;
      network.report(network.read());
    }, AVAILABLE_DELAY_MS);
  },
  /** The default network goes; `replacement` takes over, if given. */
  lose(replacement: ActiveNetwork | null = null) {
    network.active = replacement;
    network.cancelReport();
    setTimeout(
      () => network.report(replacement === null ? { type: 'NONE', isConnected: false, isInternetReachable: false } : network.read()),
      0,
    );
  },
  /** Wi-Fi, readable, nothing due, nobody listening. */
  reset() {
    network.cancelReport();
    network.active = { transport: 'WIFI', validated: true };
    network.unreadable = false;
    network.listeners.clear();
  },
};

/** expo-device */
export const device = {
  __esModule: true,
  osInternalBuildId: 'AP2A.240905.003' as string | null,
  osBuildId: 'AP2A.240905.003.F1',
};

/** expo-linking: the addresses an app on the phone takes (Android's resolveActivity). */
export const linking = {
  __esModule: true,
  handled: [/^https:\/\//, /^tel:/] as RegExp[],
  opened: [] as string[],
  async canOpenURL(url: string) {
    return linking.handled.some((pattern) => pattern.test(url));
  },
  async openURL(url: string) {
    if (!(await linking.canOpenURL(url))) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    linking.opened.push(url);
    return true;
  },
  /** Android's ACTION_APPLICATION_DETAILS_SETTINGS for the app's package. */
  async openSettings() {
    linking.opened.push('app-settings:');
  },
};

function memoryStore() {
  const values = new Map<string, string>();
  return {
    values,
    async getItem(key: string) {
      return values.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      values.set(key, value);
    },
  };
}

/** @react-native-async-storage/async-storage */
export const asyncStorage = memoryStore();

/** expo-secure-store: keys may hold letters, digits, ".", "-" and "_" only. */
const secure = memoryStore();
export const secureStore = {
  __esModule: true,
  values: secure.values,
  async getItemAsync(key: string) {
    if (!/^[\w.-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore.');
    return secure.getItem(key);
  },
  async setItemAsync(key: string, value: string) {
    if (!/^[\w.-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore.');
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
    await secure.setItem(key, value);
  },
};
