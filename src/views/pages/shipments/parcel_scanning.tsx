import type { ShipmentsPageContext } from './shipments_page_context';

/** Photographs a parcel of the priority stop, reads its barcode and checks it against the tour. */
export async function _parcelSignaturePicture(page: ShipmentsPageContext): Promise<void> {
  page.callback({ message: 'Not available yet' });
}
