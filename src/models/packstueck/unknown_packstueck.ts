export interface UnknownPackstueckFields {
  /** Row key; the database assigns one when empty. */
  id: number | null;
  packstueck_barcode: string | null;
  /** The photo's file name. */
  photo_packstueck: string | null;
  /** Local time of the scan; sent as the event time on upload. */
  photo_Time: string | null;
  packstueckTransferredFlag: boolean;
}

/** A scanned barcode that belongs to no shipment of the tour. */
export class UnknownPackstueck implements UnknownPackstueckFields {
  id: number | null;
  packstueck_barcode: string | null;
  photo_packstueck: string | null;
  photo_Time: string | null;
  packstueckTransferredFlag: boolean;

  constructor(init: Partial<UnknownPackstueckFields> = {}) {
    this.id = init.id ?? null;
    this.packstueck_barcode = init.packstueck_barcode ?? null;
    this.photo_packstueck = init.photo_packstueck ?? null;
    this.photo_Time = init.photo_Time ?? null;
    this.packstueckTransferredFlag = init.packstueckTransferredFlag ?? false;
  }
}
