import { getDepotInfo, getLastListedStopNumber, getMaximumShipmentStopNumber } from '@/database/database_helper';
import { Shipment } from '@/models/shipment/shipment';
import type { Depot } from '@/models/tour/depot';

/** The depot as the last stop of the list: a shipment record that is never stored. */
export class VirtualStop {
  /**
   * Builds the virtual stop that follows `stops` (the list read so far, in stop order). Its number
   * comes after the last listed stop; with nothing listed, after the tour's highest stop number.
   * The caller appends it.
   */
  static async addVirtualStop(stops: readonly Shipment[]): Promise<Shipment> {
    const depot = await getDepotInfo();
    const last = stops.length > 0 ? (stops[stops.length - 1].stopnumber ?? 0) : await getMaximumShipmentStopNumber();
    return VirtualStop.after(last, depot);
  }

  /**
   * The same record as `addVirtualStop(await retrieveAllShipmentsStops())`, for a page that has no
   * list at hand: the last listed stop number is asked for, not the whole list read.
   */
  static async addVirtualStopAfterListedStops(): Promise<Shipment> {
    const depot = await getDepotInfo();
    const last = (await getLastListedStopNumber()) ?? (await getMaximumShipmentStopNumber());
    return VirtualStop.after(last, depot);
  }

  private static after(last: number, depot: Depot | null): Shipment {
    return new Shipment({
      shipmentId: 0,
      stopnumber: last + 1,
      recipientName: depot?.depotName ?? 'Depot',
      // The same literal in every language: it names the depot, not a missing field.
      recipientaddress: depot?.depotAddress ?? 'Address not available',
      longitude: depot?.longitude ?? null,
      latitude: depot?.latitude ?? null,
      scannedCounter: 0,
      virtualStopFlag: true,
    });
  }
}
