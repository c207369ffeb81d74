// Phone: expo-location for the service state, the permission, the fix and the reverse geocoder;
// the system's location settings open through an Android intent.
// Siblings: location.web.ts (navigator.geolocation, no geocoder), location.node.ts (settable state, tests).
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { GeocodedAddress, LocationFacility, LocationPermission } from './types/location';

// Android reports canAskAgain false both after the second refusal ("denied for good", the system
// shows no dialog any more) and after a dialog dismissed by a tap beside it, when the system does
// show it again. Without asking the two cannot be told apart, so the check leaves it to the
// request, which shows nothing when the permission is refused for good.
function checkedPermission(response: Location.LocationPermissionResponse): LocationPermission {
  return response.granted ? 'granted' : 'denied';
}

// A first question can never end in "denied for good": canAskAgain false right after it means
// the dialog was dismissed. After an earlier refusal it means refused again, now for good.
function requestedPermission(before: Location.LocationPermissionResponse, after: Location.LocationPermissionResponse): LocationPermission {
  if (after.granted) return 'granted';
  if (after.canAskAgain || before.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  return 'deniedForever';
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
    return found.map(
      (address): GeocodedAddress => ({
        street: present(address.street),
        streetNumber: present(address.streetNumber),
        postalCode: present(address.postalCode),
        city: present(address.city),
        name: present(address.name),
      }),
    );
  },
} satisfies LocationFacility;
