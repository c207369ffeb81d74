// Stand-in of expo-location 56 as its Android side behaves (android/.../LocationModule.kt,
// LocationHelpers.kt, LocationExceptions.kt): the foreground permission follows Android's rules
// (android_permission.ts) and reports, like getForegroundPermissionsAsync, the coarse permission's
// state with `android.accuracy` "fine", "coarse" or "none", so a driver who chose "approximate"
// reads as granted. The position calls and the geocoder reject without any location grant
// (ERR_LOCATION_UNAUTHORIZED); a fix that cannot be had rejects with the fused provider's null
// answer (ERR_CURRENT_LOCATION_IS_UNAVAILABLE) instead of hanging; Android's geocoder throws
// without a network. A manifest without the location permissions (android_manifest.ts) gets no
// dialog, and the fused provider behind the position calls throws a SecurityException.
import { manifestGrants, requireManifestPermission } from './android_manifest';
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
  servicesEnabled: boolean;
  online: boolean;
  /** What a grant covers: "coarse" when the driver chose the approximate location in the dialog. */
  grantedAccuracy: 'fine' | 'coarse';
  /** null: the fused provider finds no fix and answers null. */
  fix: Coordinates | null;
  lastKnown: Coordinates | null;
  addresses: Record<string, string | null>[];
}

export const foreground = new AndroidPermission();
const initial: LocationState = {
  servicesEnabled: true,
  online: true,
  grantedAccuracy: 'fine',
  fix: { latitude: 50.5, longitude: 6.25 },
  lastKnown: null,
  addresses: [{ street: 'Hauptstraße', streetNumber: '5', postalCode: '12345', city: 'Köln', name: 'Hauptstraße 5' }],
};
let state: LocationState = { ...initial };
/** The options of every fix asked for. */
export const fixRequests: Record<string, unknown>[] = [];

/** An error as expo-modules-core hands a CodedException to JavaScript: message and inferred code. */
function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The timestamp is taken at the call, so a last known position also looks fresh.
 */
function located(coords: Coordinates) {
  return { coords: { ...coords, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() };
}

function requireLocationInManifest(): void {
  requireManifestPermission('ACCESS_FINE_LOCATION', 'expo-location');
  requireManifestPermission('ACCESS_COARSE_LOCATION', 'expo-location');
}

/** isMissingForegroundPermissions: neither the fine nor the coarse permission is granted. */
function unauthorized(): Error | null {
  return foreground.state === 'granted' ? null : coded('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services');
}

function permissionResponse() {
  const response = foreground.response();
  return { ...response, android: { accuracy: response.granted ? state.grantedAccuracy : 'none' } };
}

export async function hasServicesEnabledAsync(): Promise<boolean> {
  return state.servicesEnabled;
}

export async function getForegroundPermissionsAsync() {
  return permissionResponse();
}

export async function requestForegroundPermissionsAsync() {
  // Android refuses a permission the manifest does not declare at once, without a dialog.
  if (manifestGrants('ACCESS_FINE_LOCATION') && manifestGrants('ACCESS_COARSE_LOCATION')) foreground.request();
  return permissionResponse();
}

export function getCurrentPositionAsync(options: Record<string, unknown> = {}) {
  fixRequests.push(options);
  requireLocationInManifest();
  const refused = unauthorized();
  if (refused) return Promise.reject(refused);
  if (state.fix === null) {
    return Promise.reject(
      coded('ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'Current location is unavailable. Make sure that location services are enabled'),
    );
  }
  return Promise.resolve(located(state.fix));
}

export async function getLastKnownPositionAsync() {
  requireLocationInManifest();
  const refused = unauthorized();
  if (refused) throw refused;
  return state.lastKnown ? located(state.lastKnown) : null;
}

export async function reverseGeocodeAsync(_location: Coordinates) {
  const refused = unauthorized();
  if (refused) throw refused;
  if (!state.online) {
    throw coded('ERR_GEOCODE', 'An exception occurred when accessing the geocode: grpc failed java.io.IOException: grpc failed');
  }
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
