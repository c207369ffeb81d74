// Web build only (imported by the .web variants of the barcode decoder and the live scanner): the
// label types a parcel may carry, so that a label read from a photo is read live too.
import type { BarcodeFormat } from 'barcode-detector/ponyfill';

export const LABEL_FORMATS: BarcodeFormat[] = [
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
