// Web build: the barcode decoder (zxing compiled to wasm, inside the barcode-detector ponyfill that
// expo-camera's web scanner uses too). The wasm file is served from our own origin: left alone,
// the library would download it from a public CDN, which a depot's network may not reach.
//
// The library is fetched when first wanted, not with the app's start, and through the same entry
// point expo-camera's web scanner imports: one split bundle holds it (two would have the bundler
// hoist it into a bundle that loads at start). That entry also installs the library as the
// global BarcodeDetector where the browser has none, as the camera's scanner does on its start.
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const zxingWasm = require('zxing-wasm/reader/zxing_reader.wasm');

let configured: Promise<typeof import('barcode-detector')> | null = null;

function configure(): Promise<typeof import('barcode-detector')> {
  configured ??= import('barcode-detector').then((library) => {
    const wasmUrl = Asset.fromModule(zxingWasm).uri;
    library.setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    });
    return library;
  });
  return configured;
}

export type WebBarcodeFormat = 'qr_code' | 'code_128' | 'ean_13' | 'data_matrix' | 'code_39' | 'itf';

/** The decoder library, its wasm address set: fetched on the first call. */
export function loadWebBarcodeDecoder(): Promise<typeof import('barcode-detector')> {
  return configure();
}

/** Every code found in the picture, in the decoder's order; empty when none is readable. */
export async function decodeBarcodes(image: Blob, formats: WebBarcodeFormat[]): Promise<string[]> {
  const { BarcodeDetector } = await configure();
  const detector = new BarcodeDetector({ formats });
  const found = await detector.detect(image);
  return found.map((code) => code.rawValue);
}

/**
 * Call before expo-camera's web scanner starts, so its decoder loads the local wasm too: the
 * scanner imports the library only once its camera runs, and this import, asked first, settles
 * first and sets the wasm's address before anything reads a frame.
 */
export function prepareWebBarcodeDecoder(): void {
  void configure();
}
