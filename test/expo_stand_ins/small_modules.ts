// Stand-ins of the small Expo modules the phone adapters use, as their Android sides behave:
// expo-network (the link type, listeners), expo-device (Build.ID), expo-linking (intents),
// AsyncStorage and expo-secure-store (stores that keep texts across reads). Each is marked as an
// ES module, so an `import * as` reads it live and a test may change it.

/** expo-network */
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
  state: { type: 'WIFI', isConnected: true, isInternetReachable: true } as { type?: string; isConnected?: boolean; isInternetReachable?: boolean } | Error,
  listeners: new Set<(state: unknown) => void>(),
  async getNetworkStateAsync() {
    if (network.state instanceof Error) throw network.state;
    return { ...network.state };
  },
  addNetworkStateListener(listener: (state: unknown) => void) {
    network.listeners.add(listener);
    return { remove: () => network.listeners.delete(listener) };
  },
  /** The radio changes: the next probe reads it and every listener hears it. */
  change(next: { type?: string; isConnected?: boolean }) {
    network.state = { isInternetReachable: next.isConnected, ...next };
    for (const listener of [...network.listeners]) listener({ ...network.state });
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
