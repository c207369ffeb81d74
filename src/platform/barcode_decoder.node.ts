// Node (tests): zxing-wasm, the decoder inside the browser's barcode ponyfill, reads real PNG and
// JPEG files, loaded from the package's own wasm file and never from its CDN.
// Siblings: barcode_decoder.ts (phone, expo-camera), barcode_decoder.web.ts (browser).
import { promises as fs } from 'node:fs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { ReadInputBarcodeFormat } from 'zxing-wasm/reader';

import { BarcodeReaderUnavailableError } from './types/barcode_decoder';
import type { BarcodeDecoderFacility } from './types/barcode_decoder';

export { BarcodeReaderUnavailableError, isBarcodeReaderUnavailable } from './types/barcode_decoder';

/** The label types a parcel may carry, as the phone's decoder is told too. */
export const LABEL_FORMATS: ReadInputBarcodeFormat[] = [
  'Code128',
  'Code39',
  'Code93',
  'Codabar',
  'ITF',
  'EAN-13',
  'EAN-8',
  'UPC-A',
  'UPC-E',
  'DataMatrix',
  'QRCode',
  'PDF417',
  'Aztec',
];

let ready: Promise<unknown> | undefined;
let readerMissing = false;

function prepare(): Promise<unknown> {
  ready ??= (async () => {
    const file = await fs.readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    const wasmBinary = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
    return prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  })();
  return ready;
}

/**
 * The valid codes of the given formats in a picture (its file bytes, or RGBA pixels), with the
 * format zxing names ("Code128", "QRCode", ...). Also what the stand-in of the phone's decoder reads with.
 */
export async function readPictureCodes(
  picture: Uint8Array | { width: number; height: number; data: Uint8Array },
  formats: ReadInputBarcodeFormat[] = LABEL_FORMATS,
): Promise<{ format: string; text: string }[]> {
  await prepare();
  const input =
    picture instanceof Uint8Array
      ? picture
      : { ...picture, data: new Uint8ClampedArray(picture.data.buffer, picture.data.byteOffset, picture.data.byteLength) };
  const found = await readBarcodes(input as Uint8Array, { formats, tryHarder: true, maxNumberOfSymbols: 16 });
  return found.filter((code) => code.isValid).map((code) => ({ format: String(code.format), text: code.text }));
}

export const barcodeDecoder = {
  async decodeBarcodes(path) {
    if (readerMissing) throw new BarcodeReaderUnavailableError('No barcode reader on this device (test)');
    const bytes = new Uint8Array(await fs.readFile(path));
    return (await readPictureCodes(bytes)).map((code) => code.text);
  },
} satisfies BarcodeDecoderFacility;

/** Test helper: the device has no barcode reader (a phone without Google services), or has one again. */
export function setBarcodeReaderMissing(missing: boolean): void {
  readerMissing = missing;
}
