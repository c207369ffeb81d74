// Phone: expo-location for the service state, the permission, the fix and the reverse geocoder;
// the system's location settings open through an Android intent.
// Siblings: location.web.ts (navigator.geolocation, no geocoder), location.node.ts (settable state, tests).
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { GeocodedAddress, LocationFacility, LocationPermission } from './types/location';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // Android answers "denied" both before the first question and after "don't ask again"; only the
  // latter forbids asking.
  return response.canAskAgain ? 'denied' : 'deniedForever';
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
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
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
