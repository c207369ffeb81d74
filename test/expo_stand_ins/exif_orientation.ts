// The EXIF orientation of a camera JPEG, read and applied as Android's readers do: a phone held
// upright stores the sensor's landscape pixels with orientation 6 (turn a quarter right to view).
// androidx ExifInterface (the image picker's DimensionsExporter) reads the tag; Glide, the image
// loader behind expo-image-manipulator and expo-camera's scanFromURLAsync, turns the pixels
// (TransformationUtils.rotateImageExif) before anyone sees them.
import { decodePicture, type Pixels } from '@/platform/image_codec.node';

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
  // The stored pixel that shows at (x, y) is start + x * alongX + y * alongY, for every tag: one
  // multiply-add per pixel instead of a call, which took most of a second per 12 MP photo in Jest.
  const [start, alongX, alongY] = {
    2: [w - 1, -1, w],
    3: [(h - 1) * w + w - 1, -1, -w],
    4: [(h - 1) * w, 1, -w],
    5: [0, w, 1],
    6: [(h - 1) * w, -w, 1],
    7: [(h - 1) * w + w - 1, -w, -1],
    8: [w - 1, w, -1],
  }[orientation] ?? [0, 1, w];
  const data = new Uint8Array(source.data.length);
  const aligned = source.data.byteOffset % 4 === 0 && source.data.length % 4 === 0;
  if (aligned) {
    // Four bytes of a pixel moved as one.
    const from = new Uint32Array(source.data.buffer, source.data.byteOffset, source.data.length / 4);
    const to = new Uint32Array(data.buffer);
    for (let y = 0, t = 0; y < height; y++) {
      for (let x = 0, s = start + y * alongY; x < width; x++, s += alongX, t++) to[t] = from[s];
    }
  } else {
    for (let y = 0, t = 0; y < height; y++) {
      for (let x = 0, s = (start + y * alongY) * 4; x < width; x++, s += alongX * 4, t += 4) {
        data[t] = source.data[s];
        data[t + 1] = source.data[s + 1];
        data[t + 2] = source.data[s + 2];
        data[t + 3] = source.data[s + 3];
      }
    }
  }
  return { width, height, data };
}

/**
 * The width and height a JPEG's frame header gives, as BitmapFactory reads them with
 * inJustDecodeBounds (without decoding a pixel); null when the bytes hold no frame header.
 */
export function jpegFrameSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (marker === 0xda) break;
    // SOF0 to SOF15; C4, C8 and CC are the Huffman table, a reserved marker and the arithmetic table.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8] };
    }
    at += 2 + length;
  }
  return null;
}

/** The last pictures decoded and turned, by their bytes. */
const recentlyShown: { bytes: Uint8Array; pixels: Pixels }[] = [];

/**
 * The picture of the bytes as Glide hands it out: decoded and turned by its EXIF orientation.
 * The same bytes decode to the same pixels, so the last few are kept: a photo is read by the
 * manipulator and the barcode reader in turn, and decoding 12 MP in JavaScript takes a second or
 * two. Callers only read the pixels.
 */
export function shownPicture(bytes: Uint8Array): Pixels {
  const known = recentlyShown.find((entry) => Buffer.from(entry.bytes.buffer, entry.bytes.byteOffset, entry.bytes.length).equals(bytes));
  if (known) return known.pixels;
  const pixels = orientPixels(decodePicture(bytes), exifOrientation(bytes));
  recentlyShown.unshift({ bytes: bytes.slice(), pixels });
  recentlyShown.length = Math.min(recentlyShown.length, 2);
  return pixels;
}
