/** How many characters a parcel barcode has; shorter decoded codes are no parcel label. */
export const parcelBarcodeLength = 24;

/**
 * The parcel barcode inside a decoded label code. A long label ("01|depot|tour|day|barcode|...")
 * carries it as its fifth "|"-separated piece; any other code of 24 characters or more is the
 * barcode itself. Null when a long code with "|" has no fifth piece, or an empty one: such a label
 * holds no barcode, and recording an empty one would make every such label the same parcel.
 */
export function getBarcodeData(code: string): string | null {
  if (!code.includes('|') || code.length <= parcelBarcodeLength) return code;
  const fifth = code.split('|')[4];
  return fifth === undefined || fifth === '' ? null : fifth;
}

/**
 * The parcel barcode from what the decoder read off one photo, codes in the decoder's order: the
 * first code long enough for a label that holds a barcode. Null when none does.
 */
export function barcodeFromDecodedCodes(codes: readonly string[]): string | null {
  for (const code of codes) {
    if (code.length < parcelBarcodeLength) continue;
    const barcode = getBarcodeData(code);
    if (barcode !== null) return barcode;
  }
  return null;
}
