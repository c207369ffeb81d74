import type React from 'react';

/** The camera scanner for the login QR code. */
export interface QrScannerFacility {
  /**
   * Opens the scanner for one QR code. Resolves with the code's text, or "-1" when the driver
   * cancels; rejects when the scanner itself cannot work.
   */
  scanQrCode(): Promise<string>;
  /** Mounted once near the root; shows the scanner while a scan is open. */
  Host: React.ComponentType;
}
