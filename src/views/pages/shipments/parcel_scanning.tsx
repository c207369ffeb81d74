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
import { TaviqTimeDate } from '@/utils/taviq_time_date';
import { translate } from '@/values/strings/app_localizations';
import { alertProgressDialog } from '@/views/alerts/alert_progress_dialog';
import { AlertToast } from '@/views/alerts/alert_toast';
import { showCameraRefusedDialog } from '@/views/alerts/camera_refused_dialog';
import { showDialog, type DialogHandle } from '@/views/alerts/dialog_host';

import type { ShipmentsPageContext } from './shipments_page_context';
import { barcodeFromDecodedCodes } from './utils/barcode_data';
import { saveParcelPhoto } from './utils/parcel_photo';
import { setUnknownPackstueckInDatabase } from './utils/unknown_packstueck_data';
import { CameraFailureDialog } from './widgets/dialog_camera_failure';
import { ManualBarcodeDialog } from './widgets/dialog_manual_barcode';
import { scannedPhotoDialog } from './widgets/dialog_scanned_photo';

// The scan flow of the shipments page. Each operation's promise settles once the driver is back
// at the page with nothing left open by it, so the page can ignore the camera icon until then.

// The picker's photos whose copy into the photo store is still running: removing one then would
// make the save fail.
const photosBeingSaved = new Set<string>();

/** Removes a picker photo the page no longer needs, unless its save still reads it (that removes it when done). */
export function _discardPagePhoto(path: string | null): void {
  if (path !== null && !photosBeingSaved.has(path)) void photoPicker.discardPhoto(path).catch(() => undefined);
}

/** The page's newest photo; the one it replaces is of no further use. */
function setPagePhoto(page: ShipmentsPageContext, photo: string): void {
  const previous = page.imagePath.current;
  page.imagePath.current = photo;
  if (previous !== photo) _discardPagePhoto(previous);
}

/**
 * Keeps the page's last photo for the barcode; saves never fail, the stop's end waits for them.
 * The picker's file goes once the store has its copy: a barcode is typed in only after a new,
 * unreadable photo, so nothing later reads this one.
 */
function startPhotoSave(page: ShipmentsPageContext, barcode: string): Promise<void> {
  const path = page.imagePath.current;
  if (path === null) return Promise.resolve();
  photosBeingSaved.add(path);
  return saveParcelPhoto({ path }, barcode).finally(() => {
    photosBeingSaved.delete(path);
    _discardPagePhoto(path);
  });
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
      next = _getBarcodeManually(page);
    } else if (answer === PhotoStatus.tryAgain) {
      next = _parcelSignaturePicture(page);
    }
  };
  const dialog = showDialog(() => <CameraFailureDialog kind={error.kind === 'noCameraApp' ? 'noCameraApp' : 'photoFailed'} onAnswer={onAnswer} />, {
    dismissible: false,
    testID: 'camera-failure',
  });
  await dialog.closed;
  await next;
}

/**
 * Reads the barcode from the full-size picture when there is one (else from the photo at
 * `imagePath`), removes that picture whatever happens, and closes the progress notice.
 */
export async function _detectBarcodeFromPicture(page: ShipmentsPageContext, progress: DialogHandle | null, fullSize: string | null = null): Promise<void> {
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
    if (fullSize !== null) void photoPicker.discardPhoto(fullSize).catch(() => undefined);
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
  let verification: Promise<void> = Promise.resolve();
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
 * Never fails: a failure is logged and reported with a toast, and what was done stays done.
 */
export async function _verifyScannedPackageBarcodeAndSave(page: ShipmentsPageContext, barcode: string): Promise<void> {
  try {
    DebugLog.printLogAndSaveInLoggingFile(`[ShipmentsPage] verifyScannedPackageBarcodeAndSave: parcelBarcode =  ${barcode}`);
    const scanValidation = await scannedPackageBarcodeValidationByStopNumber(page.stopNumber, barcode);
    if (scanValidation === -1) {
      if (await verifyDuplicateUnknownPackstueckByPackstueckBarcode(barcode)) {
        page.showAlertDialog(translate('alreadyScannedPackage'), translate('scannedPackage'));
        return;
      }
      // The record is what the upload sends, so it exists only once its photo is stored: an upload
      // run between the two would send the parcel without its photo and mark it sent.
      await startPhotoSave(page, barcode);
      // Stored before the driver is told to take the parcel back: if the record cannot be kept,
      // the driver must hear so rather than believe it is on its way to the depot.
      await setUnknownPackstueckInDatabase(barcode);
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
      // The photo is stored beside the scan's own store step, and "scanned" is said only once
      // both are done: a confirmed scan has its proof on the phone, even if the app is closed (or
      // the page reloaded) the moment the toast shows.
      const photo = startPhotoSave(page, barcode);
      const record = await recordParcelScan(barcode, TaviqTimeDate.getCurrentDateTime());
      await photo;
      if (record.outcome === 'alreadyScanned') {
        page.showAlertDialog(translate('alreadyScannedPackage'), translate('scannedPackage'));
        return;
      }
      if (record.outcome === 'stopDelivered') {
        page.callback({ message: translate('stopDeliveryErrorMessage') });
        return;
      }
      DebugLog.printLogAndSaveInLoggingFile(String(record.shipmentId));
      page.callback({ setStateFlag: true });
      AlertToast.showToastAndroid(translate('successfullyScannedPackage'));
    }
  } catch (error) {
    DebugLog.printLogAndSaveInLoggingFile(failureText(error));
    AlertToast.showToastAndroid(translate('contactITSupport'));
  }
}
