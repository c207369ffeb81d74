// Stand-in of expo-camera 56's picture decoder and permissions as its Android side behaves
// (CameraViewModule.kt "scanFromURLAsync", analyzers/MLKitBarcodeAnalyzer.kt,
// BarcodeScannerResultSerializer.kt, records/CameraRecords.kt, CameraExceptions.kt; src/index.ts):
// - the JS side defaults the types to ['qr'];
// - without Google services it rejects with MLKitUnavailableException;
// - the picture is loaded through Glide (EXIF orientation applied); a file that is missing or no
//   picture rejects with ImageRetrievalException "Could not get the image from given url: '<url>'";
// - ML Kit reads the requested formats only and the results are filtered by them again; `type`
//   is ML Kit's format number (Barcode.FORMAT_CODE_128 = 1, ...), not the type's name.
// The codes are read with zxing-wasm, as the tests' own decoder does. The camera view and the
// camera permission (the one the image picker's stand-in keeps) are in expo_camera_view.tsx.
import { readFileSync } from 'node:fs';
import type { ReadInputBarcodeFormat } from 'zxing-wasm/reader';

import { readPictureCodes } from '@/platform/barcode_decoder.node';
import type { Pixels } from '@/platform/image_codec.node';

import { shownPicture } from './exif_orientation';
import { lenientFileOf } from './phone_storage';

/** expo-camera's type names, ML Kit's format numbers and the zxing format that reads them. */
const FORMATS: Record<string, { mlKit: number; zxing: ReadInputBarcodeFormat }> = {
  code128: { mlKit: 1, zxing: 'Code128' },
  code39: { mlKit: 2, zxing: 'Code39' },
  code93: { mlKit: 4, zxing: 'Code93' },
  codabar: { mlKit: 8, zxing: 'Codabar' },
  datamatrix: { mlKit: 16, zxing: 'DataMatrix' },
  ean13: { mlKit: 32, zxing: 'EAN-13' },
  ean8: { mlKit: 64, zxing: 'EAN-8' },
  itf14: { mlKit: 128, zxing: 'ITF' },
  qr: { mlKit: 256, zxing: 'QRCode' },
  upc_a: { mlKit: 512, zxing: 'UPC-A' },
  upc_e: { mlKit: 1024, zxing: 'UPC-E' },
  pdf417: { mlKit: 2048, zxing: 'PDF417' },
  aztec: { mlKit: 4096, zxing: 'Aztec' },
};

const normalised = (name: string) => name.replace(/[^A-Za-z0-9]/g, '').toLowerCase();

/** The expo-camera type of a format zxing reported. */
function typeOfZxing(format: string): string | undefined {
  const name = normalised(format);
  if (name === 'itf14') return 'itf14';
  return Object.keys(FORMATS).find((type) => normalised(FORMATS[type].zxing) === name);
}

let mlKitAvailable = true;
/** The barcode types of every call, oldest first. */
export const scans: { url: string; barcodeTypes: string[] }[] = [];

export async function scanFromURLAsync(url: string, barcodeTypes: string[] = ['qr']) {
  scans.push({ url, barcodeTypes });
  if (!mlKitAvailable) {
    throw Object.assign(new Error('MLKit is not available on this device. Barcode scanning requires Google Play Services.'), {
      code: 'ERR_M_LKIT_UNAVAILABLE',
    });
  }
  // The bridge turns each name into the Kotlin enum; an unknown one fails the call.
  for (const type of barcodeTypes) {
    if (!(type in FORMATS)) throw Object.assign(new Error(`Unknown barcode type '${type}'`), { code: 'ERR_CONVERSION' });
  }
  let pixels: Pixels;
  try {
    const bytes = new Uint8Array(readFileSync(lenientFileOf(url)));
    pixels = shownPicture(bytes);
  } catch {
    throw Object.assign(new Error(`Could not get the image from given url: '${url}'`), { code: 'ERR_IMAGE_RETRIEVAL' });
  }
  const wanted = new Set(barcodeTypes);
  const found = await readPictureCodes(
    pixels,
    barcodeTypes.map((type) => FORMATS[type].zxing),
  );
  return found.flatMap(({ format, text }) => {
    const type = typeOfZxing(format);
    if (type === undefined || !wanted.has(type)) return [];
    return [
      {
        type: FORMATS[type].mlKit,
        data: text,
        raw: text,
        extra: {},
        cornerPoints: [],
        bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
      },
    ];
  });
}

export function setMlKitAvailable(available: boolean): void {
  mlKitAvailable = available;
}

export function resetCamera(): void {
  mlKitAvailable = true;
  scans.length = 0;
}
export * from './expo_camera_view';
