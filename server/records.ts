// What the stand-in accepted and saw, kept for tests and the demo to inspect. Session tokens and
// login codes are credentials and are never kept here.

export interface ReceivedPhoto {
  packstueckreferenz: string;
  timestamp: string;
  filename: string;
  /** The photo's bytes, decoded from the Base64 the app sent. */
  content: Buffer;
}

interface TourEnvelope {
  deliveryDay: string;
  depotnumber: number;
  tournumber: string;
}

export interface ReceivedLogin {
  tournumber: string;
  deviceIdentifier: string;
  at: string;
}

export interface ReceivedDownload extends TourEnvelope {
  shipments: number;
  at: string;
}

export interface ReceivedStopResult extends TourEnvelope {
  eventtime: string;
  recipientName: string | null;
  shipmentEvent: string;
  shipmentId: number;
  packagesDelivered: number;
  /** Empty when the body carried no "scans". */
  scans: ReceivedPhoto[];
  at: string;
}

export interface ReceivedUnknownParcel extends TourEnvelope {
  eventtime: string;
  scan: ReceivedPhoto | null;
  at: string;
}

export interface ReceivedLogout extends TourEnvelope {
  eventtime: string;
  at: string;
}

export type RequestOutcome = 'pending' | 'answered' | 'dropped' | 'hung' | 'aborted';

/** One request to the protocol's paths, accepted or not. */
export interface SeenRequest {
  method: string;
  /** Relative to the base URL ("shipmentStop"), as the app's own request log writes it. */
  path: string;
  /** The answer's status; null while pending and for requests that got no answer. */
  status: number | null;
  outcome: RequestOutcome;
  /** The injected fault, in short ("status 503", "drop", "delay 200 ms"). */
  fault?: string;
  /** Why the request was refused, for refusals. */
  message?: string;
  at: string;
}

export interface Received {
  logins: ReceivedLogin[];
  downloads: ReceivedDownload[];
  stopResults: ReceivedStopResult[];
  unknownParcels: ReceivedUnknownParcel[];
  logouts: ReceivedLogout[];
  requests: SeenRequest[];
}

export function emptyReceived(): Received {
  return { logins: [], downloads: [], stopResults: [], unknownParcels: [], logouts: [], requests: [] };
}

/** Empties the lists in place, so that references a test holds stay live. */
export function clearReceived(received: Received): void {
  for (const list of Object.values(received) as unknown[][]) list.length = 0;
}

function photoJson(photo: ReceivedPhoto) {
  return {
    packstueckreferenz: photo.packstueckreferenz,
    timestamp: photo.timestamp,
    filename: photo.filename,
    byteLength: photo.content.length,
    contentBase64: photo.content.toString('base64'),
  };
}

/** The JSON view of the control API: photos as Base64 with their length. */
export function receivedJson(received: Received) {
  return {
    logins: received.logins,
    downloads: received.downloads,
    stopResults: received.stopResults.map((result) => ({ ...result, scans: result.scans.map(photoJson) })),
    unknownParcels: received.unknownParcels.map((parcel) => ({
      ...parcel,
      scan: parcel.scan ? photoJson(parcel.scan) : null,
    })),
    logouts: received.logouts,
    requests: received.requests,
  };
}
