// Node (tests): no GPS. The location state (service switch, permission answers, position,
// addresses) is set by the test, and what the flow asked for is recorded.
// Siblings: location.ts (phone, expo-location), location.web.ts (browser).
import type { DevicePosition, GeocodedAddress, LocationFacility, LocationPermission } from './types/location';

export interface FakeLocationState {
  serviceEnabled: boolean;
  /** Opening the location settings fails (no settings screen). */
  settingsOpenFails: boolean;
  /** What checking the permission answers. */
  permission: LocationPermission;
  /** What the permission request answers (the driver's choice). */
  requestAnswer: LocationPermission;
  /** The fix; null makes the fix never arrive (a phone indoors), an Error makes it fail. */
  position: DevicePosition | null | Error;
  lastKnown: DevicePosition | null;
  hasReverseGeocoder: boolean;
  /** What the geocoder answers for any coordinates; an Error makes it fail. */
  addresses: GeocodedAddress[] | Error;
}

/** What the flow did since the last reset, in order. */
export type LocationCall =
  | 'isServiceEnabled'
  | 'openLocationSettings'
  | 'checkPermission'
  | 'requestPermission'
  | 'currentPosition'
  | 'lastKnownPosition'
  | `reverseGeocode ${number},${number}`;

const initial: FakeLocationState = {
  serviceEnabled: true,
  settingsOpenFails: false,
  permission: 'granted',
  requestAnswer: 'granted',
  position: { latitude: 50.5, longitude: 6.25 },
  lastKnown: null,
  hasReverseGeocoder: true,
  addresses: [{ street: 'Hauptstraße', streetNumber: '5', postalCode: '12345', city: 'Köln' }],
};

let state: FakeLocationState = { ...initial };
const calls: LocationCall[] = [];

function answer<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export const location = {
  async isServiceEnabled() {
    calls.push('isServiceEnabled');
    return state.serviceEnabled;
  },
  async openLocationSettings() {
    calls.push('openLocationSettings');
    if (state.settingsOpenFails) throw new Error('No settings screen');
  },
  async checkPermission() {
    calls.push('checkPermission');
    return state.permission;
  },
  async requestPermission() {
    calls.push('requestPermission');
    state.permission = state.requestAnswer;
    return state.requestAnswer;
  },
  currentPosition() {
    calls.push('currentPosition');
    if (state.position === null) return new Promise<DevicePosition>(() => undefined);
    return answer(state.position);
  },
  async lastKnownPosition() {
    calls.push('lastKnownPosition');
    return state.lastKnown;
  },
  get hasReverseGeocoder() {
    return state.hasReverseGeocoder;
  },
  reverseGeocode(latitude, longitude) {
    calls.push(`reverseGeocode ${latitude},${longitude}`);
    if (!state.hasReverseGeocoder) return Promise.reject(new Error('No reverse geocoder on this platform'));
    return answer(state.addresses);
  },
} satisfies LocationFacility;

/** Test helper: changes part of the location state; the rest stays. */
export function setLocationState(next: Partial<FakeLocationState>): void {
  state = { ...state, ...next };
}

/** Test helper: the platform calls made since the last reset. */
export function locationCalls(): LocationCall[] {
  return [...calls];
}

/** Test helper: service on, permission granted, a position in Aachen and one address. */
export function resetLocation(): void {
  state = { ...initial };
  calls.length = 0;
}
