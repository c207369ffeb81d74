// Node (tests): no camera. Tests queue what the next photo is: a picture file (fitted inside
// 720 × 960 and re-encoded as JPEG like the phone's picker does, with a full-size copy beside it
// for the barcode), a cancel, a picker failure of each kind or a fault.
// Siblings: photo_picker.ts (phone), photo_picker.web.ts (browser).
import { mkdtempSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { decodePicture, encodeJpeg, shrinkPixels } from './image_codec.node';
import { nodeTempDir } from './node_temp_dir';
import { fittedPhotoSize, PhotoPickerError } from './types/photo_picker';
import type { PhotoPickerFacility, PhotoPickerFailure, TakenPhoto } from './types/photo_picker';

export { isPhotoPickerError, PhotoPickerError } from './types/photo_picker';

type Answer = { kind: 'photo'; source: string; fit: boolean } | { kind: 'cancel' } | { kind: 'error'; error: Error };

const answers: Answer[] = [];
let calls = 0;
let folder: string | undefined;
let taken = 0;

async function deliver(source: string, fit: boolean): Promise<TakenPhoto> {
  folder ??= mkdtempSync(path.join(nodeTempDir(), 'drovant-picker-'));
  taken += 1;
  const target = path.join(folder, `photo-${taken}.jpg`);
  // The camera's own file, as big as the picture: what the barcode is read from.
  const fullSize = path.join(folder, `full-${taken}${path.extname(source) || '.jpg'}`);
  await fs.copyFile(source, fullSize);
  if (!fit) {
    await fs.copyFile(source, target);
    return { path: target, fullSize };
  }
  try {
    const pixels = decodePicture(new Uint8Array(await fs.readFile(source)));
    const size = fittedPhotoSize(pixels.width, pixels.height);
    await fs.writeFile(target, encodeJpeg(shrinkPixels(pixels, size.width, size.height)));
  } catch (error) {
    await fs.rm(fullSize, { force: true });
    throw new PhotoPickerError('photoFailed', `Photo could not be prepared: ${String(error)}`, { cause: error });
  }
  return { path: target, fullSize };
}

let pendingSource: string | null = null;
let keptPending: TakenPhoto | null = null;

function isPickerFile(target: string): boolean {
  return folder !== undefined && path.dirname(path.resolve(target)) === path.resolve(folder);
}

export const photoPicker = {
  async takePhoto() {
    calls += 1;
    const next = answers.shift();
    if (!next || next.kind === 'cancel') return null;
    if (next.kind === 'error') throw next.error;
    return deliver(next.source, next.fit);
  },

  async discardPhoto(target) {
    if (isPickerFile(target)) await fs.rm(target, { force: true });
  },

  async discardAllPhotos() {
    keptPending = null;
    if (folder !== undefined) await fs.rm(folder, { recursive: true, force: true });
    folder = undefined;
  },

  async collectPendingPhoto() {
    const source = pendingSource;
    pendingSource = null;
    if (source !== null) keptPending = await deliver(source, true).catch(() => null);
  },

  async takePendingPhoto() {
    await photoPicker.collectPendingPhoto();
    const photo = keptPending;
    keptPending = null;
    return photo;
  },

  hasPendingPhoto() {
    return keptPending !== null || pendingSource !== null;
  },
} satisfies PhotoPickerFacility;

/** A photo of this picture arrived after the app's activity was destroyed (as on a phone). */
export function leavePendingPhoto(source: string): void {
  pendingSource = source;
}

/** The files the picker has handed out and not yet removed, by name. */
export async function pickerFiles(): Promise<string[]> {
  if (folder === undefined) return [];
  return (await fs.readdir(folder).catch(() => [] as string[])).sort();
}

/**
 * The next photo is the picture in this file (JPEG or PNG), fitted and re-encoded as the phone
 * does; `fit: false` hands a copy of the file over unchanged (for broken or odd files).
 */
export function queuePhoto(source: string, options: { fit?: boolean } = {}): void {
  answers.push({ kind: 'photo', source, fit: options.fit ?? true });
}

/** The driver leaves the camera without a photo (also what an empty queue answers). */
export function queuePhotoCancel(): void {
  answers.push({ kind: 'cancel' });
}

/** Camera access is refused: the picker rejects with its own error class. */
export function queuePhotoRefusal(message = 'Camera permission refused'): void {
  answers.push({ kind: 'error', error: new PhotoPickerError('permissionRefused', message) });
}

/** The picker fails for this reason (no camera app, a photo that could not be taken or fitted). */
export function queuePhotoFailure(kind: PhotoPickerFailure, message = `picker failure: ${kind}`): void {
  answers.push({ kind: 'error', error: new PhotoPickerError(kind, message) });
}

/** The picker throws something that is not a picker failure (a program fault). */
export function queuePhotoFault(error: Error = new Error('unexpected fault')): void {
  answers.push({ kind: 'error', error });
}

/** How often a photo was asked for since the last reset. */
export function photoPickerCallCount(): number {
  return calls;
}

export function resetPhotoPicker(): void {
  answers.length = 0;
  calls = 0;
  pendingSource = null;
  keptPending = null;
}
