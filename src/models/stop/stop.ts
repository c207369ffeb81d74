export interface StopFields {
  /** Row key; the database assigns one when empty. */
  id: number | null;
  /** The stop number (matches `Shipment.stopnumber`). */
  stopnumber_fk: number | null;
  /** The name the driver typed in. */
  recipientName: string | null;
  stopDeliveredFlag: boolean;
}

/** A delivered stop and who received it. */
export class Stop implements StopFields {
  id: number | null;
  stopnumber_fk: number | null;
  recipientName: string | null;
  stopDeliveredFlag: boolean;

  constructor(init: Partial<StopFields> = {}) {
    this.id = init.id ?? null;
    this.stopnumber_fk = init.stopnumber_fk ?? null;
    this.recipientName = init.recipientName ?? null;
    this.stopDeliveredFlag = init.stopDeliveredFlag ?? false;
  }
}
