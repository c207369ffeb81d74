import {
  clearPhotoNotSent,
  getUnknownPackstuecksEligibleToTransfer,
  notePhotoNotSent,
  updateUnknownPackstueckTransferredFlag,
} from '@/database/database_helper';
import { JsonFormatError } from '@/models/json_fields';
import type { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { ServerResponse } from '@/models/server_response';
import { DebugLog } from '@/utils/debug_log';

import { encodedPhoto } from './photo_upload';
import { responseBlock, type TourEnvelope } from './service_support';
import { SharedService, UploadRunner } from './upload_runner';

/**
 * The parcel's body. A photo that cannot be sent makes it a body without a photo ("scan" null),
 * noted on the parcel; a photo read again after all drops its note.
 */
async function bodyOf(envelope: TourEnvelope, parcel: UnknownPackstueck): Promise<Record<string, unknown>> {
  const fileName = parcel.photo_packstueck;
  let scan: Record<string, unknown> | null = null;
  if (fileName) {
    const photo = await encodedPhoto(fileName, parcel.packstueck_barcode);
    if ('notSent' in photo) {
      if (parcel.id !== null) await notePhotoNotSent('unknown', parcel.id, photo.notSent);
    } else {
      if (parcel.id !== null) await clearPhotoNotSent('unknown', [parcel.id]);
      scan = {
        packstueckreferenz: parcel.packstueck_barcode,
        scan: { timestamp: parcel.photo_Time, filename: fileName, content: photo.content },
      };
    }
  }
  return { ...envelope, eventtime: parcel.photo_Time, scan };
}

/**
 * Whether the answer accepts the parcel: its "response" block reads as a server response (the
 * conversion the login uses) and says "OK". An answer with a broken block stored nothing.
 */
function isAccepted(data: unknown): boolean {
  const block = responseBlock(data);
  if (block === null) return false;
  try {
    return ServerResponse.fromJson(block).code === 'OK';
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    DebugLog.printLogAndSaveInLoggingFile(error.message);
    return false;
  }
}

const unknownParcels = new UploadRunner<UnknownPackstueck>({
  startLine: 'Inside UnknownPackstueck',
  path: 'scanBarcodeUnknown',
  notAllTakenMessage: 'Could not perform UnknownPackstueckService',
  pending: getUnknownPackstuecksEligibleToTransfer,
  bodyOf,
  accepts: (answer) => answer.status === 200 && isAccepted(answer.data),
  // Marked by the parcel the body was built from: a parcel sent without a photo names no
  // barcode in its body, and must not go out again in every later run.
  markAccepted: async (parcel) => {
    if (parcel.packstueck_barcode !== null) await updateUnknownPackstueckTransferredFlag(parcel.packstueck_barcode);
  },
});

/** Reports the parcels that belong to no shipment of the tour, one request per parcel. */
export class UnknownPackstueckService extends SharedService {
  /**
   * Never fails towards its caller: failures are logged, and a parcel the server did not accept
   * stays untransferred for the next run. Each body (its photo read) is built just before it is
   * sent. Runs never overlap: a call during a run waits for it and then runs once more.
   */
  unknownPackstuecks(): Promise<void> {
    return unknownParcels.run();
  }

  /** Whether a run is under way or about to start. */
  static get isRunning(): boolean {
    return unknownParcels.busy;
  }
}
