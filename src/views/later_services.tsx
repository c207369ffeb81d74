// What logging in and uploading use, the login QR scanner (with its camera view and decoder), the
// services, the store and the HTTP client: the first screen draws without them. Reached only
// through `./later`.
export { failureClassOf } from '@/api/transport_error';
export { qrScanner } from '@/platform/qr_scanner';
export { LoginService } from '@/services/login_service';
export { startPendingUploads } from '@/services/pending_uploads';
export { ShipmentService } from '@/services/shipment_service';
