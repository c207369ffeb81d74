/*
 * Carries a longitude and latitude pair between JSON and an object, with null for a coordinate
 * that is not given.
 */
import { JsonFields, type JsonMap } from '../json_fields';

/** A position as the server writes it. */
export class GeoPosition {
  longitude: number | null;
  latitude: number | null;

  constructor(init: { longitude?: number | null; latitude?: number | null } = {}) {
    this.longitude = init.longitude ?? null;
    this.latitude = init.latitude ?? null;
  }

  /**
   * Depot passes this on unbound, so it names the class instead of using "this".
   */
  static fromJson(json: unknown): GeoPosition {
    const read = new JsonFields('GeoPosition', json);
    return new GeoPosition({ longitude: read.real('longitude'), latitude: read.real('latitude') });
  }

  toJson(): JsonMap {
    return { longitude: this.longitude, latitude: this.latitude };
  }
}
