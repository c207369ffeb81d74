// Phone: expo-image-picker opens the rear camera; expo-image-manipulator fits the photo inside
// 720 × 960 and writes it as JPEG into the cache, where the picker's own full-size photos live
// too. The full-size photo is handed out beside the fitted one for reading the barcode, and the
// page removes it once read.
// Siblings: photo_picker.web.ts (file input with capture), photo_picker.node.ts (queued answers, tests).
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { fittedJpeg } from './phone_camera_support';
import { PhotoPickerError } from './types/photo_picker';
import type { PhotoPickerFacility, TakenPhoto } from './types/photo_picker';

export { isPhotoPickerError, PhotoPickerError } from './types/photo_picker';

// Where the two libraries write on Android, below the app's cache directory. Neither removes
// what it wrote: with quality 1 the picker keeps a full-size copy of every photo.
const CAMERA_FOLDERS = ['ImagePicker', 'ImageManipulator'];

function cameraFolder(name: string): Directory {
  return new Directory(Paths.cache, name);
}

function isCameraFile(uri: string): boolean {
  const target = new File(uri).uri;
  return CAMERA_FOLDERS.some((name) => target.startsWith(cameraFolder(name).uri));
}

/** Deletes a file the camera libraries wrote; one already gone, or outside their folders, is left. */
function discard(uri: string): void {
  if (!isCameraFile(uri)) return;
  const file = new File(uri);
  if (file.exists) file.delete();
}

function discardQuietly(uri: string): void {
  try {
    discard(uri);
  } catch {
    // A copy that cannot be removed now goes with the camera folders at the end of the tour.
  }
}

/**
 * The fitted copy beside the picker's full-size photo, which stays for reading the barcode. When
 * the fitting fails (a picture the loader cannot decode, too little memory for it) the full-size
 * photo goes too.
 */
async function takenPhoto(asset: ImagePicker.ImagePickerAsset): Promise<TakenPhoto> {
  try {
    return { path: await fittedJpeg(asset.uri, asset.width, asset.height), fullSize: asset.uri };
  } catch (error) {
    discardQuietly(asset.uri);
    throw new PhotoPickerError('photoFailed', `Photo could not be prepared: ${String(error)}`, { cause: error });
  }
}

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/** What a rejected camera launch means for the driver (codes inferred from the Kotlin class names). */
function launchFailure(error: unknown): PhotoPickerError {
  const code = codeOf(error);
  // Below Android 10 the launch asks for storage as well; a refusal there is a refusal too.
  if (code === 'ERR_USER_REJECTED_PERMISSIONS')
    return new PhotoPickerError('permissionRefused', `Camera access refused: ${String(error)}`, { cause: error });
  if (code === 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT')
    return new PhotoPickerError('noCameraApp', `No camera app: ${String(error)}`, { cause: error });
  return new PhotoPickerError('photoFailed', `Camera picker failed: ${String(error)}`, { cause: error });
}

let pendingCollection: Promise<void> | null = null;
let collectedOnce = false;
let keptPendingPhoto: TakenPhoto | null = null;

async function collectPending(): Promise<void> {
  try {
    const result = await ImagePicker.getPendingResultAsync();
    // An error result ({ code, message }) or a cancelled camera leaves nothing to keep.
    if (!result || !('assets' in result) || result.canceled) return;
    const asset = result.assets[0];
    if (asset) keptPendingPhoto = await takenPhoto(asset);
  } catch {
    // Nothing to continue with; the driver photographs the parcel again.
  }
}

export const photoPicker = {
  async takePhoto() {
    let result: ImagePicker.ImagePickerResult;
    try {
      // Always asked, whatever canAskAgain says: Android reports false after a dialog dismissed
      // by a tap beside it too, and answers at once without a dialog when refused for good.
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new PhotoPickerError('permissionRefused', 'Camera permission refused');
      result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.back,
        allowsEditing: false,
        exif: false,
        quality: 1,
      });
    } catch (error) {
      if (error instanceof PhotoPickerError) throw error;
      throw launchFailure(error);
    }
    // A launch while another is open also answers "canceled".
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return takenPhoto(asset);
  },

  async discardPhoto(path) {
    discard(path);
  },

  async discardAllPhotos() {
    keptPendingPhoto = null;
    for (const name of CAMERA_FOLDERS) {
      const folder = cameraFolder(name);
      if (folder.exists) folder.delete();
    }
  },

  collectPendingPhoto() {
    // One question at a time: the native side hands a pending result out once. The activity can
    // be destroyed again later in the same run, so each start asks anew.
    pendingCollection ??= collectPending().finally(() => {
      pendingCollection = null;
      collectedOnce = true;
    });
    return pendingCollection;
  },

  async takePendingPhoto() {
    await photoPicker.collectPendingPhoto();
    const photo = keptPendingPhoto;
    keptPendingPhoto = null;
    return photo;
  },

  hasPendingPhoto() {
    return keptPendingPhoto !== null || pendingCollection !== null || !collectedOnce;
  },
} satisfies PhotoPickerFacility;
