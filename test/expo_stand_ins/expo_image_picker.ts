// Stand-in of expo-image-picker as its Android side behaves: the camera app writes a full-size
// copy of each photo into "<cache>/ImagePicker" (quality 1 keeps it as it is) and nothing removes
// it; a cancelled camera answers { canceled: true, assets: null }; when Android destroys the
// app's activity while the camera is open, the launch never answers and the photo waits for
// getPendingResultAsync, which hands it out once.
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodePicture } from '@/platform/image_codec.node';

import { AndroidPermission } from './android_permission';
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
  | { kind: 'fail'; error: Error };

export const camera = new AndroidPermission();
const queue: Next[] = [];
let pending: { canceled: false; assets: Asset[] } | null = null;
/** The options of every launch, oldest first. */
export const launches: Record<string, unknown>[] = [];

function written(bytes: Uint8Array): Asset {
  const folder = path.join(cacheFolder(), 'ImagePicker');
  mkdirSync(folder, { recursive: true });
  const fileName = `${randomUUID()}.jpg`;
  const file = path.join(folder, fileName);
  writeFileSync(file, bytes);
  const { width, height } = decodePicture(bytes);
  return { uri: fileUri(file), width, height, type: 'image', fileName, mimeType: 'image/jpeg' };
}

export async function requestCameraPermissionsAsync() {
  return camera.request();
}

export async function getCameraPermissionsAsync() {
  return camera.response();
}

export async function launchCameraAsync(options: Record<string, unknown> = {}) {
  launches.push(options);
  if (camera.state !== 'granted') {
    throw Object.assign(new Error('Missing camera or camera roll permission.'), { code: 'ERR_MISSING_CAMERA_PERMISSION' });
  }
  const next = queue.shift() ?? { kind: 'cancel' };
  if (next.kind === 'cancel') return { canceled: true, assets: null };
  if (next.kind === 'fail') throw next.error;
  if (next.kind === 'activityDestroyed') {
    pending = { canceled: false, assets: [written(next.bytes)] };
    // The promise belonged to the activity that is gone: it never settles.
    return new Promise<never>(() => undefined);
  }
  return { canceled: false, assets: [written(next.bytes)] };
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

/** A camera result left from an earlier run of the app (its activity was destroyed). */
export function leavePendingPhoto(bytes: Uint8Array): void {
  pending = { canceled: false, assets: [written(bytes)] };
}

export function resetImagePicker(): void {
  camera.reset('granted');
  queue.length = 0;
  pending = null;
  launches.length = 0;
}
