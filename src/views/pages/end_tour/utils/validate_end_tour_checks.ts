import {
  getPackstuecksByShipmentId,
  getShipmentStopEligibleToTransfer,
  getUnknownPackstuecksEligibleToTransfer,
} from '@/database/database_helper';

/**
 * How many records the server has not yet accepted: the parcels of every delivered shipment not
 * yet transferred, plus every unknown parcel not yet transferred. The upload goes shipment by
 * shipment, but the driver is told of parcels.
 *
 * A delivered shipment without any parcel row (a refusal of a shipment whose parcels never came
 * with the tour, say) still has a result to send: it counts as one record, or the tour could be
 * ended and the result wiped unsent.
 */
export async function checkPendingPackstueckEligibleToTransferOnServer(): Promise<number> {
  let count = 0;
  for (const shipment of await getShipmentStopEligibleToTransfer()) {
    count += Math.max(1, (await getPackstuecksByShipmentId(shipment.shipmentId)).length);
  }
  count += (await getUnknownPackstuecksEligibleToTransfer()).length;
  return count;
}
