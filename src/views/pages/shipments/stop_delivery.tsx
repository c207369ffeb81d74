import type { ShipmentsPageContext } from './shipments_page_context';

/** Ends the stop: checks, recipient name, store steps, upload, back to the stops list. */
export async function _validateDeliveredStop(page: ShipmentsPageContext): Promise<void> {
  page.callback({ message: 'Not available yet' });
}
