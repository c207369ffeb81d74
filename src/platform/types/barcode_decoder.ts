/** Reads barcodes from picture files (the parcel photos). */
export interface BarcodeDecoderFacility {
  /**
   * Every code found in the JPEG or PNG file at the path (as the photo picker and the files
   * facility name it), in the decoder's order; empty when none is readable. Rejects when the file
   * cannot be read or the decoder cannot work.
   */
  decodeBarcodes(path: string): Promise<string[]>;
}
