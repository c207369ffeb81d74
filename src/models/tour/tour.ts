import { JsonFields, type JsonMap } from '../json_fields';
import { ServerResponse } from '../server_response';
import { Depot } from './depot';

/** The answer of the login request: the tour and its depot. */
export class Tour {
  /** Row key; the database assigns one when empty. */
  id: number | null = null;
  /** Never stored. */
  response: ServerResponse | null;
  /** Sent back in every request envelope, as the server wrote it. */
  deliveryday: string | null;
  tournumber: string | null;
  /** Copied from `response` before the tour is stored. */
  sessionToken: string | null = null;
  /** Stored in its own table. */
  depot: Depot | null;

  constructor(
    init: {
      response?: ServerResponse | null;
      deliveryday?: string | null;
      tournumber?: string | null;
      depot?: Depot | null;
    } = {},
  ) {
    this.response = init.response ?? null;
    this.deliveryday = init.deliveryday ?? null;
    this.tournumber = init.tournumber ?? null;
    this.depot = init.depot ?? null;
  }

  static fromJson(json: unknown): Tour {
    const read = new JsonFields('Tour', json);
    const tour = new Tour({
      response: read.object('response', ServerResponse.fromJson),
      deliveryday: read.string('deliveryday'),
      tournumber: read.string('tournumber'),
      depot: read.object('depot', Depot.fromJson),
    });
    tour.id = read.integer('id');
    tour.sessionToken = read.string('sessionToken');
    return tour;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      response: this.response?.toJson() ?? null,
      deliveryday: this.deliveryday,
      tournumber: this.tournumber,
      sessionToken: this.sessionToken,
      depot: this.depot?.toJson() ?? null,
    };
  }
}
