// Phone: expo-location for the service state, the permission, the fix and the reverse geocoder;
// the system's location settings open through an Android intent.
// Siblings: location.web.ts (navigator.geolocation, no geocoder), location.node.ts (settable state, tests).
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { GeocodedAddress, LocationFacility, LocationPermission } from './types/location';

/**
 * A grant only counts when it covers the fine location. Android 12+ lets the driver choose
 * "approximate": the module then reports "granted" with `android.accuracy` "coarse", and a fix
 * from it is off by kilometres.
 */
function grantOf(response: Location.LocationPermissionResponse): LocationPermission | null {
  if (!response.granted) return null;
  return response.android?.accuracy === 'fine' ? 'granted' : 'approximate';
}

// Android reports canAskAgain false both after the second refusal ("denied for good", the system
// shows no dialog any more) and after a dialog dismissed by a tap beside it, when the system does
// show it again. Without asking the two cannot be told apart, so the check leaves it to the
// request, which shows nothing when the permission is refused for good.
function checkedPermission(response: Location.LocationPermissionResponse): LocationPermission {
  return grantOf(response) ?? 'denied';
}

// Seen in this process: the driver refused a second time. Only that step (canAskAgain true
// before, false after) tells "for good" apart; a dismissed dialog also leaves canAskAgain false,
// so without it a refusal counts as one the next question may turn.
let refusedForGood = false;

function requestedPermission(before: Location.LocationPermissionResponse, after: Location.LocationPermissionResponse): LocationPermission {
  const grant = grantOf(after);
  if (grant) {
    refusedForGood = false;
    return grant;
  }
  if (after.canAskAgain) return 'denied';
  if (before.status === Location.PermissionStatus.DENIED && before.canAskAgain) refusedForGood = true;
  return refusedForGood ? 'deniedForever' : 'denied';
}

function present(value: string | null | undefined): string | null {
  return value != null && value.trim() !== '' ? value : null;
}

export const location = {
  async isServiceEnabled() {
    return Location.hasServicesEnabledAsync();
  },
  async openLocationSettings() {
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
  },
  async checkPermission() {
    return checkedPermission(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    const before = await Location.getForegroundPermissionsAsync();
    return requestedPermission(before, await Location.requestForegroundPermissionsAsync());
  },
  async currentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async lastKnownPosition() {
    const last = await Location.getLastKnownPositionAsync();
    return last ? { latitude: last.coords.latitude, longitude: last.coords.longitude } : null;
  },
  hasReverseGeocoder: true,
  async reverseGeocode(latitude, longitude) {
    const found = await Location.reverseGeocodeAsync({ latitude, longitude });
    return found.map((address): GeocodedAddress => ({
      street: present(address.street),
      streetNumber: present(address.streetNumber),
      postalCode: present(address.postalCode),
      city: present(address.city),
      name: present(address.name),
    }));
  },
} satisfies LocationFacility;
