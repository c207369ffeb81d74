import { Api } from '@/api/api';
import {
  getUnknownPackstuecksEligibleToTransfer,
  updateUnknownPackstueckTransferredFlag,
} from '@/database/database_helper';
import { JsonFormatError } from '@/models/json_fields';
import type { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { ServerResponse } from '@/models/server_response';
import { DebugLog } from '@/utils/debug_log';
import { DrovantException } from '@/utils/drovant_exception';

import { encodedPhoto, PhotoLookupError } from './photo_upload';
import {
  isHandledFailure,
  isRefusalOfThisBody,
  logFailure,
  logRedacted,
  responseBlock,
  saveSessionToken,
  SingleFlight,
  tourEnvelope,
  type TourEnvelope,
  uploadRunEnded,
} from './service_support';

interface Upload {
  /** The parcel the body reports, marked when the server accepts it. */
  barcode: string | null;
  body: Record<string, unknown>;
}

async function uploadOf(envelope: TourEnvelope, parcel: UnknownPackstueck): Promise<Upload> {
  const fileName = parcel.photo_packstueck;
  const content = fileName ? await encodedPhoto(fileName, parcel.packstueck_barcode) : null;
  const scan =
    fileName && content !== null
      ? {
          packstueckreferenz: parcel.packstueck_barcode,
          scan: { timestamp: parcel.photo_Time, filename: fileName, content },
        }
      : null;
  return { barcode: parcel.packstueck_barcode, body: { ...envelope, eventtime: parcel.photo_Time, scan } };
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

/** Reports the parcels that belong to no shipment of the tour, one request per parcel. */
export class UnknownPackstueckService {
  private static shared: UnknownPackstueckService | undefined;
  private static readonly runs = new SingleFlight(() => UnknownPackstueckService.run().finally(uploadRunEnded));

  /** One instance per process: every construction hands out the same object. */
  constructor() {
    if (UnknownPackstueckService.shared) return UnknownPackstueckService.shared;
    UnknownPackstueckService.shared = this;
  }

  /**
   * Never fails towards its caller: failures are logged, and a parcel the server did not accept
   * stays untransferred for the next run. All bodies are built before the first request. Runs
   * never overlap: a call during a run waits for it and then runs once more.
   */
  unknownPackstuecks(): Promise<void> {
    return UnknownPackstueckService.runs.run();
  }

  /** Whether a run is under way or about to start. */
  static get isRunning(): boolean {
    return UnknownPackstueckService.runs.busy;
  }

  private static async run(): Promise<void> {
    DebugLog.printLogAndSaveInLoggingFile('Inside UnknownPackstueck');
    try {
      const parcels = await getUnknownPackstuecksEligibleToTransfer();
      if (parcels.length === 0) return;
      const envelope = await tourEnvelope();
      const uploads: Upload[] = [];
      for (const parcel of parcels) {
        try {
          uploads.push(await uploadOf(envelope, parcel));
        } catch (error) {
          // This parcel waits for the next run; the others go out now.
          if (!(error instanceof PhotoLookupError)) throw error;
          logFailure(error);
        }
      }
      await UnknownPackstueckService.send(uploads);
    } catch (error) {
      if (!isHandledFailure(error)) throw error;
      logFailure(error);
    }
  }

  /**
   * Strictly one after the other. An answer that does not accept the parcel (a 2xx other than
   * 200, or a code other than "OK") does not stop the others, but fails the run at its end; a
   * transport error ends the run at once.
   */
  private static async send(uploads: readonly Upload[]): Promise<void> {
    let refused = false;
    for (const { barcode, body } of uploads) {
      logRedacted(body);
      let answer;
      try {
        answer = await Api.instance.post('scanBarcodeUnknown', body, { authenticated: true });
      } catch (error) {
        if (!isRefusalOfThisBody(error)) throw error;
        logFailure(error);
        refused = true;
        continue;
      }
      logRedacted(answer.data);
      if (answer.status !== 200 || !isAccepted(answer.data)) {
        refused = true;
        continue;
      }
      await saveSessionToken(answer.data);
      // Marked by the parcel the body was built from: a parcel sent without a photo names no
      // barcode in its body, and must not go out again in every later run.
      if (barcode !== null) await updateUnknownPackstueckTransferredFlag(barcode);
    }
    if (refused) throw new DrovantException('Could not perform UnknownPackstueckService');
  }
}
