// Everything the first screen does not draw, in one module, so that the start loads none of it:
// the stops list with its drawer, the working screens, the live scanner's view (which registers
// with its host, mounted at the root, as it loads), the services of `./later_services` and the
// login QR scanner of `./later_scanner`.
// Reached only through `./later`.
import '@/views/pages/shipments/live_scan_open';

export * from './later_scanner';
export * from './later_services';
export { StopsDrawer } from '@/views/drawer/stops_drawer';
export { DoneStopsPage } from '@/views/pages/done_stops/done_stops_page';
export { LoadCheckPage } from '@/views/pages/load_check/load_check_page';
export { ShipmentsPage } from '@/views/pages/shipments/shipments_page';
export { SystemInfoPage } from '@/views/pages/system_info/system_info_page';
export { VirtualStopPage } from '@/views/pages/virtual_stop/virtual_stop_page';
