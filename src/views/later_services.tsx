// What logging in and uploading use, the services, the store and the HTTP client: the first
// screen draws without them. Reached only through `./later`.
export { failureClassOf } from '@/services/service_support';
export { LoginService } from '@/services/login_service';
export { startPendingUploads } from '@/services/pending_uploads';
export { ShipmentService } from '@/services/shipment_service';
export { finishBegunTourWipe } from './utils/tour_wipe';
