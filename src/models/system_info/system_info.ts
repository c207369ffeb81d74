import { integer, recordClass, text, type RecordFields } from '../record_fields';

/** Server state shown on the system information page. */
export class SystemInfo extends recordClass({
  /** Row key; the database assigns one when empty. */
  id: integer,
  /** The text of the server's status answer. */
  tourDepot: text,
  serverVersion: text,
}) {}

export type SystemInfoFields = RecordFields<typeof SystemInfo.fields>;
