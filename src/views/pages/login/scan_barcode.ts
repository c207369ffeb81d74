import { isCameraPermissionRefused } from '@/platform/types/qr_scanner';
import { loadLaterScanner } from '@/views/later';

/** What the scanner answers when it cannot work at all; it holds no "|", so it reads as an invalid code. */
export const scannerFailureText = 'Failed to get platform version.';

/** The camera is refused: the screen says so and leads to the settings instead of calling the code invalid. */
export const cameraRefused = Symbol('cameraRefused');

/** Scans one login QR code: its text, "-1" when cancelled, the failure text, or `cameraRefused`. */
export async function scanBarcode(): Promise<string | typeof cameraRefused> {
  try {
    // The scanner, its camera view and its decoder come after the first screen.
    const { qrScanner } = await loadLaterScanner();
    return await qrScanner.scanQrCode();
  } catch (error) {
    if (isCameraPermissionRefused(error)) return cameraRefused;
    return scannerFailureText;
  }
}
