import { flag, integer, jsonRecordClass, readJson, real, text, type RecordFields, type RecordInit } from '../record_fields';
import { GeoPosition } from '../tour/geoposition';

/** One shipment of the tour, addressed to one stop. */
export class Shipment extends jsonRecordClass('Shipment', {
  /** The carrier's shipment number; the row key. */
  shipmentId: { type: 'integer', required: true },
  customername: text,
  recipientName: text,
  recipientaddress: text,
  /** Number of parcels. */
  colli: integer,
  pallets: integer,
  /** Kilograms. */
  weight: real,
  referenz: text,
  operationalHint: text,
  services: text,
  timewindows: text,
  /** Shipments with the same number form one stop. */
  stopnumber: integer,
  /** As the server sends it; never stored. */
  geoposition: { type: GeoPosition, column: false },
  longitude: real,
  latitude: real,
  /** The parcel barcodes as the server sends them; never stored (they become parcel rows). */
  packstueckreferenzen: { type: 'textList', column: false },
  /** Starts at 0 unless an empty one is asked for. */
  scannedCounter: { type: 'integer', empty: 0 },
  /** Set for the shipments of the next stop to serve, and never cleared. */
  shipmentPriorityFlag: flag,
  shipmentDeliveredFlag: flag,
  shipmentTransferredFlag: flag,
  /** The recorded event, a DeliveryStatus id. */
  seStatus: integer,
  seTime: text,
  /** Only the in-memory stand-in for the virtual stop; never stored. */
  virtualStopFlag: { type: 'boolean', column: false },
  /** Running number within the stop, from 1, in download order. */
  shipmentIdentifierByStop: integer,
}) {
  static fromJson(json: unknown): Shipment {
    return readJson(Shipment, json);
  }
}

export type ShipmentFields = RecordFields<typeof Shipment.fields>;
export type ShipmentInit = RecordInit<typeof Shipment.fields>;
