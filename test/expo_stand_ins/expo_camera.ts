// Stand-in of expo-camera's picture decoder (scanFromURLAsync) as its Android side behaves: ML
// Kit reads the codes of the named types; on a phone without Google services it rejects with
// MLKitUnavailableException. The codes are read with zxing-wasm, as the tests' own decoder does.
import { barcodeDecoder } from '@/platform/barcode_decoder.node';

import { lenientFileOf } from './phone_storage';

let mlKitAvailable = true;
/** The barcode types of every call, oldest first. */
export const scans: { url: string; barcodeTypes: string[] | undefined }[] = [];

export async function scanFromURLAsync(url: string, barcodeTypes?: string[]) {
  scans.push({ url, barcodeTypes });
  if (!mlKitAvailable) {
    throw Object.assign(new Error('MLKit is not available on this device. Barcode scanning requires Google Play Services.'), {
      code: 'ERR_M_LKIT_UNAVAILABLE',
    });
  }
  // Without types the native side reads QR codes only.
  const wanted = barcodeTypes ?? ['qr'];
  if (!wanted.includes('code128')) return [];
  let found: string[];
  try {
    found = await barcodeDecoder.decodeBarcodes(lenientFileOf(url));
  } catch (error) {
    throw Object.assign(new Error(`Could not get decoded bitmap of ${url}: ${String(error)}`), { code: 'ERR_IMAGE_RETRIEVE_FAILED' });
  }
  return found.map((data) => ({ type: 'code128', data, raw: data, cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } } }));
}

export function setMlKitAvailable(available: boolean): void {
  mlKitAvailable = available;
}

export function resetCamera(): void {
  mlKitAvailable = true;
  scans.length = 0;
}
export * from './expo_camera_view';
