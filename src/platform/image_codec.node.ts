// Node (tests): a real codec in plain JavaScript, jpeg-js for JPEG and pngjs for PNG input.
// Siblings: image_codec.ts (phone, expo-image-manipulator), image_codec.web.ts (canvas).
import * as jpeg from 'jpeg-js';
import { promises as fs } from 'node:fs';
import { PNG } from 'pngjs';

import type { ImageCodecFacility } from './types/image_codec';

/** RGBA pixels, four bytes per pixel, row by row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function isPng(bytes: Uint8Array): boolean {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return bytes.length > signature.length && signature.every((b, i) => bytes[i] === b);
}

/** Decodes JPEG or PNG data, whichever the bytes show; throws for anything else. */
export function decodePicture(bytes: Uint8Array): Pixels {
  if (isJpeg(bytes)) return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  if (isPng(bytes)) {
    const png = PNG.sync.read(Buffer.from(bytes));
    return { width: png.width, height: png.height, data: png.data };
  }
  throw new Error('Unsupported image format');
}

export const imageCodec = {
  async reencodeAsJpeg(path) {
    const pixels = decodePicture(new Uint8Array(await fs.readFile(path)));
    return new Uint8Array(jpeg.encode(pixels, 100).data);
  },
} satisfies ImageCodecFacility;

/**
 * Scales the pixels down to the given size by averaging the source area under each target pixel,
 * as a phone's image scaler does; a thin bar is thus blurred, not dropped.
 */
export function shrinkPixels(source: Pixels, width: number, height: number): Pixels {
  // Local copies: under Jest every lookup of the global Math is slow, and this loop makes millions.
  const { min, max, floor, round } = Math;
  if (width === source.width && height === source.height) return source;
  const data = new Uint8Array(width * height * 4);
  const xScale = source.width / width;
  const yScale = source.height / height;
  const sums = new Float64Array(4);
  for (let y = 0; y < height; y++) {
    const top = y * yScale;
    const bottom = min(source.height, top + yScale);
    for (let x = 0; x < width; x++) {
      const left = x * xScale;
      const right = min(source.width, left + xScale);
      sums.fill(0);
      let area = 0;
      for (let sy = floor(top); sy < bottom; sy++) {
        const h = min(bottom, sy + 1) - max(top, sy);
        for (let sx = floor(left); sx < right; sx++) {
          const w = (min(right, sx + 1) - max(left, sx)) * h;
          const at = (sy * source.width + sx) * 4;
          sums[0] += source.data[at] * w;
          sums[1] += source.data[at + 1] * w;
          sums[2] += source.data[at + 2] * w;
          sums[3] += source.data[at + 3] * w;
          area += w;
        }
      }
      const out = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) data[out + c] = round(sums[c] / area);
    }
  }
  return { width, height, data };
}

/** Encodes RGBA pixels as JPEG at the given quality (1 to 100). */
export function encodeJpeg(pixels: Pixels, quality = 100): Uint8Array {
  return new Uint8Array(jpeg.encode(pixels, quality).data);
}
