export interface PackstueckFields {
  /** Row key; the database assigns one when empty. */
  id: number | null;
  /** The owning shipment's `shipmentId` (matched by value, no declared foreign key). */
  shipmentId_fk: number | null;
  packstueck_barcode: string | null;
  /** File name of the parcel's photo once one is taken. */
  photoWithSignature: string | null;
  /** False when created, true once scanned; may be empty. */
  scanned_flag: boolean | null;
}

/** One parcel of a shipment. */
export class Packstueck implements PackstueckFields {
  id: number | null;
  shipmentId_fk: number | null;
  packstueck_barcode: string | null;
  photoWithSignature: string | null;
  scanned_flag: boolean | null;

  constructor(init: Partial<PackstueckFields> = {}) {
    this.id = init.id ?? null;
    this.shipmentId_fk = init.shipmentId_fk ?? null;
    this.packstueck_barcode = init.packstueck_barcode ?? null;
    this.photoWithSignature = init.photoWithSignature ?? null;
    // A new parcel is unscanned; only an explicit null leaves the flag empty.
    this.scanned_flag = init.scanned_flag === undefined ? false : init.scanned_flag;
  }
}
