// Node (tests): no camera. Tests queue what the "camera" reads next.
// Siblings: qr_scanner.tsx (phone), qr_scanner.web.tsx (browser).
import { CameraPermissionRefusedError } from './types/qr_scanner';
import type { QrScannerFacility } from './types/qr_scanner';

export { CameraPermissionRefusedError, isCameraPermissionRefused } from './types/qr_scanner';

type Answer = { text: string } | { error: Error };
const answers: Answer[] = [];
let scans = 0;

export const qrScanner = {
  async scanQrCode() {
    scans += 1;
    const next = answers.shift();
    if (!next) return '-1';
    if ('error' in next) throw next.error;
    return next.text;
  },
  Host: () => null,
} satisfies QrScannerFacility;

/** The next scan reads this text ("-1" stands for a cancel). */
export function queueQrScan(text: string): void {
  answers.push({ text });
}

/** The driver refuses camera access (or it is refused for good): the next scan rejects so. */
export function queueQrScanRefusal(): void {
  answers.push({ error: new CameraPermissionRefusedError() });
}

/** The next scan fails inside the scanner. */
export function queueQrScanFailure(message = 'scanner unavailable'): void {
  answers.push({ error: new Error(message) });
}

export function qrScanCount(): number {
  return scans;
}

export function resetQrScanner(): void {
  answers.length = 0;
  scans = 0;
}
