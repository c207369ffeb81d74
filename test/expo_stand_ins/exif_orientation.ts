// The EXIF orientation of a camera JPEG, read and applied as Android's readers do: a phone held
// upright stores the sensor's landscape pixels with orientation 6 (turn a quarter right to view).
// androidx ExifInterface (the image picker's DimensionsExporter) reads the tag; Glide, the image
// loader behind expo-image-manipulator and expo-camera's scanFromURLAsync, turns the pixels
// (TransformationUtils.rotateImageExif) before anyone sees them.
import type { Pixels } from '@/platform/image_codec.node';

/** The orientation tag (1 to 8) of JPEG bytes; 1 when there is none or the bytes are no JPEG. */
export function exifOrientation(bytes: Uint8Array): number {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1;
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (marker === 0xda) break;
    if (marker === 0xe1 && String.fromCharCode(...bytes.subarray(at + 4, at + 8)) === 'Exif') {
      const orientation = orientationInTiff(bytes.subarray(at + 10, at + 2 + length));
      if (orientation !== null) return orientation;
    }
    at += 2 + length;
  }
  return 1;
}

function orientationInTiff(tiff: Uint8Array): number | null {
  const little = tiff[0] === 0x49;
  const u16 = (i: number) => (little ? tiff[i] | (tiff[i + 1] << 8) : (tiff[i] << 8) | tiff[i + 1]);
  const u32 = (i: number) => (little ? u16(i) + u16(i + 2) * 65536 : u16(i) * 65536 + u16(i + 2));
  const ifd = u32(4);
  const entries = u16(ifd);
  for (let n = 0; n < entries; n++) {
    const entry = ifd + 2 + n * 12;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return null;
}

/** Whether the orientation swaps width and height (a quarter turn, with or without mirroring). */
export function swapsSides(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8;
}

/** The pixels as a viewer shows them under the orientation tag. */
export function orientPixels(source: Pixels, orientation: number): Pixels {
  if (orientation === 1) return source;
  const { width: w, height: h } = source;
  const swap = swapsSides(orientation);
  const width = swap ? h : w;
  const height = swap ? w : h;
  const data = new Uint8Array(source.data.length);
  // For each shown pixel (x, y), the stored pixel it comes from.
  const from: (x: number, y: number) => number =
    {
      2: (x: number, y: number) => y * w + (w - 1 - x),
      3: (x: number, y: number) => (h - 1 - y) * w + (w - 1 - x),
      4: (x: number, y: number) => (h - 1 - y) * w + x,
      5: (x: number, y: number) => x * w + y,
      6: (x: number, y: number) => (h - 1 - x) * w + y,
      7: (x: number, y: number) => (h - 1 - x) * w + (w - 1 - y),
      8: (x: number, y: number) => x * w + (w - 1 - y),
    }[orientation] ?? ((x: number, y: number) => y * w + x);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const s = from(x, y) * 4;
      const t = (y * width + x) * 4;
      data[t] = source.data[s];
      data[t + 1] = source.data[s + 1];
      data[t + 2] = source.data[s + 2];
      data[t + 3] = source.data[s + 3];
    }
  }
  return { width, height, data };
}
