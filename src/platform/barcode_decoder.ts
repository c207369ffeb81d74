// Phone: expo-camera decodes the picture file. Its default reads QR codes only, so the label
// types are named. Siblings: barcode_decoder.web.ts (zxing-wasm in the browser),
// barcode_decoder.node.ts (zxing-wasm in Node, tests).
import { scanFromURLAsync } from 'expo-camera';
import type { BarcodeType } from 'expo-camera';

import type { BarcodeDecoderFacility } from './types/barcode_decoder';

const LABEL_TYPES: BarcodeType[] = [
  'code128',
  'code39',
  'code93',
  'codabar',
  'itf14',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'datamatrix',
  'qr',
  'pdf417',
  'aztec',
];

export const barcodeDecoder = {
  async decodeBarcodes(path) {
    const found = await scanFromURLAsync(path, LABEL_TYPES);
    return found.map((code) => code.data);
  },
} satisfies BarcodeDecoderFacility;
