// Web build: the barcode decoder (zxing compiled to wasm, inside the barcode-detector ponyfill that
// expo-camera's web scanner uses too). The wasm file is served from our own origin: left alone,
// the library would download it from a public CDN, which a depot's network may not reach.
import { Asset } from 'expo-asset';
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const zxingWasm = require('zxing-wasm/reader/zxing_reader.wasm');

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  const wasmUrl = Asset.fromModule(zxingWasm).uri;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  });
}

export type WebBarcodeFormat = 'qr_code' | 'code_128' | 'ean_13' | 'data_matrix' | 'code_39' | 'itf';

/** Every code found in the picture, in the decoder's order; empty when none is readable. */
export async function decodeBarcodes(image: Blob, formats: WebBarcodeFormat[]): Promise<string[]> {
  configure();
  const detector = new BarcodeDetector({ formats });
  const found = await detector.detect(image);
  return found.map((code) => code.rawValue);
}

/** Call before expo-camera's web scanner starts, so its decoder loads the local wasm too. */
export function prepareWebBarcodeDecoder(): void {
  configure();
}
