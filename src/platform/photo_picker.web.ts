// Web build: a file input with capture="environment" (the rear camera on a phone, a file chooser
// on a desktop), opened from the driver's press, since browsers open it only during a gesture.
// The picture is fitted on a canvas and stored as JPEG in the origin-private file storage, so
// the photo store can re-encode and copy it like a phone's picker file; the chosen picture itself
// is handed out as an object URL for reading the barcode at full size.
// Siblings: photo_picker.ts (phone, expo-image-picker), photo_picker.node.ts (tests).
import { files } from './files';
import { encodeJpeg } from './image_codec.web';
import { fittedPhotoSize, PhotoPickerError } from './types/photo_picker';
import type { PhotoPickerFacility, TakenPhoto } from './types/photo_picker';

export { isPhotoPickerError, PhotoPickerError } from './types/photo_picker';

/** The picker's own storage, beside the documents directory: the photo store copies out of it. */
const PICKER_DIRECTORY = '/cache/ImagePicker';
/** Earlier photos kept besides the newest: the page may still show or save the one before. */
const KEPT_PHOTOS = 3;

function choosePhoto(): Promise<File | null> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new PhotoPickerError('noCameraApp', 'No camera in this environment'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', 'photo-picker-input');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function pickerDirectoryHandle(): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const part of PICKER_DIRECTORY.split('/').filter(Boolean)) directory = await directory.getDirectoryHandle(part, { create: true });
  return directory;
}

/** Removes all but the newest earlier photos; names sort by the time they were taken. */
async function pruneEarlierPhotos(): Promise<void> {
  const directory = await pickerDirectoryHandle();
  const names: string[] = [];
  for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  names.sort();
  for (const name of names.slice(0, Math.max(0, names.length - KEPT_PHOTOS))) {
    await directory.removeEntry(name).catch(() => undefined);
  }
}

let sequence = 0;

async function storeFitted(file: File): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fittedPhotoSize(bitmap.width, bitmap.height);
    const jpeg = new Uint8Array(await (await encodeJpeg(bitmap, size.width, size.height)).arrayBuffer());
    await pruneEarlierPhotos().catch(() => undefined);
    await files.createDirectory(PICKER_DIRECTORY, { recursive: true });
    sequence += 1;
    const path = `${PICKER_DIRECTORY}/photo-${Date.now().toString().padStart(15, '0')}-${sequence}.jpg`;
    await files.writeBytes(path, jpeg);
    return path;
  } finally {
    bitmap.close();
  }
}

/** Object URLs of chosen pictures not yet released. */
const fullSizeUrls = new Set<string>();

export const photoPicker = {
  async takePhoto(): Promise<TakenPhoto | null> {
    const file = await choosePhoto();
    if (!file) return null;
    let path: string;
    try {
      path = await storeFitted(file);
    } catch (error) {
      throw new PhotoPickerError('photoFailed', `Photo could not be prepared: ${String(error)}`, { cause: error });
    }
    const fullSize = URL.createObjectURL(file);
    fullSizeUrls.add(fullSize);
    return { path, fullSize };
  },

  async discardPhoto(path) {
    if (fullSizeUrls.delete(path)) {
      URL.revokeObjectURL(path);
      return;
    }
    const prefix = `${PICKER_DIRECTORY}/`;
    if (!path.startsWith(prefix) || path.slice(prefix.length).includes('/')) return;
    const directory = await pickerDirectoryHandle();
    await directory.removeEntry(path.slice(prefix.length)).catch(() => undefined);
  },

  async discardAllPhotos() {
    for (const url of fullSizeUrls) URL.revokeObjectURL(url);
    fullSizeUrls.clear();
    await files.deleteDirectory(PICKER_DIRECTORY);
  },

  async collectPendingPhoto() {
    // A browser page that went away takes its file chooser with it: nothing arrives later.
  },

  async takePendingPhoto() {
    return null;
  },

  hasPendingPhoto() {
    return false;
  },
} satisfies PhotoPickerFacility;
