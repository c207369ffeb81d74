import { files } from '@/platform/files';
import { imageCodec } from '@/platform/image_codec';
import type { PathHandle } from '@/platform/types/files';

import { DebugLog } from './debug_log';
import { DrovantException } from './drovant_exception';
import { failureText } from './failure_text';
import { sha256Hex } from './sha256';

const PHOTO_DIRECTORY = 'BarcodePhotos';

// Path separators, a parent reference, characters the phone's file URIs would decode or cut off
// (%, #, ?) and control characters. A barcode is read off a label, so it is outside input, and
// it becomes a file name here.
const UNSAFE_NAME_CHARACTERS = /[/\\%#?\u0000-\u001f\u007f]/;

// The file systems of the phone (and of the test machines) take at most 255 bytes per file
// name; a longer name does not merely fail to save, it makes every later look-up of it throw.
const MAX_FILE_NAME_BYTES = 255;

/** The length of a text in UTF-8, without relying on Buffer or TextEncoder being there. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) as number;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Whether a stored photo name is one file name inside the photo directory and nowhere else. */
function isPhotoFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !UNSAFE_NAME_CHARACTERS.test(name) && utf8Length(name) <= MAX_FILE_NAME_BYTES;
}

/** Whether "<barcode>.jpg" can be written. A barcode holding ".." is refused outright. */
function isUsableBarcode(barcode: string): boolean {
  return barcode !== '' && !barcode.includes('..') && isPhotoFileName(`${barcode}.jpg`);
}

// The stem of a name derived for a barcode that cannot be a file name. It holds "..", which no
// usable barcode holds, so a derived name can never be the name of another barcode's photo.
const DERIVED_NAME_STEM = 'parcel..';

// Photo saves run beside the scan's store updates. Whatever must find the photo of a scan made
// just before (the stop's upload, the end of the tour) waits for them.
const pendingSaves = new Set<Promise<void>>();

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_CODES = Uint8Array.from(BASE64_ALPHABET, (c) => c.charCodeAt(0));
const PAD = '='.charCodeAt(0);
// String.fromCharCode takes its codes as call arguments; this keeps each call well below the
// engines' argument limits.
const CHARS_PER_CALL = 0x4000;

/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks). Written out here because the
 * phone's JavaScript engine has no Buffer, and a photo of a few megabytes must still be quick.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = BASE64_CODES[n >>> 18];
    out[o++] = BASE64_CODES[(n >>> 12) & 63];
    out[o++] = BASE64_CODES[(n >>> 6) & 63];
    out[o++] = BASE64_CODES[n & 63];
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[o++] = BASE64_CODES[n >>> 18];
    out[o++] = BASE64_CODES[(n >>> 12) & 63];
    out[o++] = rest === 2 ? BASE64_CODES[(n >>> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  const parts: string[] = [];
  for (let start = 0; start < out.length; start += CHARS_PER_CALL) {
    parts.push(String.fromCharCode.apply(null, out.subarray(start, start + CHARS_PER_CALL) as unknown as number[]));
  }
  return parts.join('');
}

/** The parcel photos, one JPEG per barcode in `<documents>/BarcodePhotos`, kept until the end of the tour. */
export class ImageUtility {
  /** The photo directory, created (not recursively: the documents directory always exists) when missing. */
  static async imageDirectory(): Promise<PathHandle> {
    const path = `${await files.documentsDirectory()}/${PHOTO_DIRECTORY}`;
    if (!(await files.exists(path))) await files.createDirectory(path);
    return { path };
  }

  static async imagePath(): Promise<string> {
    return (await ImageUtility.imageDirectory()).path;
  }

  /**
   * The name a barcode's photo is stored under: "<barcode>.jpg", or, for a barcode that cannot be
   * a file name (a path, "%", "#", "?", control characters, too long for the file system), a name
   * derived from its SHA-256. The barcode itself still reaches the server beside the name.
   */
  static photoFileName(parcelBarcode: string): string {
    if (isUsableBarcode(parcelBarcode)) return `${parcelBarcode}.jpg`;
    return `${DERIVED_NAME_STEM}${sha256Hex(parcelBarcode)}.jpg`;
  }

  /**
   * Keeps the photo just taken in the photo directory under the barcode's photo name, then hands
   * the name to `recordName` (the caller writes it where the photo belongs: a tour parcel's
   * record). Settles once the photo is stored whole; rejects, after logging why, when it could not
   * be (a full disk, a photo that is no picture): a scan must not be confirmed without its proof.
   * A failed save leaves no file under the photo's name. `savesSettled` waits for it, the name's
   * record included.
   */
  static saveImage(image: PathHandle, parcelBarcode: string, recordName?: (fileName: string) => Promise<void>): Promise<void> {
    const save = ImageUtility.storePhoto(image, parcelBarcode, recordName);
    const settled: Promise<void> = save.then(
      () => undefined,
      () => undefined,
    );
    pendingSaves.add(settled);
    void settled.then(() => pendingSaves.delete(settled));
    return save;
  }

  /** Settles when every photo save started so far has ended, stored or not. */
  static async savesSettled(): Promise<void> {
    while (pendingSaves.size > 0) await Promise.all([...pendingSaves]);
  }

  private static async storePhoto(
    image: PathHandle,
    parcelBarcode: string,
    recordName: ((fileName: string) => Promise<void>) | undefined,
  ): Promise<void> {
    DebugLog.printLogAndSaveInLoggingFile(`[ImageUtility]saveImage: path ${image.path} with parcelBarcode: ${parcelBarcode}`);
    try {
      const fileName = ImageUtility.photoFileName(parcelBarcode);
      // Both writes are whole or nothing (the files facility writes under a temporary name and
      // renames): a full disk leaves the picker's photo as it was, and nothing under the name.
      await ImageUtility.imageRotationForIOS(image);
      const directory = await ImageUtility.imagePath();
      await files.copy(image.path, `${directory}/${fileName}`);
      await recordName?.(fileName);
    } catch (error) {
      DebugLog.printLogAndSaveInLoggingFile(failureText(error));
      throw error;
    }
  }

  /**
   * Rewrites the photo file as a JPEG of the highest quality, same size, unrotated. Despite the
   * name this runs on every platform: it makes every stored photo a plain JPEG whatever the camera
   * delivered.
   */
  static async imageRotationForIOS(file: PathHandle): Promise<PathHandle> {
    const jpeg = await imageCodec.reencodeAsJpeg(file.path);
    await files.writeBytes(file.path, jpeg);
    return file;
  }

  /**
   * The handle of a stored photo, from the file name the database keeps. Does not look at the
   * file. Refuses a name that would point outside the photo directory.
   */
  static async loadImage(fileName: string): Promise<PathHandle> {
    try {
      const directory = await ImageUtility.imagePath();
      DebugLog.printLogAndSaveInLoggingFile('loading image');
      if (!isPhotoFileName(fileName)) {
        throw new DrovantException(`Photo name ${fileName} does not name a file in the photo directory`);
      }
      return { path: `${directory}/${fileName}` };
    } catch (error) {
      DebugLog.printLogAndSaveInLoggingFile(failureText(error));
      throw error;
    }
  }

  /** Whether a photo with this stored name can be read: a usable name whose file exists. */
  static async photoExists(fileName: string): Promise<boolean> {
    if (!isPhotoFileName(fileName)) return false;
    return files.exists(`${await ImageUtility.imagePath()}/${fileName}`);
  }

  /**
   * The whole file in standard Base64. Asynchronous because the file facilities of the phone and
   * the browser only read asynchronously. A missing or unreadable file rejects with the file
   * system's failure.
   */
  static async base64ImageConverter(file: PathHandle): Promise<string> {
    return encodeBase64(await files.readBytes(file.path));
  }
}
