import type React from 'react';

/**
 * Camera access is refused and Android was asked: it showed its dialog and the driver said no, or
 * it answered at once because access is refused for good. Only the app's page in the system
 * settings can change that.
 */
export class CameraPermissionRefusedError extends Error {
  constructor(message = 'Camera permission refused') {
    super(message);
    this.name = 'CameraPermissionRefusedError';
  }
}

export function isCameraPermissionRefused(error: unknown): error is CameraPermissionRefusedError {
  return error instanceof CameraPermissionRefusedError;
}

/** The camera scanner for the login QR code. */
export interface QrScannerFacility {
  /**
   * Opens the scanner for one QR code, asking for camera access first when it is not granted.
   * Resolves with the code's text, or "-1" when the driver cancels; rejects with a
   * CameraPermissionRefusedError when access is refused, with another error when the scanner
   * itself cannot work.
   */
  scanQrCode(): Promise<string>;
  /** Mounted once near the root; shows the scanner while a scan is open. */
  Host: React.ComponentType;
}
