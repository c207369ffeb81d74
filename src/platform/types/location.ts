/**
 * Where the location permission stands, in the states the navigation flow tells apart.
 * 'approximate': allowed, but only a position kilometres wide (Android's "approximate" choice);
 * a route must not start from it.
 */
export type LocationPermission = 'granted' | 'approximate' | 'denied' | 'deniedForever';

export interface DevicePosition {
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
}

/** One address of the reverse geocoder; a part the geocoder does not know is empty. */
export interface GeocodedAddress {
  /** The street name alone, without the house number. */
  street?: string | null;
  streetNumber?: string | null;
  postalCode?: string | null;
  city?: string | null;
  /** The geocoder's name of the place, often the street and number as written locally. */
  name?: string | null;
}

/** The phone's location service, its permission and the reverse geocoder. */
export interface LocationFacility {
  /** Whether the location service of the device is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Opens the system's location settings; resolves when the platform has handed over. */
  openLocationSettings(): Promise<void>;
  /**
   * The permission state without asking the driver. 'deniedForever' only where it is certain
   * without asking: the browser's "denied" and Node's set state. The phone answers 'denied' for
   * any refusal, since Android reports a dialog dismissed by a tap beside it like a refusal for
   * good; the request then tells them apart (for good, the system shows no dialog).
   */
  checkPermission(): Promise<LocationPermission>;
  /**
   * Asks the driver once (where the system still shows a dialog) and answers with the state
   * afterwards. A dismissed dialog answers 'denied' on every platform, never 'deniedForever',
   * however often it was dismissed.
   */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix with high accuracy and no distance filter; may take long indoors. */
  currentPosition(): Promise<DevicePosition>;
  /** The last position the device knows, or null when it knows none. */
  lastKnownPosition(): Promise<DevicePosition | null>;
  /** False where no reverse geocoder exists (the browser); `reverseGeocode` then rejects. */
  readonly hasReverseGeocoder: boolean;
  /**
   * The addresses at the coordinates, best first; empty when the geocoder knows none. Rejects
   * where there is no geocoder (the browser) and on the phone without a network (Android's
   * geocoder asks a service); callers fall back to the coordinates.
   */
  reverseGeocode(latitude: number, longitude: number): Promise<GeocodedAddress[]>;
}
