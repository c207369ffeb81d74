/** Largest size of a parcel photo: the picker fits every photo inside it, keeping its aspect. */
export const PHOTO_MAX_WIDTH = 720;
export const PHOTO_MAX_HEIGHT = 960;

/**
 * The camera could not deliver a photo: access refused (for now or for good) or the camera or
 * picker itself failed. The screen tells the driver to allow the camera; any other error thrown
 * by the picker is a program fault.
 */
export class PhotoPickerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = 'PhotoPickerError';
    if (options?.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

export function isPhotoPickerError(error: unknown): error is PhotoPickerError {
  return error instanceof PhotoPickerError;
}

/** The camera photo picker for parcel photos. */
export interface PhotoPickerFacility {
  /**
   * Takes one photo with the rear camera. Resolves with the path of a JPEG fitted inside
   * 720 × 960 pixels (never enlarged), readable through the files facility, or null when the
   * driver cancels. Rejects with a PhotoPickerError when camera access is refused or the picker
   * fails. On the web build call it straight from the press: the browser opens its file chooser
   * only during the user's gesture.
   */
  takePhoto(): Promise<string | null>;
  /**
   * Removes a photo this picker handed out once nothing needs it any more (the photo store keeps
   * its own copy, or a newer photo replaced it). A path the picker did not hand out is left alone;
   * a file already gone is no failure. Phone: the manipulator's file in the cache; web: the file in
   * the picker's folder of the origin-private storage; Node: the file in its temporary folder.
   */
  discardPhoto(path: string): Promise<void>;
  /**
   * Removes every file the camera left with the app (the end of the tour): on the phone the
   * picker's and the manipulator's folders in the cache, on the web the picker's folder, in Node
   * the picker's temporary folder. Photos handed out before are gone afterwards.
   */
  discardAllPhotos(): Promise<void>;
  /**
   * Fetches a photo that the camera delivered after Android had destroyed the app's activity (the
   * launch that asked for it never answers), fits it like takePhoto's and keeps it for
   * takePendingPhoto. Only the phone has such photos; web and Node keep nothing (Node: unless a
   * test left one). Never rejects.
   */
  collectPendingPhoto(): Promise<void>;
  /** The photo collectPendingPhoto kept (collecting first if that has not run), handed out once; else null. */
  takePendingPhoto(): Promise<string | null>;
  /**
   * Whether takePendingPhoto may hand out a photo: one is kept, or its collection has not run yet
   * or still runs (the phone until its first collection has ended). Lets a page skip the question.
   */
  hasPendingPhoto(): boolean;
}

/** The size a picture of this size is fitted to: inside 720 × 960, aspect kept, never enlarged. */
export function fittedPhotoSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, PHOTO_MAX_WIDTH / width, PHOTO_MAX_HEIGHT / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.min(PHOTO_MAX_WIDTH, Math.max(1, Math.round(width * scale))),
    height: Math.min(PHOTO_MAX_HEIGHT, Math.max(1, Math.round(height * scale))),
  };
}
