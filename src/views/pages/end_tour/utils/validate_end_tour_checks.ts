import { countPendingPackstueckEligibleToTransfer } from '@/database/database_helper';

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
  // One aggregate query: counted shipment by shipment, a long day's end waited for a read per shipment.
  return countPendingPackstueckEligibleToTransfer();
}
