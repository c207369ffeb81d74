import { jsonRecordClass, readJson, text } from './record_fields';

/** The response block the server puts into its answers. */
export class ServerResponse extends jsonRecordClass('ServerResponse', {
  /** "OK" marks success. */
  code: text,
  text: text,
  serverTime: text,
  /** The renewed session token. */
  sessionToken: text,
  /** A shipment number, as text (unlike the shipment record's). */
  shipmentId: text,
}) {
  static fromJson(json: unknown): ServerResponse {
    return readJson(ServerResponse, json);
  }
}
