import {
  saveStopDelivery,
  stopDeliveredValidation,
  validatePartialDeliveredShipmentsByStopNumber,
  validateSeStatusByStopNumber,
} from '@/database/database_helper';
import { DeliveryStatus } from '@/enums/delivery_status';
import { Stop } from '@/models/stop/stop';
import { ShipmentStopService } from '@/services/shipment_stop_service';
import { syncStatus } from '@/services/sync_status';
import { UnknownPackstueckService } from '@/services/unknown_packstueck_service';
import { DebugLog } from '@/utils/debug_log';
import { failureText } from '@/utils/failure_text';
import { ImageUtility } from '@/utils/image_utility';
import { translate } from '@/values/strings/app_localizations';
import { alertProgressDialog } from '@/views/alerts/alert_progress_dialog';
import { AlertToast } from '@/views/alerts/alert_toast';

import type { ShipmentsPageContext } from './shipments_page_context';
import { warningPartialScannedShipmentDialog } from './widgets/dialog_partial_shipment_scanned_warning';
import { recipientNameDialog } from './widgets/dialog_recipient_name';

// Ending a stop. Each operation's promise settles when the flow has come to rest (page closed,
// dialog answered or refusal shown), so the page can ignore the signature icon until then.

// Pages whose stop is being ended right now. The page already ignores a second press while the
// flow runs; this also holds when the flow is started another way, since a second run would store
// a second stop row and upload the stop twice.
const stopsBeingEnded = new WeakSet<ShipmentsPageContext>();

/** Ends the stop: checks, recipient name, store steps, upload, back to the stops list. */
export async function _validateDeliveredStop(page: ShipmentsPageContext): Promise<void> {
  if (!page.priority) {
    page.callback({ message: translate('stopDeliveryErrorMessage') });
    return;
  }
  if (stopsBeingEnded.has(page)) return;
  stopsBeingEnded.add(page);
  try {
    if (!(await stopDeliveredValidation(page.stopNumber))) {
      page.callback({ message: translate('setAllSEs') });
      return;
    }
    await _validatePartialDeliveredShipments(page);
  } catch (error) {
    // A store that cannot be read before anything was written: the stop stays open, untouched.
    DebugLog.printLogAndSaveInLoggingFile(failureText(error));
    page.callback({ message: translate('contactITSupport') });
  } finally {
    stopsBeingEnded.delete(page);
  }
}

/** Warns about delivered shipments whose parcels are not all scanned before going on. */
export async function _validatePartialDeliveredShipments(page: ShipmentsPageContext): Promise<void> {
  const partlyScanned = await validatePartialDeliveredShipmentsByStopNumber(page.stopNumber);
  if (partlyScanned.length === 0) {
    await _decideToTakeRecipientName(page);
    return;
  }
  const endStop = await _showPartialDeliveredShipmentsWarningDialog(partlyScanned);
  if (endStop) await _decideToTakeRecipientName(page);
}

/** true: end the stop anyway; false: keep scanning (also when the warning is closed beside it). */
export async function _showPartialDeliveredShipmentsWarningDialog(shipmentNumbers: readonly (number | null)[]): Promise<boolean> {
  let endStop = false;
  const dialog = warningPartialScannedShipmentDialog(shipmentNumbers, (answer) => (endStop = answer));
  await dialog.closed;
  return endStop;
}

/** A name is asked for only when someone took a parcel. */
export async function _decideToTakeRecipientName(page: ShipmentsPageContext): Promise<void> {
  if (await validateSeStatusByStopNumber(DeliveryStatus.delivered.id, page.stopNumber)) {
    await _getRecipientName(page);
  } else {
    await _deliverStopWithoutRecipientName(page);
  }
}

/** Cancel leaves the stop open and stores nothing. */
export async function _getRecipientName(page: ShipmentsPageContext): Promise<void> {
  let delivery: Promise<void> = Promise.resolve();
  const dialog = recipientNameDialog((name) => (delivery = _saveRecipientNameAndDeliverStop(page, name)));
  await dialog.closed;
  await delivery;
}

export async function _deliverStopWithoutRecipientName(page: ShipmentsPageContext): Promise<void> {
  await _saveRecipientNameAndDeliverStop(page, null);
}

/**
 * Stores the stop and uploads it. From the first write on, the progress notice stays up and the
 * page cannot be left until the page closes itself: leaving half-way would show the stop again
 * with its shipments half stored.
 */
export async function _saveRecipientNameAndDeliverStop(page: ShipmentsPageContext, name: string | null): Promise<void> {
  page.setLeavingBlocked(true);
  const progress = alertProgressDialog();
  let stored: boolean;
  try {
    stored = await saveStopDelivery(new Stop({ stopnumber_fk: page.stopNumber, recipientName: name, stopDeliveredFlag: false }));
    if (stored) {
      // The stop's results wait for the server from now on; the indicator says so at once.
      void syncStatus.recount();
      await _deliveredStop(page);
    }
  } catch (error) {
    // Nothing of the stop's end was stored; the driver is told and the page stays.
    DebugLog.printLogAndSaveInLoggingFile(failureText(error));
    progress.close();
    page.setLeavingBlocked(false);
    page.callback({ message: translate('contactITSupport') });
    return;
  }
  progress.close();
  page.setLeavingBlocked(false);
  if (!stored) {
    // Ended already (opened from a list shown before its fresh read): a second end would upload
    // the stop twice.
    DebugLog.printLogAndSaveInLoggingFile(`Stop ${page.stopNumber} is delivered already; not ended again`);
    page.callback({ message: translate('stopDeliveryErrorMessage') });
    return;
  }
  page.closePage();
  AlertToast.showToastAndroid(translate('stopDeliveredSuccessfully', { stopNumber: page.stopNumber }));
}

/**
 * After the stop's end is stored: its results go up, with every photo its scans started (the
 * upload must find the photo of a scan made just before).
 */
export async function _deliveredStop(page: ShipmentsPageContext): Promise<void> {
  await ImageUtility.savesSettled();
  try {
    await new ShipmentStopService().shipmentStop();
  } catch (error) {
    // The stop is stored as delivered and its results wait for the next upload. Keeping the page
    // open here would invite ending the stop a second time.
    DebugLog.printLogAndSaveInLoggingFile(`Upload after stop ${page.stopNumber}: ${failureText(error)}`);
  }
  new UnknownPackstueckService().unknownPackstuecks().catch((error: unknown) => DebugLog.printLogAndSaveInLoggingFile(failureText(error)));
}
