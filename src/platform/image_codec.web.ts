// Web build: the browser decodes the picture, a canvas of the same size redraws it and encodes it
// as JPEG. Siblings: image_codec.ts (phone, expo-image-manipulator), image_codec.node.ts (tests).
import { files } from './files';
import type { ImageCodecFacility } from './types/image_codec';

async function readPicture(path: string): Promise<Uint8Array> {
  // A picture chosen in the browser may still be an object or data URL rather than a stored file.
  if (/^(blob|data):/.test(path)) return new Uint8Array(await (await fetch(path)).arrayBuffer());
  return files.readBytes(path);
}

/**
 * Draws the picture on a canvas of the given size (its own size unless told) and encodes the
 * canvas as JPEG at the highest quality.
 */
export async function encodeJpeg(bitmap: ImageBitmap, width = bitmap.width, height = bitmap.height): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas unavailable');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas unavailable');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', 1),
  );
}

export const imageCodec = {
  async reencodeAsJpeg(path) {
    const bytes = await readPicture(path);
    // createImageBitmap rejects data that is no picture, which is the failure the caller expects.
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      return new Uint8Array(await (await encodeJpeg(bitmap)).arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
} satisfies ImageCodecFacility;
