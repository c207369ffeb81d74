/**
 * The phone has no barcode reader: its decoder needs Google's ML Kit, which phones without Google
 * services lack. Nothing read from a photo will work there; the driver types the barcode in.
 */
export class BarcodeReaderUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = 'BarcodeReaderUnavailableError';
    if (options?.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

export function isBarcodeReaderUnavailable(error: unknown): error is BarcodeReaderUnavailableError {
  return error instanceof BarcodeReaderUnavailableError;
}

/** Reads barcodes from picture files (the parcel photos). */
export interface BarcodeDecoderFacility {
  /**
   * Every code found in the JPEG or PNG file at the path (as the photo picker and the files
   * facility name it), in the decoder's order; empty when none is readable. Rejects when the file
   * cannot be read or the decoder cannot work; with a BarcodeReaderUnavailableError when the
   * device has no reader at all (only the phone without Google services: the web build and Node
   * read with zxing-wasm, which is always there).
   */
  decodeBarcodes(path: string): Promise<string[]>;
}
