import { integer, recordClass, text, type RecordFields } from '../record_fields';

/** One parcel of a shipment. */
export class Packstueck extends recordClass({
  /** Row key; the database assigns one when empty. */
  id: integer,
  /** The owning shipment's `shipmentId` (matched by value, no declared foreign key). */
  shipmentId_fk: integer,
  packstueck_barcode: text,
  /** File name of the parcel's photo once one is taken. */
  photoWithSignature: text,
  /** A new parcel is unscanned; only an explicit null leaves the flag empty. */
  scanned_flag: { type: 'boolean', optional: true },
}) {}

export type PackstueckFields = RecordFields<typeof Packstueck.fields>;
