// The login QR scanner with its camera view and decoder: loaded when the driver first scans, not
// at start. Reached only through `./later`.
export { qrScanner } from '@/platform/qr_scanner';
