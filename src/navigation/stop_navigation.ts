import { buildConfig } from '@/platform/build_config';
import { location } from '@/platform/location';
import type { GeocodedAddress } from '@/platform/types/location';
import { urlLauncher } from '@/platform/url_launcher';
import { DebugLog } from '@/utils/debug_log';
import { DrovantException } from '@/utils/drovant_exception';

import { formatCoordinate, routeAddressOf, routeQuery, searchAddress, type Coordinates } from './route_address';

function present(value: string | null | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * "street,postal code", the street written with its house number as on an envelope. A missing
 * postal code is replaced by the town, so a street name alone cannot lead to another town; an
 * address without a street falls back to the coordinates, which the maps app routes to directly.
 */
export function destinationText(address: GeocodedAddress, latitude: number, longitude: number): string {
  const streetName = present(address.street);
  const street = streetName ? [streetName, present(address.streetNumber)].filter(Boolean).join(' ') : undefined;
  if (!street) return `${formatCoordinate(latitude)},${formatCoordinate(longitude)}`;
  const place = present(address.postalCode) ?? present(address.city);
  return place ? `${street},${place}` : street;
}

function isCoordinate(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function startOf(latitude: number | null, longitude: number | null): Coordinates | null {
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/** Builds the maps and search addresses and hands them to the URL launcher. */
export class StopNavigation {
  /**
   * Route from the current position to the address the geocoder finds at the stop's coordinates;
   * without a current position (null) the maps app finds the start itself.
   */
  static async navigateByCoordinates(
    currentLatitude: number | null,
    currentLongitude: number | null,
    stopLatitude: number | null | undefined,
    stopLongitude: number | null | undefined,
  ): Promise<void> {
    if (!isCoordinate(stopLatitude) || !isCoordinate(stopLongitude)) {
      throw new DrovantException('The stop has no coordinates to navigate to');
    }
    // The browser has no reverse geocoder, and the phone's needs a network; the maps service takes
    // the coordinates themselves, so a driver offline can still navigate.
    let destination = `${formatCoordinate(stopLatitude)},${formatCoordinate(stopLongitude)}`;
    if (location.hasReverseGeocoder) {
      let addresses: GeocodedAddress[] | null = null;
      try {
        addresses = await location.reverseGeocode(stopLatitude, stopLongitude);
      } catch (error) {
        DebugLog.printLogAndSaveInLoggingFile(
          `Reverse geocoding failed, navigating to the coordinates: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      if (addresses !== null)
        destination = destinationText(StopNavigation._firstAddress(addresses, stopLatitude, stopLongitude), stopLatitude, stopLongitude);
    }
    await StopNavigation._navigateToLocation(routeQuery(startOf(currentLatitude, currentLongitude), destination));
  }

  /** Route from the current position (or none, null) to an address text, passed on as it is. */
  static async navigateByAddress(currentLatitude: number | null, currentLongitude: number | null, address: string): Promise<void> {
    await StopNavigation._navigateToLocation(routeQuery(startOf(currentLatitude, currentLongitude), address));
  }

  /** The web search for the recipient's name and address. */
  static async detailsByAddress(name: string, address: string): Promise<void> {
    await StopNavigation._launch(searchAddress(buildConfig.navigationHosts().search, name, address));
  }

  /** The first address the reverse geocoder gives for the coordinates. */
  static async _getLocationByCoordinates(latitude: number, longitude: number): Promise<GeocodedAddress> {
    return StopNavigation._firstAddress(await location.reverseGeocode(latitude, longitude), latitude, longitude);
  }

  /** The first of the geocoder's addresses; an answer without any is a failure. */
  static _firstAddress(addresses: GeocodedAddress[], latitude: number, longitude: number): GeocodedAddress {
    const [first] = addresses;
    if (!first) throw new DrovantException(`No address found at ${formatCoordinate(latitude)},${formatCoordinate(longitude)}`);
    return first;
  }

  /** Forms the route address on the build's maps host from its query and launches it. */
  static async _navigateToLocation(query: string): Promise<void> {
    await StopNavigation._launch(routeAddressOf(buildConfig.navigationHosts().maps, query));
  }

  static async _launch(address: string): Promise<void> {
    if (!(await urlLauncher.canOpen(address))) throw new DrovantException(`Could not launch ${address}`);
    await urlLauncher.open(address);
  }
}
