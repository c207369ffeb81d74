import type { ApiAnswer } from '@/api/api';
import {
  clearPhotoNotSent,
  getPackstuecksByShipmentId,
  getShipmentStopEligibleToTransfer,
  isShipmentWaitingForTransfer,
  notePhotoNotSent,
  retrieveRecipientNameByStopNumber,
  updateShipmentTransferredFlag,
} from '@/database/database_helper';
import { DeliveryStatus, getStatusFromId } from '@/enums/delivery_status';
import type { Shipment } from '@/models/shipment/shipment';
import { DebugLog } from '@/utils/debug_log';

import { encodedPhoto } from './photo_upload';
import { acceptedShipmentId, type TourEnvelope } from './service_support';
import { SharedService, UploadRunner } from './upload_runner';

interface ScanEntry {
  packstueckreferenz: string | null;
  scan: { timestamp: string | null; filename: string; content: string };
}

/** The event name the server knows for a shipment's SE; "Select SE" while none is recorded. */
function shipmentEventOf(seStatus: number | null): string {
  return getStatusFromId(seStatus)?.statusName ?? 'Select SE';
}

/**
 * One entry per photographed parcel; only a delivered shipment carries photos. A photo that
 * cannot be sent leaves its entry out (the shipment goes up with the others, or without "scans")
 * and is noted on its parcel; a photo read again after all drops its note.
 */
async function scanList(shipment: Shipment): Promise<ScanEntry[]> {
  if (shipment.seStatus !== DeliveryStatus.delivered.id) return [];
  const scans: ScanEntry[] = [];
  const read: number[] = [];
  for (const parcel of await getPackstuecksByShipmentId(shipment.shipmentId)) {
    const fileName = parcel.photoWithSignature;
    if (!fileName) continue;
    const photo = await encodedPhoto(fileName, parcel.packstueck_barcode);
    if ('notSent' in photo) {
      if (parcel.id !== null) await notePhotoNotSent('parcel', parcel.id, photo.notSent);
      continue;
    }
    if (parcel.id !== null) read.push(parcel.id);
    scans.push({
      packstueckreferenz: parcel.packstueck_barcode,
      scan: { timestamp: shipment.seTime, filename: fileName, content: photo.content },
    });
  }
  await clearPhotoNotSent('parcel', read);
  return scans;
}

async function bodyOf(envelope: TourEnvelope, shipment: Shipment): Promise<Record<string, unknown>> {
  const scans = await scanList(shipment);
  const recipientName = shipment.stopnumber === null ? null : await retrieveRecipientNameByStopNumber(shipment.stopnumber);
  return {
    ...envelope,
    eventtime: shipment.seTime,
    recipientName,
    shipmentEvent: shipmentEventOf(shipment.seStatus),
    shipmentId: shipment.shipmentId,
    packagesDelivered: shipment.scannedCounter ?? 0,
    ...(scans.length > 0 ? { scans } : {}),
  };
}

/**
 * Only a completed shipment that is still waiting can become transferred: marking one that was
 * never sent would keep it from ever being sent once it is delivered. The answer names the
 * shipment it accepted, which need not be the one just sent.
 */
async function markAccepted(_sent: Shipment, answer: ApiAnswer): Promise<void> {
  const shipmentId = acceptedShipmentId(answer.data);
  if (shipmentId === null) return;
  if (!(await isShipmentWaitingForTransfer(shipmentId))) {
    DebugLog.printLogAndSaveInLoggingFile(
      `The shipmentStop answer names shipment ${shipmentId}, which is not waiting for its upload; nothing marked`,
    );
    return;
  }
  await updateShipmentTransferredFlag(shipmentId);
}

const stopResults = new UploadRunner<Shipment>({
  startLine: 'Inside shipmentStop',
  path: 'shipmentStop',
  notAllTakenMessage: 'Could not perform shipmentStop',
  pending: getShipmentStopEligibleToTransfer,
  bodyOf,
  accepts: (answer) => answer.status === 200,
  markAccepted,
});

/** Uploads the results of delivered stops, one request per shipment not yet accepted. */
export class ShipmentStopService extends SharedService {
  /**
   * Never fails towards its caller: failures are logged, and a shipment that was not accepted
   * stays untransferred for the next run. Each body (its photos read) is built just before it is
   * sent. Runs never overlap: a call during a run waits for it and then runs once more, so
   * results stored meanwhile go out and none goes out twice.
   */
  shipmentStop(): Promise<void> {
    return stopResults.run();
  }

  /** Whether a run is under way or about to start. */
  static get isRunning(): boolean {
    return stopResults.busy;
  }
}
