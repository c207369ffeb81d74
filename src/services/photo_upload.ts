// Photos as the uploads send them: the stored photo file in standard Base64.
import { ImageUtility } from '@/utils/image_utility';
import { DebugLog } from '@/utils/debug_log';
import { DrovantException } from '@/utils/drovant_exception';

/**
 * The file system could not even say whether one record's photo is there. Only that record is
 * held back (it stays pending for the next run); the other records of the run still go out.
 */
export class PhotoLookupError extends DrovantException {
  constructor(fileName: string, cause: unknown) {
    super(`Could not look up photo ${fileName}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'PhotoLookupError';
  }
}

/**
 * The Base64 content of a stored photo, or null when its file is gone (or its name could never
 * have been a file). A vanished photo cannot come back, so the record goes up without it instead
 * of holding every later upload back; a file that exists but cannot be read ends the run at its
 * record (the records before it are sent already), and the next run tries again.
 */
export async function encodedPhoto(fileName: string, barcode: string | null): Promise<string | null> {
  let exists: boolean;
  try {
    exists = await ImageUtility.photoExists(fileName);
  } catch (error) {
    throw new PhotoLookupError(fileName, error);
  }
  if (!exists) {
    DebugLog.printLogAndSaveInLoggingFile(`Photo ${fileName} of parcel ${barcode} not found; sent without it`);
    return null;
  }
  const file = await ImageUtility.loadImage(fileName);
  return ImageUtility.base64ImageConverter(file);
}
