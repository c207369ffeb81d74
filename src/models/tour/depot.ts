/*
 * Holds the depot part of a tour and converts it between JSON and an object. Tour.fromJson hands
 * the nested depot value to fromJson, which reads it key by key through JsonFields and passes the
 * results to the constructor; toJson writes the same keys back. The nested position is left to
 * GeoPosition in both directions. A value that is absent is held as null, not undefined.
 */
import { JsonFields, type JsonMap } from '../json_fields';
import { GeoPosition } from './geoposition';

export interface DepotFields {
  depotnumber: number | null;
  depotCode: string | null;
  depotShortname: string | null;
  /** Also the name shown for the virtual stop. */
  depotName: string | null;
  depotAddress: string | null;
  supervisorName: string | null;
  supervisorPhonenumber: string | null;
  /** As sent by the server; never stored. */
  geoposition: GeoPosition | null;
  /**
   * Independent of geoposition: fromJson reads each from its own key, and nothing in this class
   * copies one into the other.
   */
  longitude: number | null;
  latitude: number | null;
}

/** The depot the tour starts from. */
export class Depot implements DepotFields {
  depotnumber: number | null;
  depotCode: string | null;
  depotShortname: string | null;
  depotName: string | null;
  depotAddress: string | null;
  supervisorName: string | null;
  supervisorPhonenumber: string | null;
  geoposition: GeoPosition | null;
  longitude: number | null;
  latitude: number | null;

  /**
   * Only null and undefined turn into null, so a depotnumber of 0 or an empty depotName stays as
   * given.
   */
  constructor(init: Partial<DepotFields> = {}) {
    this.depotnumber = init.depotnumber ?? null;
    this.depotCode = init.depotCode ?? null;
    this.depotShortname = init.depotShortname ?? null;
    this.depotName = init.depotName ?? null;
    this.depotAddress = init.depotAddress ?? null;
    this.supervisorName = init.supervisorName ?? null;
    this.supervisorPhonenumber = init.supervisorPhonenumber ?? null;
    this.geoposition = init.geoposition ?? null;
    this.longitude = init.longitude ?? null;
    this.latitude = init.latitude ?? null;
  }

  /**
   * Tour passes this method on as a bare function, so its body must not rely on "this";
   * GeoPosition.fromJson is handed over the same way.
   */
  static fromJson(json: unknown): Depot {
    const read = new JsonFields('Depot', json);
    return new Depot({
      depotnumber: read.integer('depotnumber'),
      depotCode: read.string('depotCode'),
      depotShortname: read.string('depotShortname'),
      depotName: read.string('depotName'),
      depotAddress: read.string('depotAddress'),
      supervisorName: read.string('supervisorName'),
      supervisorPhonenumber: read.string('supervisorPhonenumber'),
      geoposition: read.object('geoposition', GeoPosition.fromJson),
      longitude: read.real('longitude'),
      latitude: read.real('latitude'),
    });
  }

  /**
   * Without a geoposition the key is still written, as null.
   */
  toJson(): JsonMap {
    return {
      depotnumber: this.depotnumber,
      depotCode: this.depotCode,
      depotShortname: this.depotShortname,
      depotName: this.depotName,
      depotAddress: this.depotAddress,
      supervisorName: this.supervisorName,
      supervisorPhonenumber: this.supervisorPhonenumber,
      geoposition: this.geoposition?.toJson() ?? null,
      longitude: this.longitude,
      latitude: this.latitude,
    };
  }
}
