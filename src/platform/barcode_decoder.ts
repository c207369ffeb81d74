// Phone: expo-camera decodes the picture file. Its default reads QR codes only, so the label
// types are named. Siblings: barcode_decoder.web.ts (zxing-wasm in the browser),
// barcode_decoder.node.ts (zxing-wasm in Node, tests).
import { scanFromURLAsync } from 'expo-camera';

import { LABEL_TYPES } from './phone_camera_support';
import { BarcodeReaderUnavailableError } from './types/barcode_decoder';
import type { BarcodeDecoderFacility } from './types/barcode_decoder';

export { BarcodeReaderUnavailableError, isBarcodeReaderUnavailable } from './types/barcode_decoder';

// expo-camera rejects with its MLKitUnavailableException (the code inferred from the class name)
// when Google services are missing, and with the same one when ML Kit fails while scanning.
function isMlKitMissing(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'ERR_M_LKIT_UNAVAILABLE' || (typeof message === 'string' && message.includes('MLKit is not available'));
}

export const barcodeDecoder = {
  async decodeBarcodes(path) {
    let found: Awaited<ReturnType<typeof scanFromURLAsync>>;
    try {
      found = await scanFromURLAsync(path, LABEL_TYPES);
    } catch (error) {
      if (isMlKitMissing(error))
        throw new BarcodeReaderUnavailableError(`No barcode reader on this phone: ${String(error)}`, { cause: error });
      throw error;
    }
    return found.map((code) => code.data);
  },
} satisfies BarcodeDecoderFacility;
