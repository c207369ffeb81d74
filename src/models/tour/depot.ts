import { integer, jsonRecordClass, readJson, real, text, type RecordFields } from '../record_fields';
import { GeoPosition } from './geoposition';

/** The depot the tour starts from. */
export class Depot extends jsonRecordClass('Depot', {
  depotnumber: integer,
  depotCode: text,
  depotShortname: text,
  /** Also the name shown for the virtual stop. */
  depotName: text,
  depotAddress: text,
  supervisorName: text,
  supervisorPhonenumber: text,
  /** As sent by the server; never stored. */
  geoposition: { type: GeoPosition, column: false },
  longitude: real,
  latitude: real,
}) {
  static fromJson(json: unknown): Depot {
    return readJson(Depot, json);
  }
}

export type DepotFields = RecordFields<typeof Depot.fields>;
