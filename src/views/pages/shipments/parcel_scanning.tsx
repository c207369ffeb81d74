import React from 'react';

import {
  getPackstueckScanStatus,
  recordParcelScan,
  scannedPackageBarcodeValidationByStopNumber,
  verifyDuplicateUnknownPackstueckByPackstueckBarcode,
} from '@/database/database_helper';
import { PhotoStatus } from '@/enums/photo_status';
import { barcodeDecoder, isBarcodeReaderUnavailable } from '@/platform/barcode_decoder';
import { isPhotoPickerError, photoPicker, type PhotoPickerError } from '@/platform/photo_picker';
import type { TakenPhoto } from '@/platform/types/photo_picker';
import { syncStatus } from '@/services/sync_status';
import { DebugLog } from '@/utils/debug_log';
import { DrovantException } from '@/utils/drovant_exception';
import { failureText } from '@/utils/failure_text';
import { ImageUtility } from '@/utils/image_utility';
import { isStorageFull } from '@/utils/storage_full';
import { TaviqTimeDate } from '@/utils/taviq_time_date';
import { translate } from '@/values/strings/app_localizations';
import { alertProgressDialog } from '@/views/alerts/alert_progress_dialog';
import { AlertToast } from '@/views/alerts/alert_toast';
import { showCameraRefusedDialog } from '@/views/alerts/camera_refused_dialog';
import { showDialog, type DialogHandle } from '@/views/alerts/dialog_host';

import type { ShipmentsPageContext } from './shipments_page_context';
import { barcodeFromDecodedCodes } from './utils/barcode_data';
import { setUnknownPackstueckInDatabase } from './utils/unknown_packstueck_data';
import { CameraFailureDialog } from './widgets/dialog_camera_failure';
import { ManualBarcodeDialog } from './widgets/dialog_manual_barcode';
import { scannedPhotoDialog } from './widgets/dialog_scanned_photo';

// The scan flow of the shipments page. Each operation's promise settles once the driver is back
// at the page with nothing left open by it, so the page can ignore the camera icon until then.

// The picker's photos whose copy into the photo store is still running: removing one then would
// make the save fail.
const photosBeingSaved = new Set<string>();

// Pages whose driver chose to type a barcode with no photo at all (the camera could not give
// one): only that typed barcode is recorded without its proof, and only because the driver chose so.
const photoWaived = new WeakSet<ShipmentsPageContext>();

/** Removes a picker photo the page no longer needs, unless its save still reads it (that removes it when done). */
export function _discardPagePhoto(path: string | null): void {
  if (path !== null && !photosBeingSaved.has(path)) void photoPicker.discardPhoto(path).catch(() => undefined);
}

/** The page's newest photo; the one it replaces is of no further use. */
function setPagePhoto(page: ShipmentsPageContext, photo: string): void {
  const previous = page.imagePath.current;
  photoWaived.delete(page);
  page.imagePath.current = photo;
  if (previous !== photo) _discardPagePhoto(previous);
}

/**
 * Stores the page's last photo for the barcode, whole, and settles with its file name; rejects
 * when it cannot be stored. The picker's file goes once the store has its copy: a barcode is typed
 * in only after a new, unreadable photo, so nothing later reads this one. A scan without any
 * photo (a frame the camera could not keep) has no proof either, and is refused the same way,
 * unless the driver chose to type the barcode without one (the camera could give none): then it
 * settles with no file name.
 */
async function storePagePhoto(page: ShipmentsPageContext, barcode: string): Promise<string | undefined> {
  const path = page.imagePath.current;
  if (path === null) {
    if (photoWaived.delete(page)) return undefined;
    throw new DrovantException(`No photo to store for ${barcode}`);
  }
  photosBeingSaved.add(path);
  try {
    await ImageUtility.saveImage({ path }, barcode);
  } finally {
    photosBeingSaved.delete(path);
  }
  // Kept after a failed save: a barcode typed in next takes this photo again. The next photo, or
  // the page closing, removes it.
  _discardPagePhoto(path);
  return ImageUtility.photoFileName(barcode);
}

/** How a verification ended for whoever waits for it: anything else, or nothing of the scan stored. */
export type VerificationEnd = 'ended' | 'notStored';

/**
 * Tells the driver that the scan was not stored and why (its photo could not be, or the phone is
 * full), and that the parcel can be scanned again.
 */
function reportNotStored(page: ShipmentsPageContext, error: unknown): VerificationEnd {
  DebugLog.printLogAndSaveInLoggingFile(failureText(error));
  page.showAlertDialog(translate(isStorageFull(error) ? 'scanNotStoredStorageFull' : 'photoNotStored'), translate('scanNotStoredTitle'));
  return 'notStored';
}

let readerMissingLogged = false;

/**
 * Photographs a parcel of the priority stop, reads its barcode and checks it against the tour.
 * The camera is asked before anything is awaited: the browser opens its file chooser only while
 * the driver's tap is being handled.
 */
export async function _parcelSignaturePicture(page: ShipmentsPageContext): Promise<void> {
  DebugLog.printLogAndSaveInLoggingFile('[ShipmentsPage] parcelSignaturePicture');
  let progress: DialogHandle | null = null;
  let photo: TakenPhoto | null;
  try {
    photo = await photoPicker.takePhoto();
    if (photo === null) {
      page.callback({ setStateFlag: true });
      return;
    }
    DebugLog.printLogAndSaveInLoggingFile('[ShipmentsPage] parcelSignaturePicture: Photo is not null');
    progress = alertProgressDialog();
    setPagePhoto(page, photo.path);
  } catch (error) {
    // The error dialog must not open under a notice the driver cannot close.
    progress?.close();
    DebugLog.printLogAndSaveInLoggingFile(failureText(error));
    if (isPhotoPickerError(error)) {
      await _cameraFailure(page, error);
      return;
    }
    page.callback({ message: translate('contactITSupport') });
    return;
  }
  await _detectBarcodeFromPicture(page, progress, photo.fullSize);
}

/**
 * Tells the driver why the camera gave no photo. A refusal leads to the app's settings, the only
 * place left to allow the camera; without a camera app, or after a failed photo, the barcode can
 * still be typed in (with no photo: the page's last photo shows another parcel).
 */
async function _cameraFailure(page: ShipmentsPageContext, error: PhotoPickerError): Promise<void> {
  if (error.kind === 'permissionRefused') {
    await showCameraRefusedDialog(translate('error')).closed;
    return;
  }
  let next: Promise<void> = Promise.resolve();
  const onAnswer = (answer: PhotoStatus) => {
    if (answer === PhotoStatus.manualEntry) {
      _discardPagePhoto(page.imagePath.current);
      page.imagePath.current = null;
      photoWaived.add(page);
      next = _getBarcodeManually(page).finally(() => photoWaived.delete(page));
    } else if (answer === PhotoStatus.tryAgain) {
      next = _parcelSignaturePicture(page);
    }
  };
  const dialog = showDialog(
    () => <CameraFailureDialog kind={error.kind === 'noCameraApp' ? 'noCameraApp' : 'photoFailed'} onAnswer={onAnswer} />,
    {
      dismissible: false,
      testID: 'camera-failure',
    },
  );
  await dialog.closed;
  await next;
}

/**
 * Reads the barcode from the full-size picture when there is one (else from the photo at
 * `imagePath`), removes that picture whatever happens, and closes the progress notice.
 */
export async function _detectBarcodeFromPicture(
  page: ShipmentsPageContext,
  progress: DialogHandle | null,
  fullSize: string | null = null,
): Promise<void> {
  DebugLog.printLogAndSaveInLoggingFile('[ShipmentsPage] detectBarcodeFromPicture');
  let codes: string[];
  try {
    const path = fullSize ?? page.imagePath.current;
    if (path === null) throw new DrovantException('No photo to read a barcode from');
    codes = await barcodeDecoder.decodeBarcodes(path);
  } catch (error) {
    if (isBarcodeReaderUnavailable(error)) {
      // Every photo would fail alike: the cause goes to the log once, the driver types the barcode.
      if (!readerMissingLogged) DebugLog.printLogAndSaveInLoggingFile(failureText(error));
      readerMissingLogged = true;
      progress?.close();
      AlertToast.showToastAndroid(translate('barcodeReaderUnavailable'));
      await _getBarcodeManually(page);
      return;
    }
    DebugLog.printLogAndSaveInLoggingFile(failureText(error));
    progress?.close();
    page.callback({ message: translate('contactITSupport') });
    return;
  } finally {
    // The fitted photo is what the page keeps; a full-size one left behind would fill the cache.
    // Gone before the page answers, so that no answer finds it still taking room.
    if (fullSize !== null) await photoPicker.discardPhoto(fullSize).catch(() => undefined);
  }
  progress?.close();
  const barcode = barcodeFromDecodedCodes(codes);
  if (barcode === null) {
    AlertToast.showToastAndroid(translate('scannedPackageBarcodeNotFound'));
    await _scannedPhotoNotClearDialog(page);
    return;
  }
  await _verifyScannedPackageBarcodeAndSave(page, barcode);
}

/**
 * Continues the scan of a photo that the camera delivered after Android had destroyed the app
 * (the scan that asked for it is gone): read and checked like a photo just taken.
 */
export async function _continuePendingPhotoScan(page: ShipmentsPageContext): Promise<void> {
  const photo = await photoPicker.takePendingPhoto();
  if (photo === null) return;
  DebugLog.printLogAndSaveInLoggingFile('[ShipmentsPage] continuing the scan of a photo taken before the app was closed');
  const progress = alertProgressDialog();
  setPagePhoto(page, photo.path);
  await _detectBarcodeFromPicture(page, progress, photo.fullSize);
}

/** Shows the unreadable photo and follows the driver's choice: cancel, type the barcode, photograph again. */
export async function _scannedPhotoNotClearDialog(page: ShipmentsPageContext): Promise<void> {
  let next: Promise<void> = Promise.resolve();
  const onAnswer = (answer: PhotoStatus) => {
    if (answer === PhotoStatus.canceled) {
      page.callback({ setStateFlag: true });
    } else if (answer === PhotoStatus.manualEntry) {
      next = _getBarcodeManually(page);
    } else if (answer === PhotoStatus.tryAgain) {
      next = _parcelSignaturePicture(page);
    }
  };
  const dialog = showDialog(() => scannedPhotoDialog(onAnswer, page.imagePath.current), {
    dismissible: false,
    testID: 'scanned-photo',
  });
  await dialog.closed;
  await next;
}

/** Lets the driver type the barcode; a complete one is checked like a scanned one, with the last photo. */
export async function _getBarcodeManually(page: ShipmentsPageContext): Promise<void> {
  DebugLog.printLogAndSaveInLoggingFile('[ShipmentsPage] getBarcodeManually');
  let verification: Promise<unknown> = Promise.resolve();
  const dialog = showDialog(
    () => <ManualBarcodeDialog onSave={(barcode) => (verification = _verifyScannedPackageBarcodeAndSave(page, barcode))} />,
    { dismissible: false, testID: 'manual-barcode' },
  );
  await dialog.closed;
  await verification;
}

/**
 * Checks a barcode against the tour and records it: a parcel of this stop is scanned, counted and
 * its shipment delivered; a parcel of no shipment is kept as an unknown parcel with its photo.
 * Either is recorded only once its photo is stored whole: when it cannot be, the driver is told,
 * nothing of the scan is kept, and the same parcel can be scanned again. Never fails: any other
 * failure is logged and reported with a toast, and what was done stays done.
 */
export async function _verifyScannedPackageBarcodeAndSave(page: ShipmentsPageContext, barcode: string): Promise<VerificationEnd> {
  try {
    DebugLog.printLogAndSaveInLoggingFile(`[ShipmentsPage] verifyScannedPackageBarcodeAndSave: parcelBarcode =  ${barcode}`);
    const scanValidation = await scannedPackageBarcodeValidationByStopNumber(page.stopNumber, barcode);
    if (scanValidation === -1) {
      if (await verifyDuplicateUnknownPackstueckByPackstueckBarcode(barcode)) {
        page.showAlertDialog(translate('alreadyScannedPackage'), translate('scannedPackage'));
        return 'ended';
      }
      // The record is what the upload sends, so it exists only once its photo is stored: an upload
      // run between the two would send the parcel without its photo and mark it sent.
      try {
        await storePagePhoto(page, barcode);
      } catch (error) {
        return reportNotStored(page, error);
      }
      // Stored before the driver is told to take the parcel back: if the record cannot be kept,
      // the driver must hear so rather than believe it is on its way to the depot.
      try {
        await setUnknownPackstueckInDatabase(barcode);
      } catch (error) {
        if (isStorageFull(error)) return reportNotStored(page, error);
        throw error;
      }
      void syncStatus.recount();
      page.showAlertDialog(translate('invalidPackageBarcode'), translate('unknownPackage'));
    } else if (scanValidation !== 0) {
      page.showAlertDialog(
        translate('wrongStopScannedBarcode', { stopNumber: page.stopNumber, scanValidation }),
        translate('anotherStopsPackage'),
      );
    } else if (await getPackstueckScanStatus(barcode)) {
      page.showAlertDialog(translate('alreadyScannedPackage'), translate('scannedPackage'));
    } else {
      // The photo first, whole, and then the scan with the photo's name in one transaction:
      // "scanned" is said only with its proof on the phone, and a photo that found no room leaves
      // the parcel unscanned, to be scanned again.
      let photoName: string | undefined;
      try {
        photoName = await storePagePhoto(page, barcode);
      } catch (error) {
        return reportNotStored(page, error);
      }
      let record: Awaited<ReturnType<typeof recordParcelScan>>;
      try {
        record = await recordParcelScan(barcode, TaviqTimeDate.getCurrentDateTime(), photoName);
      } catch (error) {
        if (isStorageFull(error)) return reportNotStored(page, error);
        throw error;
      }
      if (record.outcome === 'alreadyScanned') {
        page.showAlertDialog(translate('alreadyScannedPackage'), translate('scannedPackage'));
        return 'ended';
      }
      if (record.outcome === 'stopDelivered') {
        page.callback({ message: translate('stopDeliveryErrorMessage') });
        return 'ended';
      }
      DebugLog.printLogAndSaveInLoggingFile(String(record.shipmentId));
      page.callback({ setStateFlag: true });
      AlertToast.showToastAndroid(translate('successfullyScannedPackage'));
    }
  } catch (error) {
    DebugLog.printLogAndSaveInLoggingFile(failureText(error));
    AlertToast.showToastAndroid(translate('contactITSupport'));
  }
  return 'ended';
}
