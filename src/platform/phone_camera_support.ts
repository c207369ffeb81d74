// Phone only (imported by the phone variants of the photo picker, the barcode decoder and the live
// scanner): what they share about camera pictures and parcel labels.
import type { BarcodeType } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fittedPhotoSize } from './types/photo_picker';

/** The label types a parcel may carry; expo-camera reads QR codes only unless told. */
export const LABEL_TYPES: BarcodeType[] = [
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

/** A JPEG copy of the picture fitted inside 720 × 960 (never enlarged), in the manipulator's cache. */
export async function fittedJpeg(uri: string, width: number, height: number): Promise<string> {
  const size = fittedPhotoSize(width, height);
  const context = ImageManipulator.manipulate(uri);
  try {
    if (size.width !== width || size.height !== height) context.resize(size);
    const image = await context.renderAsync();
    try {
      return (await image.saveAsync({ compress: 1, format: SaveFormat.JPEG })).uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
