// The JSON shapes the carrier's server speaks. The stand-in builds its answers from these, so a
// field that drifts from what the app reads shows up here first.

export interface GeoPositionJson {
  longitude: number | null;
  latitude: number | null;
}

export interface ServerResponseJson {
  code: string | null;
  text: string | null;
  serverTime: string | null;
  sessionToken: string | null;
  /** A number in the stop-results answer, otherwise null. */
  shipmentId: number | null;
}

export interface DepotJson {
  depotnumber: number;
  depotCode: string;
  depotShortname: string;
  depotName: string;
  depotAddress: string;
  supervisorName: string;
  supervisorPhonenumber: string;
  geoposition: GeoPositionJson;
  longitude: number | null;
  latitude: number | null;
}

/** The login answer: the tour with its depot. */
export interface TourJson {
  id: number | null;
  response: ServerResponseJson;
  deliveryday: string;
  tournumber: string;
  sessionToken: string | null;
  depot: DepotJson;
}

/** One element of "shipmentlist", all keys in the order the app writes them itself. */
export interface ShipmentJson {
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
  stopnumber: number;
  geoposition: GeoPositionJson;
  longitude: number | null;
  latitude: number | null;
  packstueckreferenzen: string[];
  scannedCounter: number;
  shipmentPriorityFlag: boolean;
  shipmentDeliveredFlag: boolean;
  shipmentTransferredFlag: boolean;
  seStatus: number | null;
  seTime: string | null;
  virtualStopFlag: boolean;
  shipmentIdentifierByStop: number | null;
}

export interface ShipmentListJson {
  response: ServerResponseJson;
  shipmentlist: ShipmentJson[];
}
