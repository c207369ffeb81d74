// Stand-in of expo-image-picker 56 as its Android side behaves (ImagePickerModule.kt,
// MediaHandler.kt, exporters/RawImageExporter.kt and DimensionsExporter.kt, ImagePickerUtils.kt):
// - launchCameraAsync first checks that an app handles the camera intent (else
//   MissingActivityToHandleIntent), then asks for CAMERA, and below Android 10 for
//   WRITE_EXTERNAL_STORAGE too, with the system's dialog unless refused for good, and rejects
//   with UserRejectedPermissionsException when either is not granted; the camera intent itself
//   needs CAMERA in the manifest once the app declares it;
// - a launch while one is open answers { canceled: true, assets: null };
// - the camera app writes a JPEG; with quality 1 the picker copies it as it is to
//   "<cache>/ImagePicker/<uuid>.jpeg", where nothing removes it, and reports width and height
//   after the EXIF orientation (a phone held upright: the sensor's 4000 × 3000 reads 3000 × 4000);
// - a cancelled camera answers { canceled: true, assets: null }; when Android destroys the app's
//   activity while the camera is open, the launch never answers and the photo waits for
//   getPendingResultAsync, which hands it out once.
// Codes are the ones expo-modules-core infers from the exception class names.
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodePicture, encodeJpeg } from '@/platform/image_codec.node';

import { currentApiLevel, manifestGrants, requireManifestPermission } from './android_manifest';
import { AndroidPermission, type PermissionResponse } from './android_permission';
import { exifOrientation, jpegFrameSize, swapsSides } from './exif_orientation';
import { cacheFolder, fileUri } from './phone_storage';

export enum CameraType {
  back = 'back',
  front = 'front',
}

interface Asset {
  uri: string;
  width: number;
  height: number;
  type: 'image';
  fileName: string;
  mimeType: 'image/jpeg';
}

type Next =
  | { kind: 'photo'; bytes: Uint8Array }
  | { kind: 'cancel' }
  | { kind: 'activityDestroyed'; bytes: Uint8Array }
  | { kind: 'fail'; error: Error }
  /** The launch stays open until the test answers it through the returned control. */
  | { kind: 'held'; gate: Promise<Uint8Array | null> };

export const camera = new AndroidPermission();
/** WRITE_EXTERNAL_STORAGE, asked with CAMERA by the camera launch below Android 10. */
export const storage = new AndroidPermission();
const queue: Next[] = [];
let pending: { canceled: false; assets: Asset[] } | null = null;
let pickerOpen = false;
let cameraAppInstalled = true;
/** The options of every launch, oldest first. */
export const launches: Record<string, unknown>[] = [];

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/** The camera app's JPEG (a picture given as PNG is written as the camera would, as JPEG). */
function cameraJpeg(bytes: Uint8Array): Uint8Array {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return bytes;
  return encodeJpeg(decodePicture(bytes), 92);
}

function written(bytes: Uint8Array): Asset {
  const folder = path.join(cacheFolder(), 'ImagePicker');
  mkdirSync(folder, { recursive: true });
  const fileName = `${randomUUID()}.jpeg`;
  const file = path.join(folder, fileName);
  const jpeg = cameraJpeg(bytes);
  writeFileSync(file, jpeg);
  // DimensionsExporter reads the size with inJustDecodeBounds: the frame header, no pixels.
  const { width, height } = jpegFrameSize(jpeg) ?? decodePicture(jpeg);
  const turned = swapsSides(exifOrientation(jpeg));
  return {
    uri: fileUri(file),
    width: turned ? height : width,
    height: turned ? width : height,
    type: 'image',
    fileName,
    mimeType: 'image/jpeg',
  };
}

/** Android answers a request for a permission the manifest lacks with "denied", without a dialog. */
function ask(permission: AndroidPermission, name: string): PermissionResponse {
  if (!manifestGrants(name)) return { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
  return permission.request();
}

export async function requestCameraPermissionsAsync() {
  return ask(camera, 'CAMERA');
}

export async function getCameraPermissionsAsync() {
  return camera.response();
}

export async function launchCameraAsync(options: Record<string, unknown> = {}) {
  launches.push(options);
  if (!cameraAppInstalled) {
    throw codedError('ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT', "Failed to resolve activity to handle the intent of type 'null'");
  }
  // ensureCameraPermissionsAreGranted: one askForPermissions for both below Android 10.
  const needsStorage = currentApiLevel() < 29;
  const storageGranted = !needsStorage || ask(storage, 'WRITE_EXTERNAL_STORAGE').granted;
  const cameraGranted = ask(camera, 'CAMERA').granted;
  if (!storageGranted || !cameraGranted) throw codedError('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions');
  requireManifestPermission('CAMERA', 'ExponentImagePicker');
  if (needsStorage) requireManifestPermission('WRITE_EXTERNAL_STORAGE', 'ExponentImagePicker');

  if (pickerOpen) return { canceled: true, assets: null };
  const next = queue.shift() ?? { kind: 'cancel' };
  if (next.kind === 'activityDestroyed') {
    pending = { canceled: false, assets: [written(next.bytes)] };
    // The promise belonged to the activity that is gone: it never settles. The process this
    // stand-in plays starts over with the activity, so no picker stays open.
    return new Promise<never>(() => undefined);
  }
  pickerOpen = true;
  try {
    if (next.kind === 'cancel') return { canceled: true, assets: null };
    if (next.kind === 'fail') throw next.error;
    const bytes = next.kind === 'held' ? await next.gate : next.bytes;
    if (bytes === null) return { canceled: true, assets: null };
    return { canceled: false, assets: [written(bytes)] };
  } finally {
    pickerOpen = false;
  }
}

export async function getPendingResultAsync() {
  const result = pending;
  pending = null;
  return result;
}

/** The driver takes a photo of this picture (JPEG or PNG bytes) with the next launch. */
export function queueCameraPhoto(bytes: Uint8Array): void {
  queue.push({ kind: 'photo', bytes });
}

export function queueCameraCancel(): void {
  queue.push({ kind: 'cancel' });
}

/** The photo is taken, but Android destroys the app's activity meanwhile. */
export function queueActivityDestroyed(bytes: Uint8Array): void {
  queue.push({ kind: 'activityDestroyed', bytes });
}

export function queueCameraFailure(error: Error): void {
  queue.push({ kind: 'fail', error });
}

/** The next launch keeps the camera open until `take` (a photo of the bytes) or `cancel`. */
export function queueHeldCamera(): { take(bytes: Uint8Array): void; cancel(): void } {
  let answer!: (bytes: Uint8Array | null) => void;
  queue.push({ kind: 'held', gate: new Promise((resolve) => (answer = resolve)) });
  return { take: (bytes) => answer(bytes), cancel: () => answer(null) };
}

/** Whether the phone has an app that answers the camera intent (none installed or all disabled). */
export function setCameraAppInstalled(installed: boolean): void {
  cameraAppInstalled = installed;
}

/** A camera result left from an earlier run of the app (its activity was destroyed). */
export function leavePendingPhoto(bytes: Uint8Array): void {
  pending = { canceled: false, assets: [written(bytes)] };
}

export function resetImagePicker(): void {
  camera.reset('granted');
  storage.reset('granted');
  queue.length = 0;
  pending = null;
  pickerOpen = false;
  cameraAppInstalled = true;
  launches.length = 0;
}
