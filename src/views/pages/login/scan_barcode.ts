import { isCameraPermissionRefused, qrScanner } from '@/platform/qr_scanner';

/** What the scanner answers when it cannot work at all; it holds no "|", so it reads as an invalid code. */
export const scannerFailureText = 'Failed to get platform version.';

/** The camera is refused: the screen says so and leads to the settings instead of calling the code invalid. */
export const cameraRefused = Symbol('cameraRefused');

/** Scans one login QR code: its text, "-1" when cancelled, the failure text, or `cameraRefused`. */
export async function scanBarcode(): Promise<string | typeof cameraRefused> {
  try {
    return await qrScanner.scanQrCode();
  } catch (error) {
    if (isCameraPermissionRefused(error)) return cameraRefused;
    return scannerFailureText;
  }
}
