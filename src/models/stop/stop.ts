import { flag, integer, recordClass, text, type RecordFields } from '../record_fields';

/** A delivered stop and who received it. */
export class Stop extends recordClass({
  /** Row key; the database assigns one when empty. */
  id: integer,
  /** The stop number (matches `Shipment.stopnumber`). */
  stopnumber_fk: integer,
  /** The name the driver typed in. */
  recipientName: text,
  stopDeliveredFlag: flag,
}) {}

export type StopFields = RecordFields<typeof Stop.fields>;
