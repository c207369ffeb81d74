/** Largest size of a parcel photo: the picker fits every photo inside it, keeping its aspect. */
export const PHOTO_MAX_WIDTH = 720;
export const PHOTO_MAX_HEIGHT = 960;

/**
 * Why the camera delivered no photo, as the screen tells the driver:
 * - `permissionRefused`: camera access (on Android 9 and older also storage) is refused; Android
 *   was asked and answered no, so only the app's page in the system settings can change it;
 * - `noCameraApp`: the phone has no app that takes photos for other apps (none installed or all
 *   disabled);
 * - `photoFailed`: the camera app or the fitting failed (a file that could not be written or
 *   decoded, too little memory for the picture).
 */
export type PhotoPickerFailure = 'permissionRefused' | 'noCameraApp' | 'photoFailed';

/**
 * The camera could not deliver a photo, for the reason `kind` names. Any other error thrown by the
 * picker is a program fault.
 */
export class PhotoPickerError extends Error {
  readonly kind: PhotoPickerFailure;

  constructor(kind: PhotoPickerFailure, message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = 'PhotoPickerError';
    this.kind = kind;
    if (options?.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

export function isPhotoPickerError(error: unknown): error is PhotoPickerError {
  return error instanceof PhotoPickerError;
}

/**
 * A photo just taken. The barcode is read from `fullSize`: a long label that fills a third of a
 * 12 MP frame has bars of two or three pixels there, and of less than one after fitting.
 */
export interface TakenPhoto {
  /** The JPEG fitted inside 720 × 960 (never enlarged) that the page shows and the photo store keeps. */
  path: string;
  /**
   * The picture at the size the camera took it, for reading the barcode only. It is the caller's
   * to remove (discardPhoto) as soon as it is read: twelve megapixels a photo fill the cache fast.
   */
  fullSize: string;
}

/** The camera photo picker for parcel photos. */
export interface PhotoPickerFacility {
  /**
   * Takes one photo with the rear camera, asking for camera access first when it is not granted.
   * Resolves with the fitted photo and the full-size picture (both readable through the files
   * facility and the barcode decoder), or null when the driver cancels. Rejects with a
   * PhotoPickerError of the failure's kind. On the web build call it straight from the press: the
   * browser opens its file chooser only during the user's gesture.
   */
  takePhoto(): Promise<TakenPhoto | null>;
  /**
   * Removes a photo this picker handed out once nothing needs it any more (the photo store keeps
   * its own copy, or a newer photo replaced it), fitted or full-size. A path the picker did not
   * hand out is left alone; a file already gone is no failure. Phone: the manipulator's or the
   * picker's file in the cache; web: the file in the picker's folder of the origin-private storage
   * or the chosen picture's object URL; Node: the file in its temporary folder.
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
   * launch that asked for it never answers), fits it like takePhoto's (keeping the full-size
   * picture beside it) and keeps it for
   * takePendingPhoto. Only the phone has such photos; web and Node keep nothing (Node: unless a
   * test left one). Never rejects.
   */
  collectPendingPhoto(): Promise<void>;
  /** The photo collectPendingPhoto kept (collecting first if that has not run), handed out once; else null. */
  takePendingPhoto(): Promise<TakenPhoto | null>;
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
