import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import {
  countDepotCheck,
  recordDepotCheckScan,
  retrieveDepotCheckMissing,
  type DepotCheckCount,
  type DepotCheckKind,
  type DepotCheckParcel,
  type DepotCheckScan,
} from '@/database/database_helper';
import { barcodeDecoder } from '@/platform/barcode_decoder';
import { isPhotoPickerError, photoPicker } from '@/platform/photo_picker';
import type { TakenPhoto } from '@/platform/types/photo_picker';
import { DebugLog } from '@/utils/debug_log';
import { failureText } from '@/utils/failure_text';
import { translate } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';
import { AlertToast } from '@/views/alerts/alert_toast';
import { useFreshReadOnFocus } from '@/views/utils/fresh_read';
import { barcodeFromDecodedCodes as barcodeFromCodes } from '@/views/utils/parcel_barcode';
import { useSingleFlight } from '@/views/utils/single_flight';

/** What the page shows of a check: the count and the parcels still missing. */
export interface LoadCheckView {
  count: DepotCheckCount;
  missing: DepotCheckParcel[];
}

/** The answer to the last barcode scanned, shown until the next one. */
export interface LoadCheckAnswer {
  barcode: string;
  outcome: DepotCheckScan;
  /** Counts up with every answer, so the same answer twice still shows as new. */
  id: number;
}

async function readCheck(kind: DepotCheckKind): Promise<LoadCheckView> {
  const count = await countDepotCheck(kind);
  return { count, missing: await retrieveDepotCheckMissing(kind) };
}

/**
 * The check page's controller. The count and the missing parcels are read each time the page
 * comes into view; a scan is answered by the store with the check's fresh count, and the parcel it
 * recorded leaves the missing list shown. Re-reading the whole list after every scan would make
 * each answer as slow as the tour is long, and a driver scans a parcel every second or two.
 * Scans are taken one at a time in the order they came (a hardware scanner can be quicker than
 * the store).
 */

/** Why the camera gave no photo, as the shipments page tells the three apart (here as a notice). */
function pickerFailureText(error: unknown): TranslationKey {
  if (!isPhotoPickerError(error)) return 'contactITSupport';
  if (error.kind === 'permissionRefused') return 'cameraPermissionDenied';
  return error.kind === 'noCameraApp' ? 'noCameraApp' : 'photoFailed';
}

export function useLoadCheckPageState(kind: DepotCheckKind) {
  const read = useFreshReadOnFocus(() => readCheck(kind), { key: kind, what: `the ${kind} check` });
  // The store's answers since that read, laid over it.
  const [fresh, setFresh] = useState<{ basis: LoadCheckView; count: DepotCheckCount; recorded: Set<string> } | null>(null);
  const [answer, setAnswer] = useState<LoadCheckAnswer | null>(null);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const answers = useRef(0);

  const basis = read.state === 'done' ? read.value : null;
  const current = fresh !== null && fresh.basis === basis ? fresh : null;
  const view: LoadCheckView | null =
    basis === null
      ? null
      : current === null
        ? basis
        : { count: current.count, missing: basis.missing.filter((parcel) => !current.recorded.has(parcel.barcode)) };

  const latestBasis = useRef(basis);
  useLayoutEffect(() => {
    latestBasis.current = basis;
  });

  /** Takes one scanned code (a label's whole code or the barcode itself); settles once it is answered. */
  const onScan = useCallback(
    (code: string): Promise<void> => {
      const barcode = barcodeFromCodes([code]) ?? code;
      const next = queue.current.then(async () => {
        try {
          const { outcome, count } = await recordDepotCheckScan(kind, barcode);
          const on = latestBasis.current;
          if (on !== null) {
            setFresh((previous) => {
              const recorded = new Set(previous !== null && previous.basis === on ? previous.recorded : []);
              if (outcome === 'recorded') recorded.add(barcode);
              return { basis: on, count, recorded };
            });
          }
          answers.current += 1;
          setAnswer({ barcode, outcome, id: answers.current });
        } catch (error) {
          DebugLog.printLogAndSaveInLoggingFile(`Could not record ${barcode} for the ${kind} check: ${failureText(error)}`);
          AlertToast.showToastAndroid(translate('contactITSupport'));
        }
      });
      queue.current = next;
      return next;
    },
    [kind],
  );

  /** One photo of a label: read and taken like a scan. The picker is asked inside the press (the browser needs that). */
  const onPhoto = useSingleFlight(async () => {
    let taken: TakenPhoto | null;
    try {
      taken = await photoPicker.takePhoto();
    } catch (error) {
      DebugLog.printLogAndSaveInLoggingFile(failureText(error));
      AlertToast.showToastAndroid(translate(pickerFailureText(error)));
      return;
    }
    if (taken === null) return;
    const photo = taken;
    try {
      // The check keeps no photo: the label is all it needs of it, read from the full-size picture
      // as the shipments page reads it.
      const barcode = barcodeFromCodes(await barcodeDecoder.decodeBarcodes(photo.fullSize));
      if (barcode === null) AlertToast.showToastAndroid(translate('scannedPackageBarcodeNotFound'));
      else await onScan(barcode);
    } catch (error) {
      DebugLog.printLogAndSaveInLoggingFile(failureText(error));
      AlertToast.showToastAndroid(translate('contactITSupport'));
    } finally {
      void photoPicker.discardPhoto(photo.path).catch(() => undefined);
      void photoPicker.discardPhoto(photo.fullSize).catch(() => undefined);
    }
  });

  return { read, view, answer, onScan, onPhoto };
}
