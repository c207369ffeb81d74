// Web build: zxing-wasm (inside the barcode-detector ponyfill, its wasm served from our own
// origin) on the bytes of the stored photo. Siblings: barcode_decoder.ts (phone, expo-camera),
// barcode_decoder.node.ts (tests).

import { files } from './files';
import type { BarcodeDecoderFacility } from './types/barcode_decoder';
import { LABEL_FORMATS } from './web_label_formats';
import { loadWebBarcodeDecoder } from './zxing_web';

export { BarcodeReaderUnavailableError, isBarcodeReaderUnavailable } from './types/barcode_decoder';

async function pictureBytes(path: string): Promise<Uint8Array> {
  if (/^(blob|data):/.test(path)) return new Uint8Array(await (await fetch(path)).arrayBuffer());
  return files.readBytes(path);
}

export const barcodeDecoder = {
  async decodeBarcodes(path) {
    const bytes = await pictureBytes(path);
    const { BarcodeDetector } = await loadWebBarcodeDecoder();
    const detector = new BarcodeDetector({ formats: LABEL_FORMATS });
    const found = await detector.detect(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    return found.map((code) => code.rawValue);
  },
} satisfies BarcodeDecoderFacility;
