import { flag, integer, recordClass, text, type RecordFields } from '../record_fields';

/** A scanned barcode that belongs to no shipment of the tour. */
export class UnknownPackstueck extends recordClass({
  /** Row key; the database assigns one when empty. */
  id: integer,
  packstueck_barcode: text,
  /** The photo's file name. */
  photo_packstueck: text,
  /** Local time of the scan; sent as the event time on upload. */
  photo_Time: text,
  packstueckTransferredFlag: flag,
}) {}

export type UnknownPackstueckFields = RecordFields<typeof UnknownPackstueck.fields>;
