import { loadLaterScanner } from '@/views/later';

/** What the scanner answers when it cannot work at all; it holds no "|", so it reads as an invalid code. */
export const scannerFailureText = 'Failed to get platform version.';

/** Scans one login QR code: its text, "-1" when cancelled, or the failure text. */
export async function scanBarcode(): Promise<string> {
  try {
    // The scanner, its camera view and its decoder come after the first screen.
    const { qrScanner } = await loadLaterScanner();
    return await qrScanner.scanQrCode();
  } catch {
    return scannerFailureText;
  }
}
