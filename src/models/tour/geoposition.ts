import { jsonRecordClass, readJson, real } from '../record_fields';

/** A position as the server writes it. */
export class GeoPosition extends jsonRecordClass('GeoPosition', {
  longitude: real,
  latitude: real,
}) {
  static fromJson(json: unknown): GeoPosition {
    return readJson(GeoPosition, json);
  }
}
