// Photos as the uploads send them: the stored photo file in standard Base64.
import { ImageUtility } from '@/utils/image_utility';
import { DebugLog } from '@/utils/debug_log';

/**
 * The Base64 content of a stored photo, or null when its file is gone. A vanished photo cannot
 * come back, so the record goes up without it instead of holding every later upload back; a
 * file that exists but cannot be read still fails the run, and the next run tries again.
 */
export async function encodedPhoto(fileName: string, barcode: string | null): Promise<string | null> {
  if (!(await ImageUtility.photoExists(fileName))) {
    DebugLog.printLogAndSaveInLoggingFile(`Photo ${fileName} of parcel ${barcode} not found; sent without it`);
    return null;
  }
  const file = await ImageUtility.loadImage(fileName);
  return ImageUtility.base64ImageConverter(file);
}
