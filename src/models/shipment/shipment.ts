/*
 * Models one shipment and converts it between the server's JSON and an object with no undefined
 * optional fields. On the way in, JsonFields checks each value's type, fromJson gathers the
 * results, and the constructor fills in defaults. On the way out, toJson writes the same keys in a
 * fixed order. The constructor trusts its typed input and checks nothing itself, so type checks on
 * server data happen in fromJson alone.
 */
import { JsonFields, type JsonMap } from '../json_fields';
import { GeoPosition } from '../tour/geoposition';

export interface ShipmentFields {
  /** The carrier's shipment number; the row key. */
  shipmentId: number;
  customername: string | null;
  recipientName: string | null;
  recipientaddress: string | null;
  /** Number of parcels. */
  colli: number | null;
  pallets: number | null;
  /** Kilograms. */
  weight: number | null;
  referenz: string | null;
  operationalHint: string | null;
  services: string | null;
  timewindows: string | null;
  /** Shipments with the same number form one stop. */
  stopnumber: number | null;
  /** As the server sends it; never stored. */
  geoposition: GeoPosition | null;
  longitude: number | null;
  latitude: number | null;
  /** The parcel barcodes as the server sends them; never stored (they become parcel rows). */
  packstueckreferenzen: string[] | null;
  scannedCounter: number | null;
  /** Set for the shipments of the next stop to serve, and never cleared. */
  shipmentPriorityFlag: boolean;
  shipmentDeliveredFlag: boolean;
  shipmentTransferredFlag: boolean;
  /** The recorded event, a DeliveryStatus id. */
  seStatus: number | null;
  seTime: string | null;
  /** Only the in-memory stand-in for the virtual stop; never stored. */
  virtualStopFlag: boolean;
  /** Running number within the stop, from 1, in download order. */
  shipmentIdentifierByStop: number | null;
}

/**
 * Partial alone would make the shipment number optional as well; the intersection with Pick keeps
 * it required while the rest may be omitted.
 */
export type ShipmentInit = Pick<ShipmentFields, 'shipmentId'> & Partial<ShipmentFields>;

/** One shipment of the tour, addressed to one stop. */
export class Shipment implements ShipmentFields {
  shipmentId: number;
  customername: string | null;
  recipientName: string | null;
  recipientaddress: string | null;
  colli: number | null;
  pallets: number | null;
  weight: number | null;
  referenz: string | null;
  operationalHint: string | null;
  services: string | null;
  timewindows: string | null;
  stopnumber: number | null;
  geoposition: GeoPosition | null;
  longitude: number | null;
  latitude: number | null;
  packstueckreferenzen: string[] | null;
  scannedCounter: number | null;
  shipmentPriorityFlag: boolean;
  shipmentDeliveredFlag: boolean;
  shipmentTransferredFlag: boolean;
  seStatus: number | null;
  seTime: string | null;
  virtualStopFlag: boolean;
  shipmentIdentifierByStop: number | null;

  constructor(init: ShipmentInit) {
    this.shipmentId = init.shipmentId;
    this.customername = init.customername ?? null;
    this.recipientName = init.recipientName ?? null;
    this.recipientaddress = init.recipientaddress ?? null;
    this.colli = init.colli ?? null;
    this.pallets = init.pallets ?? null;
    this.weight = init.weight ?? null;
    this.referenz = init.referenz ?? null;
    this.operationalHint = init.operationalHint ?? null;
    this.services = init.services ?? null;
    this.timewindows = init.timewindows ?? null;
    this.stopnumber = init.stopnumber ?? null;
    // The position object is kept by reference, not copied, and so is the barcode list below. A
    // caller that changes either one afterwards changes this shipment too.
    this.geoposition = init.geoposition ?? null;
    this.longitude = init.longitude ?? null;
    this.latitude = init.latitude ?? null;
    this.packstueckreferenzen = init.packstueckreferenzen ?? null;
    // The counter starts at 0 unless an empty one is asked for (a stored NULL reads back as empty).
    this.scannedCounter = init.scannedCounter === undefined ? 0 : init.scannedCounter;
    // Unlike the counter, a flag cannot be empty: null and undefined both become false.
    this.shipmentPriorityFlag = init.shipmentPriorityFlag ?? false;
    this.shipmentDeliveredFlag = init.shipmentDeliveredFlag ?? false;
    this.shipmentTransferredFlag = init.shipmentTransferredFlag ?? false;
    this.seStatus = init.seStatus ?? null;
    this.seTime = init.seTime ?? null;
    this.virtualStopFlag = init.virtualStopFlag ?? false;
    this.shipmentIdentifierByStop = init.shipmentIdentifierByStop ?? null;
  }

  /**
   * The values are read in the order listed and the first bad one throws, so the constructor runs
   * only when all have passed. With "shipmentId": "4711" and "colli": 2.0 in one record, the error
   * names "shipmentId". An absent or null "scannedCounter" becomes 0 here, so the constructor's
   * empty counter cannot result from JSON.
   */
  static fromJson(json: unknown): Shipment {
    // The name given here is what error messages show as the record. GeoPosition.fromJson is
    // handed to this reader as a bare function and called without GeoPosition as `this`, so it
    // must not rely on `this`.
    const read = new JsonFields('Shipment', json);
    return new Shipment({
      shipmentId: read.requiredInteger('shipmentId'),
      customername: read.string('customername'),
      recipientName: read.string('recipientName'),
      recipientaddress: read.string('recipientaddress'),
      colli: read.integer('colli'),
      pallets: read.integer('pallets'),
      weight: read.real('weight'),
      referenz: read.string('referenz'),
      operationalHint: read.string('operationalHint'),
      services: read.string('services'),
      timewindows: read.string('timewindows'),
      stopnumber: read.integer('stopnumber'),
      geoposition: read.object('geoposition', GeoPosition.fromJson),
      longitude: read.real('longitude'),
      latitude: read.real('latitude'),
      packstueckreferenzen: read.stringList('packstueckreferenzen'),
      scannedCounter: read.integer('scannedCounter') ?? 0,
      shipmentPriorityFlag: read.boolean('shipmentPriorityFlag') ?? false,
      shipmentDeliveredFlag: read.boolean('shipmentDeliveredFlag') ?? false,
      shipmentTransferredFlag: read.boolean('shipmentTransferredFlag') ?? false,
      seStatus: read.integer('seStatus'),
      seTime: read.string('seTime'),
      virtualStopFlag: read.boolean('virtualStopFlag') ?? false,
      shipmentIdentifierByStop: read.integer('shipmentIdentifierByStop'),
    });
  }

  /**
   * JSON.stringify does not call this method by itself, since it looks for toJSON in capitals;
   * callers have to invoke it and serialise the result.
   */
  toJson(): JsonMap {
    // The order of these keys is the order in the written text. Empty fields are written as null,
    // not dropped. The position is converted by its own toJson, and the barcode list is copied, so
    // changing the result's list leaves the shipment alone. An empty list stays [] and does not
    // turn into null.
    return {
      shipmentId: this.shipmentId,
      customername: this.customername,
      recipientName: this.recipientName,
      recipientaddress: this.recipientaddress,
      colli: this.colli,
      pallets: this.pallets,
      weight: this.weight,
      referenz: this.referenz,
      operationalHint: this.operationalHint,
      services: this.services,
      timewindows: this.timewindows,
      stopnumber: this.stopnumber,
      geoposition: this.geoposition?.toJson() ?? null,
      longitude: this.longitude,
      latitude: this.latitude,
      packstueckreferenzen: this.packstueckreferenzen === null ? null : [...this.packstueckreferenzen],
      scannedCounter: this.scannedCounter,
      shipmentPriorityFlag: this.shipmentPriorityFlag,
      shipmentDeliveredFlag: this.shipmentDeliveredFlag,
      shipmentTransferredFlag: this.shipmentTransferredFlag,
      seStatus: this.seStatus,
      seTime: this.seTime,
      virtualStopFlag: this.virtualStopFlag,
      shipmentIdentifierByStop: this.shipmentIdentifierByStop,
    };
  }
}
