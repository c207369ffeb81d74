// Photos as the uploads send them: the stored photo file in standard Base64, or word that it
// cannot be sent.
import type { PhotoNotSentReason } from '@/daos/photo_note_dao';
import { files } from '@/platform/files';
import { DebugLog } from '@/utils/debug_log';
import { failureText } from '@/utils/failure_text';
import { encodeBase64, ImageUtility } from '@/utils/image_utility';

/** A photo read for its body, or the reason it goes without. */
export type PhotoRead = { content: string } | { notSent: PhotoNotSentReason };

const REASON_TEXTS: Record<PhotoNotSentReason, string> = {
  missing: 'is gone',
  empty: 'is empty',
  'not-jpeg': 'is not a whole JPEG any more',
  unreadable: 'cannot be read',
};

/**
 * Whether the bytes are a whole JPEG as the photo save writes it: the start-of-image marker with
 * the first segment's marker (FF D8 FF) and the end-of-image marker (FF D9) as the last two bytes.
 * Every stored photo was re-encoded by the app, so a file without either is one that something
 * else overwrote or cut short; the server would keep it as the delivery's proof all the same.
 * Decoding it would be the thorough check, but costs the user-interface thread a full decode
 * per photo at every run.
 */
export function isWholeJpeg(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return n >= 5 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes[n - 2] === 0xff && bytes[n - 1] === 0xd9;
}

function notSent(fileName: string, barcode: string | null, reason: PhotoNotSentReason, cause?: unknown): PhotoRead {
  const because = cause === undefined ? '' : ` (${failureText(cause)})`;
  DebugLog.printLogAndSaveInLoggingFile(
    `Photo ${fileName} of parcel ${barcode} ${REASON_TEXTS[reason]}${because}; its record is sent without it`,
  );
  return { notSent: reason };
}

/**
 * The Base64 content of a stored photo, or why it cannot be sent: gone (or a name that could
 * never have been a file), a folder or a file the file system cannot read, empty, or not a JPEG.
 * None of these mends itself, and the record's result matters more than its photo, so the record
 * goes out without it rather than holding itself and every later record back. Only a failure to
 * reach the photo directory at all passes on (it is no single photo's fault): it ends the run,
 * and the next one tries again.
 */
export async function encodedPhoto(fileName: string, barcode: string | null): Promise<PhotoRead> {
  await ImageUtility.imagePath();
  let bytes: Uint8Array;
  try {
    if (!(await ImageUtility.photoExists(fileName))) return notSent(fileName, barcode, 'missing');
    bytes = await files.readBytes((await ImageUtility.loadImage(fileName)).path);
  } catch (error) {
    return notSent(fileName, barcode, 'unreadable', error);
  }
  if (bytes.length === 0) return notSent(fileName, barcode, 'empty');
  if (!isWholeJpeg(bytes)) return notSent(fileName, barcode, 'not-jpeg');
  return { content: encodeBase64(bytes) };
}
