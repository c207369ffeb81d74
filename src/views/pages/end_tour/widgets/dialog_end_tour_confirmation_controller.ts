import { useCallback, useEffect, useRef, useState } from 'react';

import { getPhotoNotSentNotes } from '@/database/database_helper';
import { pendingUploadsSettled, setEndOfTourActive } from '@/services/pending_uploads';
import { ShipmentStopService } from '@/services/shipment_stop_service';
import { UnknownPackstueckService } from '@/services/unknown_packstueck_service';
import { DebugLog } from '@/utils/debug_log';
import { failureText } from '@/utils/failure_text';
import { ImageUtility } from '@/utils/image_utility';
import { InternetConnectivity } from '@/utils/internet_connectivity';
import { useSingleFlight } from '@/views/utils/single_flight';

import { endTourFinalStepsDialog } from './dialog_end_tour_final_steps';
import { checkPendingPackstueckEligibleToTransferOnServer } from '../utils/validate_end_tour_checks';

// The upload of a cancelled sequence goes on after its dialog has closed. A dialog opened again in
// the meantime queues its run behind it, so the background uploads stay paused until the last of
// them has ended rather than resuming when the first one does.
let uploadRun: Promise<void> = Promise.resolve();

/** Stop results, then unknown parcels, after any run still under way; never fails. */
function uploadEverything(): Promise<void> {
  const run = uploadRun.then(async () => {
    setEndOfTourActive(true);
    try {
      // A background attempt already sending would otherwise run its unknown parcels beside this
      // run's stop results; the two uploads go one after the other.
      await pendingUploadsSettled();
      // A photo still being stored belongs to a record this run must send, and the wipe after it
      // must not find the directory being written again.
      await ImageUtility.savesSettled();
      await new ShipmentStopService().shipmentStop();
      await new UnknownPackstueckService().unknownPackstuecks();
    } finally {
      setEndOfTourActive(false);
    }
  });
  uploadRun = run.catch((error: unknown) => {
    DebugLog.printLogAndSaveInLoggingFile(`End of tour upload failed: ${failureText(error)}`);
  });
  return uploadRun;
}

async function photoNotSentBarcodes(): Promise<Set<string | null>> {
  return new Set((await getPhotoNotSentNotes()).map((note) => note.barcode));
}

/**
 * The confirmation dialog's controller: the network and uploading flags and the upload sequence
 * behind "End tour". `close` closes the dialog it belongs to.
 */
export function useEndTourConformationDialogState(close: () => void) {
  const [_network, setNetwork] = useState(true);
  const [_uploading, setUploading] = useState(false);
  // Set by "Cancel" (and by the dialog going away): a sequence still running stops before the
  // final steps. What it already uploaded stays uploaded.
  const cancelled = useRef(false);

  useEffect(() => {
    cancelled.current = false;
    return () => {
      cancelled.current = true;
    };
  }, []);

  // One sequence at a time: the buttons stay active during the upload, and a second press must
  // neither send everything twice nor open the final steps twice.
  const _validateUploadShipmentsChecks = useSingleFlight(async () => {
    try {
      const online = await InternetConnectivity.checkInternet();
      if (cancelled.current) return;
      setNetwork(online);
      if (!online) return;
      setUploading(true);
      const namedBefore = await photoNotSentBarcodes();
      await uploadEverything();
      const pending = await checkPendingPackstueckEligibleToTransferOnServer();
      // A photo found unreadable by this very upload has not been named to the driver yet; the
      // wipe would take it unseen. The dialog names it first, and the next press ends the tour.
      const newlyNotSent = [...(await photoNotSentBarcodes())].some((barcode) => !namedBefore.has(barcode));
      if (cancelled.current) return;
      if (pending !== 0 || newlyNotSent) {
        setUploading(false);
        return;
      }
      close();
      endTourFinalStepsDialog();
    } catch (error) {
      // A count that cannot be read must not let the tour end, nor leave the dialog spinning.
      DebugLog.printLogAndSaveInLoggingFile(`End of tour check failed: ${failureText(error)}`);
      if (!cancelled.current) setUploading(false);
    }
  });

  const onCancelPressed = useCallback(() => {
    cancelled.current = true;
    close();
  }, [close]);

  return { _network, _uploading, onEndTourPressed: _validateUploadShipmentsChecks, onCancelPressed };
}
