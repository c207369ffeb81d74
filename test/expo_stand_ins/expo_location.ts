// Stand-in of expo-location as its Android side behaves: the foreground permission follows
// Android's rules (android_permission.ts); the geocoder is Android's, which throws without a
// network; a fix and the last known position come from the test.
import { AndroidPermission } from './android_permission';

export enum PermissionStatus {
  GRANTED = 'granted',
  UNDETERMINED = 'undetermined',
  DENIED = 'denied',
}

export enum Accuracy {
  Lowest = 1,
  Low = 2,
  Balanced = 3,
  High = 4,
  Highest = 5,
  BestForNavigation = 6,
}

interface Coordinates {
  latitude: number;
  longitude: number;
}

interface LocationState {
  /**
   * Only reported by hasServicesEnabledAsync(); false does not stop getCurrentPositionAsync() from
   * giving a fix.
   */
  servicesEnabled: boolean;
  /**
   * Read by the geocoder alone, so a fix still arrives while this is false.
   */
  online: boolean;
  /** null: the fix never arrives. */
  fix: Coordinates | null;
  lastKnown: Coordinates | null;
  addresses: Record<string, string | null>[];
}

export const foreground = new AndroidPermission();
const initial: LocationState = {
  servicesEnabled: true,
  online: true,
  fix: { latitude: 50.5, longitude: 6.25 },
  lastKnown: null,
  addresses: [{ street: 'Hauptstraße', streetNumber: '5', postalCode: '12345', city: 'Köln', name: 'Hauptstraße 5' }],
};
/**
 * A copy, and later changes replace the whole object, so `initial` keeps its values for the next
 * reset.
 */
let state: LocationState = { ...initial };
/** The options of every fix asked for. */
export const fixRequests: Record<string, unknown>[] = [];

/**
 * The timestamp is taken at the call, so a last known position also looks fresh.
 */
function located(coords: Coordinates) {
  return { coords: { ...coords, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() };
}

export async function hasServicesEnabledAsync(): Promise<boolean> {
  return state.servicesEnabled;
}

export async function getForegroundPermissionsAsync() {
  return foreground.response();
}

export async function requestForegroundPermissionsAsync() {
  return foreground.request();
}

export function getCurrentPositionAsync(options: Record<string, unknown> = {}) {
  // Recorded before the permission check, so refused requests are listed too.
  fixRequests.push(options);
  if (foreground.state !== 'granted') return Promise.reject(Object.assign(new Error('Not authorized to use location services'), { code: 'ERR_LOCATION_UNAUTHORIZED' }));
  // This promise never settles; a caller that awaits it without its own time limit hangs.
  if (state.fix === null) return new Promise<never>(() => undefined);
  return Promise.resolve(located(state.fix));
}

export async function getLastKnownPositionAsync() {
  return state.lastKnown ? located(state.lastKnown) : null;
}

export async function reverseGeocodeAsync(_location: Coordinates) {
  if (!state.online) {
    throw Object.assign(new Error('An exception occurred when accessing the geocode: grpc failed java.io.IOException: grpc failed'), {
      code: 'ERR_GEOCODE',
    });
  }
  // Copies each address, so a caller that edits its result leaves the state for later calls
  // unchanged.
  return state.addresses.map((address) => ({ ...address }));
}

/**
 * Merges only the top level: { fix: null } keeps the other settings, while a new `addresses` list
 * replaces the old one entirely.
 */
export function setLocationStandIn(next: Partial<LocationState>): void {
  state = { ...state, ...next };
}

/**
 * Emptying the exported array in place keeps it the same object, so tests that imported it see the
 * cleared list.
 */
export function resetLocationStandIn(): void {
  state = { ...initial };
  foreground.reset('granted');
  fixRequests.length = 0;
}
