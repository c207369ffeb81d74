// Web build: zxing-wasm (inside the barcode-detector ponyfill, its wasm served from our own
// origin) on the bytes of the stored photo. Siblings: barcode_decoder.ts (phone, expo-camera),
// barcode_decoder.node.ts (tests).
import { BarcodeDetector } from 'barcode-detector/ponyfill';
import type { BarcodeFormat } from 'barcode-detector/ponyfill';

import { files } from './files';
import type { BarcodeDecoderFacility } from './types/barcode_decoder';
import { prepareWebBarcodeDecoder } from './zxing_web';

export { BarcodeReaderUnavailableError, isBarcodeReaderUnavailable } from './types/barcode_decoder';

const LABEL_FORMATS: BarcodeFormat[] = [
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'data_matrix',
  'qr_code',
  'pdf417',
  'aztec',
];

async function pictureBytes(path: string): Promise<Uint8Array> {
  if (/^(blob|data):/.test(path)) return new Uint8Array(await (await fetch(path)).arrayBuffer());
  return files.readBytes(path);
}

export const barcodeDecoder = {
  async decodeBarcodes(path) {
    const bytes = await pictureBytes(path);
    prepareWebBarcodeDecoder();
    const detector = new BarcodeDetector({ formats: LABEL_FORMATS });
    const found = await detector.detect(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    return found.map((code) => code.rawValue);
  },
} satisfies BarcodeDecoderFacility;
