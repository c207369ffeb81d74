// Web build: the browser's geolocation. Its permission query maps onto the three states ("prompt"
// counts as not yet granted, "denied" as denied for good, since a page cannot ask again); the
// location service counts as on, and the browser has no reverse geocoder.
// Siblings: location.ts (phone, expo-location), location.node.ts (tests).
import type { DevicePosition, LocationFacility, LocationPermission } from './types/location';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('This browser offers no location');
  return navigator.geolocation;
}

function fix(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geolocation().getCurrentPosition(resolve, reject, options));
}

function positionOf(position: GeolocationPosition): DevicePosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

function failureOf(error: unknown): Error {
  const message = (error as GeolocationPositionError | null)?.message;
  return new Error(message ? `Location unavailable: ${message}` : `Location unavailable: ${String(error)}`);
}

async function queried(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

export const location = {
  async isServiceEnabled() {
    return true;
  },
  async openLocationSettings() {
    // A page cannot open the system's settings; the service never counts as off here.
  },
  async checkPermission(): Promise<LocationPermission> {
    const state = await queried();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    // "prompt", or a browser without the permission query: the request finds out.
    return 'denied';
  },
  async requestPermission(): Promise<LocationPermission> {
    // The browser asks the user when a position is wanted; a fix that fails for another reason
    // still means the permission was given.
    try {
      await fix({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 });
      return 'granted';
    } catch (error) {
      return (error as GeolocationPositionError | null)?.code === PERMISSION_DENIED ? 'denied' : 'granted';
    }
  },
  async currentPosition() {
    try {
      return positionOf(await fix({ enableHighAccuracy: true, maximumAge: 0 }));
    } catch (error) {
      throw failureOf(error);
    }
  },
  async lastKnownPosition() {
    try {
      // A cached position of any age, without waiting for a new one.
      return positionOf(await fix({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 }));
    } catch {
      return null;
    }
  },
  hasReverseGeocoder: false,
  async reverseGeocode() {
    throw new Error('This browser offers no reverse geocoder');
  },
} satisfies LocationFacility;
