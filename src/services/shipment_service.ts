import { Api } from '@/api/api';
import { saveShipmentDownload, type ShipmentNumbering } from '@/database/database_helper';
import { isJsonMap, JsonFormatError } from '@/models/json_fields';
import { Packstueck } from '@/models/packstueck/packstueck';
import { Shipment } from '@/models/shipment/shipment';
import { DebugLog } from '@/utils/debug_log';
import { DrovantException } from '@/utils/drovant_exception';
import { isStorageFull } from '@/utils/storage_full';

import { isHandledFailure, logFailure, startSavingSessionToken, tourEnvelope } from './service_support';

const DOWNLOAD_FAILED = 'Could not load shipments data';

/**
 * The shipments of the answer, in the server's order, with their position copied from
 * "geoposition". The list is read whole before anything is stored, so an answer that cannot
 * serve as a tour (no list, a shipment without stop or position, a wrongly typed field) stores
 * nothing and fails like any other failed download.
 */
function readShipmentList(data: unknown): Shipment[] {
  const list = isJsonMap(data) ? data.shipmentlist : undefined;
  if (!Array.isArray(list)) throw new DrovantException(`${DOWNLOAD_FAILED}: the answer holds no shipment list`);
  return list.map((element, index) => {
    let shipment: Shipment;
    try {
      shipment = Shipment.fromJson(element);
    } catch (error) {
      if (error instanceof JsonFormatError) throw new DrovantException(`${DOWNLOAD_FAILED}: ${error.message}`, { cause: error });
      throw error;
    }
    if (shipment.stopnumber === null) {
      throw new DrovantException(`${DOWNLOAD_FAILED}: shipment ${shipment.shipmentId} (entry ${index}) has no stop number`);
    }
    if (shipment.geoposition === null) {
      throw new DrovantException(`${DOWNLOAD_FAILED}: shipment ${shipment.shipmentId} (entry ${index}) has no geoposition`);
    }
    shipment.longitude = shipment.geoposition.longitude;
    shipment.latitude = shipment.geoposition.latitude;
    return shipment;
  });
}

/**
 * Running numbers 1, 2, 3, … of the shipments within each stop, in list order, stop by stop in
 * the order of each stop's first appearance.
 */
function numberShipmentsPerStop(shipments: readonly Shipment[]): ShipmentNumbering[] {
  const byStop = new Map<number | null, Shipment[]>();
  for (const shipment of shipments) {
    const stop = byStop.get(shipment.stopnumber);
    if (stop) stop.push(shipment);
    else byStop.set(shipment.stopnumber, [shipment]);
  }
  return [...byStop.values()].flatMap((stop) => stop.map((shipment, i) => ({ shipmentId: shipment.shipmentId, identifier: i + 1 })));
}

/** Downloads the logged-in tour's shipments once and stores them with their parcels. */
export class ShipmentService {
  private static shared: ShipmentService | undefined;

  /** One instance per process: every construction hands out the same object. */
  constructor() {
    if (ShipmentService.shared) return ShipmentService.shared;
    ShipmentService.shared = this;
  }

  /**
   * A failed download is logged, and the driver goes on to an empty stops list: the server may
   * have no tour to give. A tour the phone has no room for is different, since the server did
   * give it: that failure reaches the caller, for the driver to free space and fetch it again.
   * The tour is stored in one transaction, so either way none of it is left.
   */
  async getAllShipments(): Promise<void> {
    DebugLog.printLogAndSaveInLoggingFile('Inside getAllShipments');
    try {
      const body = await tourEnvelope();
      const answer = await Api.instance.post('shipmentlist', body, { authenticated: true });
      if (answer.status !== 200) throw new DrovantException(DOWNLOAD_FAILED);
      startSavingSessionToken(answer.data);
      const shipments = readShipmentList(answer.data);
      const parcels = shipments.flatMap((shipment) =>
        (shipment.packstueckreferenzen ?? []).map(
          (barcode) =>
            new Packstueck({
              shipmentId_fk: shipment.shipmentId,
              packstueck_barcode: barcode,
              photoWithSignature: null,
              scanned_flag: false,
            }),
        ),
      );
      await saveShipmentDownload(shipments, numberShipmentsPerStop(shipments), parcels);
    } catch (error) {
      if (!isHandledFailure(error)) throw error;
      logFailure(error);
      if (isStorageFull(error)) throw error;
    }
  }
}
