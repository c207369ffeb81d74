// Node (tests): a real codec in plain JavaScript, jpeg-js for JPEG and pngjs for PNG input.
// Siblings: image_codec.ts (phone, expo-image-manipulator), image_codec.web.ts (canvas).
import { promises as fs } from 'node:fs';

import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import type { ImageCodecFacility } from './types/image_codec';

interface Pixels {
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

function decode(bytes: Uint8Array): Pixels {
  if (isJpeg(bytes)) return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  if (isPng(bytes)) {
    const png = PNG.sync.read(Buffer.from(bytes));
    return { width: png.width, height: png.height, data: png.data };
  }
  throw new Error('Unsupported image format');
}

export const imageCodec = {
  async reencodeAsJpeg(path) {
    const pixels = decode(new Uint8Array(await fs.readFile(path)));
    return new Uint8Array(jpeg.encode(pixels, 100).data);
  },
} satisfies ImageCodecFacility;
