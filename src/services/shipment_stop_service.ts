import { Api } from '@/api/api';
import {
  getPackstuecksByShipmentId,
  getShipmentStopEligibleToTransfer,
  retrieveRecipientNameByStopNumber,
  updateShipmentTransferredFlag,
} from '@/database/database_helper';
import { DeliveryStatus, getStatusFromId } from '@/enums/delivery_status';
import type { Shipment } from '@/models/shipment/shipment';
import { DebugLog } from '@/utils/debug_log';
import { DrovantException } from '@/utils/drovant_exception';

import { encodedPhoto, PhotoLookupError } from './photo_upload';
import {
  acceptedShipmentId,
  isHandledFailure,
  isRefusalOfThisBody,
  logFailure,
  logRedacted,
  saveSessionToken,
  SingleFlight,
  tourEnvelope,
  type TourEnvelope,
  uploadRunEnded,
} from './service_support';

interface ScanEntry {
  packstueckreferenz: string | null;
  scan: { timestamp: string | null; filename: string; content: string };
}

/** The event name the server knows for a shipment's SE; "Select SE" while none is recorded. */
function shipmentEventOf(seStatus: number | null): string {
  return getStatusFromId(seStatus)?.statusName ?? 'Select SE';
}

/** One entry per photographed parcel; only a delivered shipment carries photos. */
async function scanList(shipment: Shipment): Promise<ScanEntry[]> {
  if (shipment.seStatus !== DeliveryStatus.delivered.id) return [];
  const scans: ScanEntry[] = [];
  for (const parcel of await getPackstuecksByShipmentId(shipment.shipmentId)) {
    const fileName = parcel.photoWithSignature;
    if (!fileName) continue;
    const content = await encodedPhoto(fileName, parcel.packstueck_barcode);
    if (content === null) continue;
    scans.push({
      packstueckreferenz: parcel.packstueck_barcode,
      scan: { timestamp: shipment.seTime, filename: fileName, content },
    });
  }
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

/** Uploads the results of delivered stops, one request per shipment not yet accepted. */
export class ShipmentStopService {
  private static shared: ShipmentStopService | undefined;
  private static readonly runs = new SingleFlight(() => ShipmentStopService.run().finally(uploadRunEnded));

  /** One instance per process: every construction hands out the same object. */
  constructor() {
    if (ShipmentStopService.shared) return ShipmentStopService.shared;
    ShipmentStopService.shared = this;
  }

  /**
   * Never fails towards its caller: failures are logged, and a shipment that was not accepted
   * stays untransferred for the next run. All bodies are built (photos read) before the first
   * request goes out. Runs never overlap: a call during a run waits for it and then runs once
   * more, so results stored meanwhile go out and none goes out twice.
   */
  shipmentStop(): Promise<void> {
    return ShipmentStopService.runs.run();
  }

  /** Whether a run is under way or about to start. */
  static get isRunning(): boolean {
    return ShipmentStopService.runs.busy;
  }

  private static async run(): Promise<void> {
    DebugLog.printLogAndSaveInLoggingFile('Inside shipmentStop');
    try {
      const shipments = await getShipmentStopEligibleToTransfer();
      if (shipments.length === 0) return;
      const envelope = await tourEnvelope();
      const bodies: Record<string, unknown>[] = [];
      for (const shipment of shipments) {
        try {
          bodies.push(await bodyOf(envelope, shipment));
        } catch (error) {
          // This shipment waits for the next run; the others go out now.
          if (!(error instanceof PhotoLookupError)) throw error;
          logFailure(error);
        }
      }
      await ShipmentStopService.send(bodies);
    } catch (error) {
      if (!isHandledFailure(error)) throw error;
      logFailure(error);
    }
  }

  /**
   * Strictly one after the other. A 2xx other than 200 does not stop the others, but fails the
   * run at its end; a transport error ends the run at once.
   */
  private static async send(bodies: readonly Record<string, unknown>[]): Promise<void> {
    let refused = false;
    for (const body of bodies) {
      logRedacted(body);
      let answer;
      try {
        answer = await Api.instance.post('shipmentStop', body, { authenticated: true });
      } catch (error) {
        if (!isRefusalOfThisBody(error)) throw error;
        logFailure(error);
        refused = true;
        continue;
      }
      logRedacted(answer.data);
      if (answer.status !== 200) {
        refused = true;
        continue;
      }
      await saveSessionToken(answer.data);
      // The answer names the shipment it accepted, which need not be the one just sent.
      const accepted = acceptedShipmentId(answer.data);
      if (accepted !== null) await ShipmentStopService.markTransferred(accepted);
    }
    if (refused) throw new DrovantException('Could not perform shipmentStop');
  }

  /**
   * Only a completed shipment that is still waiting can become transferred: marking one that was
   * never sent would keep it from ever being sent once it is delivered.
   */
  private static async markTransferred(shipmentId: number): Promise<void> {
    const waiting = await getShipmentStopEligibleToTransfer();
    if (!waiting.some((shipment) => shipment.shipmentId === shipmentId)) {
      DebugLog.printLogAndSaveInLoggingFile(
        `The shipmentStop answer names shipment ${shipmentId}, which is not waiting for its upload; nothing marked`,
      );
      return;
    }
    await updateShipmentTransferredFlag(shipmentId);
  }
}
