// The label rules are shared with the depot checks; they live with the shared view utilities.
export { barcodeFromDecodedCodes, getBarcodeData, parcelBarcodeLength } from '@/views/utils/parcel_barcode';
