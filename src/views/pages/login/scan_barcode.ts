import { qrScanner } from '@/platform/qr_scanner';

/** What the scanner answers when it cannot work at all; it holds no "|", so it reads as an invalid code. */
export const scannerFailureText = 'Failed to get platform version.';

/** Scans one login QR code: its text, "-1" when cancelled, or the failure text. */
export async function scanBarcode(): Promise<string> {
  try {
    return await qrScanner.scanQrCode();
  } catch {
    return scannerFailureText;
  }
}
