// What logging in and uploading use, the services, the store and the HTTP client: the first
// screen draws without them. Reached only through `./later`.
export { failureClassOf } from '@/api/transport_error';
export { LoginService } from '@/services/login_service';
export { startPendingUploads } from '@/services/pending_uploads';
export { ShipmentService } from '@/services/shipment_service';
