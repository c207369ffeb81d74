import { updatePhotoWithSignature } from '@/database/database_helper';
import type { PathHandle } from '@/platform/types/files';
import { ImageUtility } from '@/utils/image_utility';

/**
 * Keeps the photo of a scanned parcel and names it on the parcel with that barcode (for an
 * unknown parcel no parcel carries it, and nothing changes). Never fails.
 */
export function saveParcelPhoto(image: PathHandle, barcode: string): Promise<void> {
  return ImageUtility.saveImage(image, barcode, (fileName) => updatePhotoWithSignature(fileName, barcode));
}
