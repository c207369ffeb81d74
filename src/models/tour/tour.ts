import { jsonRecordClass, readJson, text } from '../record_fields';
import { ServerResponse } from '../server_response';
import { Depot } from './depot';

/** The answer of the login request: the tour and its depot. */
export class Tour extends jsonRecordClass('Tour', {
  /** Row key; the database assigns one when empty. */
  id: { type: 'integer', setLater: true },
  /** Never stored. */
  response: { type: ServerResponse, column: false },
  /** Sent back in every request envelope, as the server wrote it. */
  deliveryday: text,
  tournumber: text,
  /** Copied from `response` before the tour is stored. */
  sessionToken: { type: 'text', setLater: true },
  /** Stored in its own table. */
  depot: { type: Depot, column: false },
}) {
  static fromJson(json: unknown): Tour {
    return readJson(Tour, json);
  }
}
