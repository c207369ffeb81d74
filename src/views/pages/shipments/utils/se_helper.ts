import { retrieveShipmentIdByScannedPackstueckBarcode, updateSeStatus, updateSeStatusByStopNumber } from '@/database/database_helper';
import { DeliveryStatus } from '@/enums/delivery_status';
import { DebugLog, textForLog } from '@/utils/debug_log';
import { TaviqTimeDate } from '@/utils/taviq_time_date';
import { translate } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';
import { AlertToast } from '@/views/alerts/alert_toast';

// The stop-results upload reads the same lookup, so a stored id means the same event everywhere.
export { getStatusFromId } from '@/enums/delivery_status';

/**
 * Runs one event store and confirms it with the event's toast. A store that fails is logged and
 * answered with the support toast instead: the driver learns that nothing was saved, and the
 * caller, seeing false, leaves the page as it is rather than rebuilding it as if it had worked.
 */
async function storeEvent(event: DeliveryStatus, store: () => Promise<void>): Promise<boolean> {
  try {
    await store();
  } catch (error) {
    DebugLog.printLogAndSaveInLoggingFile(`Could not store SE ${event.statusName}: ${textForLog(error)}`);
    AlertToast.showToastAndroid(translate('contactITSupport'));
    return false;
  }
  AlertToast.showToastAndroid(translate('seSaved', { seStatus: translate(event.statusName as TranslationKey) }));
  return true;
}

/** Records the event on one shipment; true once it is stored. */
export async function setDeliveryStatusInDatabase(event: DeliveryStatus, shipmentId: number): Promise<boolean> {
  DebugLog.printLogAndSaveInLoggingFile(String(shipmentId));
  return storeEvent(event, () => updateSeStatus(event.id, TaviqTimeDate.getCurrentDateTime(), shipmentId));
}

/** A closed door closes the whole stop: every shipment of it gets the event, at one time. */
export async function setSeStatusClosedByStopNumber(event: DeliveryStatus, stopNumber: number): Promise<boolean> {
  return storeEvent(event, () => updateSeStatusByStopNumber(stopNumber, TaviqTimeDate.getCurrentDateTime(), event.id));
}

/** A wrong address is wrong for every shipment of the stop. */
export async function setSeStatusWrongAddressByStopNumber(stopNumber: number): Promise<boolean> {
  const event = DeliveryStatus.wrongAddress;
  return storeEvent(event, () => updateSeStatusByStopNumber(stopNumber, TaviqTimeDate.getCurrentDateTime(), event.id));
}

/** A scanned parcel was handed over: its shipment is delivered now, whatever event it had before. */
export async function setScannedSeInDatabase(barcode: string): Promise<void> {
  const shipmentId = await retrieveShipmentIdByScannedPackstueckBarcode(barcode);
  DebugLog.printLogAndSaveInLoggingFile(String(shipmentId));
  if (shipmentId === null) return;
  await updateSeStatus(DeliveryStatus.delivered.id, TaviqTimeDate.getCurrentDateTime(), shipmentId);
}
