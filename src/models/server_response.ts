/*
 * Converts the server's response block between JSON and an object whose fields are text or null.
 * Incoming JSON passes through JsonFields, which refuses a value of the wrong type before the
 * constructor runs.
 */
import { JsonFields, type JsonMap } from './json_fields';

/** The response block the server puts into its answers. */
export class ServerResponse {
  /** "OK" marks success. */
  code: string | null;
  text: string | null;
  serverTime: string | null;
  /** The renewed session token. */
  sessionToken: string | null;
  /** A shipment number, as text (unlike the shipment record's). */
  shipmentId: string | null;

  /**
   * Omitted and undefined values both become null, so readers need to test for null only.
   */
  constructor(
    init: {
      code?: string | null;
      text?: string | null;
      serverTime?: string | null;
      sessionToken?: string | null;
      shipmentId?: string | null;
    } = {},
  ) {
    this.code = init.code ?? null;
    this.text = init.text ?? null;
    this.serverTime = init.serverTime ?? null;
    this.sessionToken = init.sessionToken ?? null;
    this.shipmentId = init.shipmentId ?? null;
  }

  static fromJson(json: unknown): ServerResponse {
    const read = new JsonFields('ServerResponse', json);
    return new ServerResponse({
      code: read.string('code'),
      text: read.string('text'),
      serverTime: read.string('serverTime'),
      sessionToken: read.string('sessionToken'),
      shipmentId: read.string('shipmentId'),
    });
  }

  toJson(): JsonMap {
    // Empty fields are written as null, not left out, and the keys keep this order.
    return {
      code: this.code,
      text: this.text,
      serverTime: this.serverTime,
      sessionToken: this.sessionToken,
      shipmentId: this.shipmentId,
    };
  }
}
