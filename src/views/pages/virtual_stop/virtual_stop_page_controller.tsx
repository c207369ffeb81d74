import React, { useCallback } from 'react';

import {
  countNotDeliveredAndNegativeSeStatusShipmentsPackstueckAndUnknownPackstueck,
  retrieveReturningShipments,
  type VirtualStopPackstueckCounts,
} from '@/database/database_helper';
import type { Shipment } from '@/models/shipment/shipment';
import { stopNavigationByCoordinates } from '@/utils/navigation_starters';
import { translate } from '@/values/strings/app_localizations';
import { showDialog } from '@/views/alerts/dialog_host';
import { SingleButtonAlertDialog } from '@/views/alerts/single_button_alert_dialog';
import type { ErrorCallback } from '@/views/page_callback';
import { useFreshRead } from '@/views/utils/fresh_read';
import { useSingleFlight } from '@/views/utils/single_flight';

import { VirtualStop } from './utils/virtual_stop';

export interface VirtualStopData {
  /** The depot as the virtual stop, numbered as on the stops list. */
  virtualStop: Shipment;
  contents: VirtualStopPackstueckCounts;
  /** Where each returning tour parcel comes from, by barcode, so the driver can sort the returns. */
  origins: Map<string, ReturnOrigin>;
}

/** A returning parcel's stop, recipient and event (none while its stop is still open). */
export interface ReturnOrigin {
  stopNumber: number | null;
  recipientName: string | null;
  seStatus: number | null;
}

/** The origin of each parcel of the two lists of tour parcels, from one read of their shipments. */
export function returnOrigins(contents: VirtualStopPackstueckCounts, shipments: readonly Shipment[]): Map<string, ReturnOrigin> {
  const byId = new Map(shipments.map((shipment) => [shipment.shipmentId, shipment]));
  const origins = new Map<string, ReturnOrigin>();
  for (const parcel of [...contents.negativeSeStatusShipmentsPackstueckList, ...contents.notDeliveredShipmentsPackstueckList]) {
    const shipment = parcel.shipmentId_fk === null ? undefined : byId.get(parcel.shipmentId_fk);
    if (parcel.packstueck_barcode === null || shipment === undefined) continue;
    origins.set(parcel.packstueck_barcode, {
      stopNumber: shipment.stopnumber,
      recipientName: shipment.recipientName,
      seStatus: shipment.shipmentDeliveredFlag ? shipment.seStatus : null,
    });
  }
  return origins;
}

/**
 * The virtual stop record and what it gathers. The route carries no record (its parameters stay
 * plain values, so a reloaded web page can rebuild it), so the record is built here the way the
 * stops list built it.
 */
export async function _loadVirtualStopData(): Promise<VirtualStopData> {
  const virtualStop = await VirtualStop.addVirtualStopAfterListedStops();
  const contents = await countNotDeliveredAndNegativeSeStatusShipmentsPackstueckAndUnknownPackstueck();
  const origins = returnOrigins(contents, await retrieveReturningShipments());
  return { virtualStop, contents, origins };
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; data: VirtualStopData };

/** The virtual stop page's controller: reads the stop's contents; nothing is written. */
export function useVirtualStopPageState() {
  // What goes back to the depot changes with every stop's events and ends (an upload run sending
  // results, say, changes nothing here).
  const read = useFreshRead(_loadVirtualStopData, { on: ['tour', 'stop'], what: 'the virtual stop' });
  const load: Load = read.state === 'done' ? { state: 'done', data: read.value } : read;

  const errorCallback: ErrorCallback = useCallback(({ message }) => {
    showDialog(() => <SingleButtonAlertDialog title={translate('error')} message={message ?? ''} />);
  }, []);

  // The depot is always a place the driver may drive to: no priority check here.
  const onMapPressed = useSingleFlight((stop: Shipment) => stopNavigationByCoordinates(errorCallback, stop.latitude, stop.longitude));

  return { load, onMapPressed };
}
