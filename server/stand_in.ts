// A stand-in for the carrier's server: speaks its REST protocol strictly, hands out generated demo
// tours, records what it accepted and can misbehave on request. Used by the demo, the integration
// tests and the browser tests; started from server/main.ts or, in tests, through startStandIn.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { faultAnswer, localDay, malformedAnswer, refusal, responseBlock, shipmentListAnswer, tourAnswer, wrongTypeAnswer } from './answers';
import { checkBody, type BodyPath, type JsonObject } from './contract';
import { demoPicturesPath, serveDemoPictures } from './demo_pictures_page';
import { FaultQueue, isDelayOnly, parseFault, type EndpointPath, type Fault, type FaultPlan } from './faults';
import type { WrittenPicture } from './pictures';
import { clearReceived, emptyReceived, receivedJson, type Received, type ReceivedPhoto, type SeenRequest } from './records';
import { serveStatic } from './static_files';
import { generateDemoDay, type DemoDay, type DemoTour } from './tour_generator';
import type { DepotJson } from './wire_types';

/**
 * Prefix of the protocol's endpoints. The rest of the pathname after it is the key looked up in
 * `endpoints`, so the trailing slash has to stay: "/drovant/rest/login" gives "login".
 */
export const basePath = '/drovant/rest/';
/**
 * Compared before any other prefix in `handle`, so neither the protocol nor the static folder can
 * serve a path under it.
 */
export const controlPath = '/__stand-in/';

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** 127.0.0.1 unless given. */
  host?: string;
  /**
   * Handed to the tour generator; 42 unless given.
   */
  seed?: number;
  /**
   * 8 unless given.
   */
  stops?: number;
  /**
   * 3 unless given.
   */
  shipmentsPerStop?: number;
  tours?: number;
  /** yyyy-MM-dd; today (local time) unless given. */
  deliveryDay?: string;
  /** Named in the status text after "PROJEKT "; the app's system info page shows it. */
  environment?: string;
  /**
   * The whole text answered to system/version, not just a number.
   */
  version?: string;
  /** Serves the control API under /__stand-in/ to loopback clients. */
  control?: boolean;
  /** A folder to serve at the root, normally the web build. */
  staticDir?: string;
  /**
   * 64 MiB unless given. A larger protocol body is read to its end, dropped and refused with 413;
   * the control API has its own fixed limit of 1 MiB.
   */
  maxBodyBytes?: number;
  /** One line per request; never given tokens, login codes or bodies. */
  log?: (line: string) => void;
}

export interface StandIn {
  /** http://host:port, without a trailing slash. */
  url: string;
  /** The protocol's base URL, ending with /drovant/rest/. */
  baseUrl: string;
  port: number;
  day: DemoDay;
  depot: DepotJson;
  /** The first tour of the day, the one most tests need. */
  tour: DemoTour;
  tours: DemoTour[];
  /** The first tour's login code. */
  loginCode: string;
  /**
   * In the order of `tours`.
   */
  loginCodes: string[];
  /** Live: the lists fill as requests arrive. */
  received: Received;
  /**
   * Throws when a plan is invalid, and then adds none of the list.
   */
  addFault(fault: FaultPlan | FaultPlan[]): void;
  /**
   * Holds the next request of the path, once read, until `release()`; then it is served as usual,
   * faults included. Lets a test act while an answer is in flight without waiting for a delay.
   */
  holdNext(path: EndpointPath): HeldRequest;
  pendingFaults(): Fault[];
  clearFaults(): void;
  /** Forgets what was received and every pending fault, and lets held requests go; sessions stay open. */
  reset(): void;
  /**
   * Counts logins that have not logged out, not tokens: a login followed by a shipment list has
   * two tokens but is one session.
   */
  openSessions(): number;
  /** Serves the demo's pictures (written into `folder`) on a page at /demo/labels, grouped by stop. */
  showDemoPictures(folder: string, pictures: readonly WrittenPicture[]): void;
  /**
   * Ends open connections instead of waiting for them. Further calls return the same promise.
   */
  close(): Promise<void>;
}

export interface HeldRequest {
  /** Settles once the request has arrived and is being held. */
  arrived: Promise<void>;
  /** Lets the request go on; before it arrives, it is then not held at all. */
  release(): void;
}

/**
 * One pending `holdNext`. The `api` method marks it taken, calls `arrive` and then waits on
 * `released`; it leaves the list when it is released or on a reset.
 */
interface Hold {
  path: EndpointPath;
  /**
   * Set when a request claims the hold, so that later requests of the path pass by while the first
   * still waits.
   */
  taken: boolean;
  arrive: () => void;
  released: Promise<void>;
  release: () => void;
}

/**
 * One login on a device. The tour is fixed at login, and every later request of the session is
 * checked against it.
 */
interface Session {
  tour: DemoTour;
  /**
   * Every token issued to this session. Old ones stay valid beside the newest until logout, so a
   * client that lost an answer can go on with the token it had.
   */
  tokens: Set<string>;
}

interface Endpoint {
  method: 'GET' | 'POST';
  authenticated: boolean;
}

/**
 * The record type demands an entry for each endpoint path. A path without one here gets a 404 and
 * uses up neither a hold nor a fault.
 */
const endpoints: Record<EndpointPath, Endpoint> = {
  login: { method: 'POST', authenticated: false },
  logout: { method: 'POST', authenticated: true },
  shipmentlist: { method: 'POST', authenticated: true },
  shipmentStop: { method: 'POST', authenticated: true },
  scanBarcodeUnknown: { method: 'POST', authenticated: true },
  'system/status': { method: 'GET', authenticated: false },
  'system/version': { method: 'GET', authenticated: false },
};

/** A refusal to answer with, thrown from deep inside a handler. */
class Refusal extends Error {
  /**
   * The message goes to the client and into the request's record, so it should name the field or
   * path that was wrong.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Lies in the 2xx range, so a client that tests only for a successful status would take a refused
 * login for an accepted one.
 */
const loginRefusalStatus = 203;

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

function newToken(): string {
  // 24 random bytes give 32 base64url characters without padding, which can go into a header as
  // they are.
  return randomBytes(24).toString('base64url');
}

/**
 * Builds the short text kept in the request's record and shown in the log, such as "delay 300 ms,
 * status 503". A given body is only mentioned, not printed.
 */
function describeFault(fault: Fault): string {
  const parts: string[] = [];
  if (fault.delayMs !== undefined) parts.push(`delay ${fault.delayMs} ms`);
  if (fault.action) parts.push(fault.action);
  if (fault.status !== undefined) parts.push(`status ${fault.status}`);
  if (fault.code !== undefined) parts.push(`code ${fault.code}`);
  if (fault.body !== undefined) parts.push('body');
  return parts.join(', ');
}

type BodyResult = { kind: 'body'; bytes: Buffer } | { kind: 'tooLarge' } | { kind: 'aborted' };

/**
 * Collects the whole body and resolves in each case, so callers look at `kind` instead of
 * catching. The first event to resolve the promise wins.
 */
function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Keep draining so the refusal can still be answered on this connection.
      if (size > limit) tooLarge = true;
      else chunks.push(chunk);
    });
    // Reached for an oversized body too, because the chunks past the limit were still read.
    req.on('end', () => resolve(tooLarge ? { kind: 'tooLarge' } : { kind: 'body', bytes: Buffer.concat(chunks) }));
    // After 'end' this is a no-op; before it, the client went away mid-body.
    req.on('close', () => resolve({ kind: 'aborted' }));
    req.on('error', () => resolve({ kind: 'aborted' }));
  });
}

/**
 * Ignores case and spaces: "application/json; charset=UTF-8" passes, and so does the type without
 * a charset. Any other charset is refused because the body is decoded as UTF-8.
 */
function isJsonContentType(header: string | undefined): boolean {
  if (!header) return false;
  const [type, ...parameters] = header
    .toLowerCase()
    .split(';')
    .map((part) => part.trim());
  if (type !== 'application/json') return false;
  const charset = parameters.find((parameter) => parameter.startsWith('charset='));
  return charset === undefined || charset === 'charset=utf-8';
}

/**
 * Relies on `checkBody` having accepted the request, as the casts check nothing themselves. The
 * photo sits one level down, in the entry's own `scan` object.
 */
function decodePhoto(entry: JsonObject): ReceivedPhoto {
  const scan = entry.scan as JsonObject;
  return {
    packstueckreferenz: entry.packstueckreferenz as string,
    timestamp: scan.timestamp as string,
    filename: scan.filename as string,
    content: Buffer.from(scan.content as string, 'base64'),
  };
}

class StandInServer {
  readonly received = emptyReceived();
  readonly faults = new FaultQueue();
  /**
   * Maps each valid token to its session, so several keys can lead to the same object.
   */
  private readonly sessions = new Map<string, Session>();
  /**
   * Every open connection, kept so that `close` can end the ones that are idle or left unanswered.
   */
  private readonly sockets = new Set<Socket>();
  /**
   * Delays still running, kept so that `close` can cancel them.
   */
  private readonly timers = new Set<NodeJS.Timeout>();
  private holds: Hold[] = [];
  /**
   * Anything a handler throws besides a refusal ends up here, so an unexpected error becomes a 500
   * and not an unhandled rejection.
   */
  private readonly server = createServer((req, res) => {
    this.handle(req, res).catch((error: unknown) => this.internalError(res, error));
  });
  /**
   * Set by the first `close` and returned to later callers.
   */
  private closing: Promise<void> | undefined;
  /** The demo's pictures once written; the picture page answers "not found" before. */
  demoPictures: { folder: string; pictures: readonly WrittenPicture[] } | null = null;

  constructor(
    readonly day: DemoDay,
    private readonly options: StandInOptions,
  ) {
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /**
   * Resolves with the port really bound, which matters when 0 was asked for. A failure to bind,
   * such as a port in use, rejects; once listening, that error handler is taken off again.
   */
  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => {
        this.server.off('error', reject);
        resolve((this.server.address() as AddressInfo).port);
      });
    });
  }

  openSessions(): number {
    // Tokens of one login share one session object, so the set counts each login once.
    return new Set(this.sessions.values()).size;
  }

  close(): Promise<void> {
    this.closing ??= new Promise((resolve) => {
      // The promise behind a cancelled delay stays unsettled, so its request goes no further and
      // does not try to answer on a destroyed socket.
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      // Stops accepting new connections first. Its callback runs once the existing ones have
      // ended, which the loop below brings about.
      this.server.close(() => resolve());
      // Keep-alive connections and hanging requests would hold the server open for good.
      for (const socket of this.sockets) socket.destroy();
    });
    return this.closing;
  }

  private log(line: string): void {
    this.options.log?.(line);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base only makes the relative request URL parseable. Taking the pathname drops the query,
    // which therefore plays no part in routing or in the log.
    const pathname = new URL(req.url ?? '/', 'http://stand-in').pathname;
    if (pathname.startsWith(controlPath)) {
      // Without the option, or from another machine, the control API answers the same 404 as an
      // unknown path.
      if (this.options.control && isLoopbackAddress(req.socket.remoteAddress)) {
        await this.control(pathname.slice(controlPath.length), req, res);
      } else {
        this.sendJson(res, 404, refusal('NOT_FOUND', 'Not found'));
      }
      return;
    }
    if (pathname.startsWith(basePath)) {
      await this.api(pathname.slice(basePath.length), req, res);
      return;
    }
    if (pathname === demoPicturesPath || pathname.startsWith(`${demoPicturesPath}/`)) {
      await serveDemoPictures(pathname, this.day, this.demoPictures, res);
      return;
    }
    // Other paths under /drovant/ skip the static folder, so a mistyped protocol URL gets a JSON
    // 404 and not a page of the web build.
    if (this.options.staticDir && !pathname.startsWith('/drovant/')) {
      await serveStatic(this.options.staticDir, pathname, req, res);
      return;
    }
    this.sendJson(res, 404, refusal('NOT_FOUND', 'Not found'));
  }

  /**
   * The length is counted in bytes, not characters: an "ü" in a name takes two bytes in UTF-8, and
   * a length that is too short would cut the JSON off.
   */
  private sendJson(res: ServerResponse, status: number, body: unknown): void {
    const text = JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  }

  /**
   * Updates the record that `api` has already put into `received.requests`, so tests see the
   * status there without another lookup.
   */
  private answer(res: ServerResponse, seen: SeenRequest, status: number, body: unknown): void {
    seen.status = status;
    seen.outcome = 'answered';
    this.sendJson(res, status, body);
    this.log(`${seen.method} ${seen.path} -> ${status}${seen.fault ? ` (fault: ${seen.fault})` : ''}`);
  }

  private refuse(res: ServerResponse, seen: SeenRequest, refused: Refusal): void {
    seen.message = refused.message;
    this.answer(res, seen, refused.status, refusal(refused.code, refused.message));
  }

  private internalError(res: ServerResponse, error: unknown): void {
    this.log(`internal error: ${error instanceof Error ? error.message : String(error)}`);
    // Once the headers are out the status can't be changed any more, so cutting the connection is
    // the only way left to show the failure.
    if (!res.headersSent) this.sendJson(res, 500, refusal('INTERNAL_ERROR', 'Internal error of the stand-in'));
    else res.destroy();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /**
   * Adds a token and leaves the earlier ones valid. Both places must be filled: the map finds the
   * session by token, and the session's set lets logout remove them all.
   */
  private issueToken(session: Session): string {
    const token = newToken();
    session.tokens.add(token);
    this.sessions.set(token, session);
    return token;
  }

  /**
   * Returns undefined for a missing, empty, unknown or logged-out token alike; `api` tells the
   * missing header apart itself.
   */
  private sessionOf(req: IncomingMessage): Session | undefined {
    const token = req.headers.session;
    return typeof token === 'string' && token !== '' ? this.sessions.get(token) : undefined;
  }

  /**
   * Takes a protocol request through a fixed order: record it, read the body, wait for a hold,
   * apply a fault, then check and serve. Faults come before the checks, so even a request without
   * a valid session can get one, and a faulted request other than a delayed one is not entered as
   * accepted.
   */
  private async api(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const seen: SeenRequest = {
      method: req.method ?? 'GET',
      path,
      status: null,
      outcome: 'pending',
      at: new Date().toISOString(),
    };
    // Recorded before the body is read, so requests that are still pending, aborted, dropped or
    // hung show up too, with a null status.
    this.received.requests.push(seen);

    const body = await readBody(req, this.options.maxBodyBytes ?? 64 * 1024 * 1024);
    if (body.kind === 'aborted') {
      seen.outcome = 'aborted';
      return;
    }

    const endpoint = (endpoints as Record<string, Endpoint | undefined>)[path];
    // Holds are matched in the order they were made: two holds on one path catch two requests in
    // turn.
    const hold = endpoint ? this.holds.find((held) => held.path === path && !held.taken) : undefined;
    if (hold) {
      // Must happen before the wait, or the next request of the path would claim the same hold.
      hold.taken = true;
      hold.arrive();
      await hold.released;
    }
    // Taken only after the hold is released, so a fault added while the request waits still
    // applies to it, and a reset during the wait removes it.
    const fault = endpoint ? this.faults.take(path as EndpointPath) : undefined;
    if (fault) {
      seen.fault = describeFault(fault);
      if (fault.delayMs) await this.sleep(fault.delayMs);
      // A fault that only delays falls through to the normal handling; any other ends the request
      // here, after its delay if it has one.
      if (!isDelayOnly(fault)) {
        this.applyFault(fault, path as EndpointPath, body, req, res, seen);
        return;
      }
    }

    // The order decides which refusal a request with several errors gets: path, method, size,
    // session, content type, JSON, then fields. An expired token with a broken body is thus
    // answered with 401, not 400.
    try {
      if (!endpoint) throw new Refusal(404, 'NOT_FOUND', `No endpoint "${path}"`);
      if (req.method !== endpoint.method) {
        res.setHeader('Allow', endpoint.method);
        throw new Refusal(405, 'METHOD_NOT_ALLOWED', `"${path}" takes ${endpoint.method}`);
      }
      if (body.kind === 'tooLarge') throw new Refusal(413, 'TOO_LARGE', 'The body is too large');
      // The GET endpoints are answered before the session and body checks, which apply to POST
      // only.
      if (endpoint.method === 'GET') {
        this.answer(res, seen, 200, { text: this.getText(path as 'system/status' | 'system/version') });
        return;
      }
      let session: Session | undefined;
      if (endpoint.authenticated) {
        if (!req.headers.session) throw new Refusal(401, 'UNAUTHORIZED', 'The "session" header is missing');
        session = this.sessionOf(req);
        if (!session) throw new Refusal(401, 'UNAUTHORIZED', 'The session is unknown or has ended');
      }
      if (!isJsonContentType(req.headers['content-type'])) {
        throw new Refusal(415, 'UNSUPPORTED_MEDIA_TYPE', 'The body must be sent as application/json (UTF-8)');
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(body.bytes.toString('utf8'));
      } catch {
        throw new Refusal(400, 'BAD_REQUEST', 'The body is not JSON');
      }
      // Gives a description of what is wrong, or nothing if the body fits. The casts in the
      // handlers depend on this check.
      const broken = checkBody(path as BodyPath, parsed);
      if (broken) throw new Refusal(400, 'BAD_REQUEST', broken);
      const request = parsed as JsonObject;
      if (path === 'login') this.login(request, res, seen);
      else this.authenticated(path as Exclude<BodyPath, 'login'>, session as Session, request, res, seen);
    } catch (error) {
      if (error instanceof Refusal) this.refuse(res, seen, error);
      else throw error;
    }
  }

  private getText(path: 'system/status' | 'system/version'): string {
    if (path === 'system/version') return this.options.version ?? 'Drovant stand-in 1.0.0';
    const depot = this.day.depot;
    return `Drovant stand-in, ${depot.depotName} (${depot.depotnumber}), PROJEKT ${this.options.environment ?? 'DEMO'}`;
  }

  /**
   * Each accepted login starts a session of its own, even if the same code is already in use. Only
   * accepted ones are added to `logins`; a refused one is found in `requests` alone.
   */
  private login(request: JsonObject, res: ServerResponse, seen: SeenRequest): void {
    const tour = this.day.tours.find((candidate) => candidate.loginCode === request.barcodecontent);
    if (!tour) {
      // A real server answers an unknown code without an error status; the app shows it as a failed
      // authentication because the status is not 200.
      throw new Refusal(loginRefusalStatus, 'LOGIN_REFUSED', 'The login code is not valid');
    }
    const session: Session = { tour, tokens: new Set() };
    const token = this.issueToken(session);
    this.received.logins.push({
      tournumber: tour.tournumber,
      deviceIdentifier: request.deviceIdentifier as string,
      at: seen.at,
    });
    this.answer(res, seen, 200, tourAnswer(this.day, tour, responseBlock('OK', 'Login successful', token)));
  }

  /**
   * Compares strictly, so the number 7 does not match the string "7". The refusal prints the value
   * as JSON, where the two can be told apart.
   */
  private checkTour(session: Session, request: JsonObject): void {
    const { tour } = session;
    const wrong = (key: string) =>
      new Refusal(403, 'WRONG_TOUR', `"${key}" ${JSON.stringify(request[key])} does not match the session's tour`);
    if (request.deliveryDay !== tour.deliveryday) throw wrong('deliveryDay');
    if (request.depotnumber !== this.day.depot.depotnumber) throw wrong('depotnumber');
    if (request.tournumber !== tour.tournumber) throw wrong('tournumber');
  }

  private authenticated(
    path: Exclude<BodyPath, 'login'>,
    session: Session,
    request: JsonObject,
    res: ServerResponse,
    seen: SeenRequest,
  ): void {
    // Runs before the switch, so a request for another tour is refused before anything is recorded
    // or any token issued.
    this.checkTour(session, request);
    const envelope = {
      deliveryDay: request.deliveryDay as string,
      depotnumber: request.depotnumber as number,
      tournumber: request.tournumber as string,
    };
    // Each case finishes its checks before it records, and records before it answers. A client
    // that has its answer can therefore count on finding the entry in `received`.
    switch (path) {
      case 'shipmentlist': {
        this.received.downloads.push({ ...envelope, shipments: session.tour.shipments.length, at: seen.at });
        const token = this.issueToken(session);
        this.answer(res, seen, 200, shipmentListAnswer(session.tour, responseBlock('OK', 'Shipment list', token)));
        return;
      }
      case 'shipmentStop': {
        const shipmentId = request.shipmentId as number;
        const shipment = session.tour.shipments.find((candidate) => candidate.shipmentId === shipmentId);
        if (!shipment) throw new Refusal(403, 'WRONG_TOUR', `"shipmentId" ${shipmentId} is not on the session's tour`);
        // A result without `scans` is recorded with an empty list.
        const scans = ((request.scans as JsonObject[] | undefined) ?? []).map(decodePhoto);
        // All scans are checked before the result is stored, so one parcel of another shipment
        // refuses the whole stop and leaves no partial entry.
        scans.forEach((scan, i) => {
          if (!shipment.packstueckreferenzen.includes(scan.packstueckreferenz)) {
            throw new Refusal(
              403,
              'WRONG_TOUR',
              `"scans[${i}].packstueckreferenz" ${scan.packstueckreferenz} is not a parcel of shipment ${shipmentId}`,
            );
          }
        });
        this.received.stopResults.push({
          ...envelope,
          eventtime: request.eventtime as string,
          recipientName: request.recipientName as string | null,
          shipmentEvent: request.shipmentEvent as string,
          shipmentId,
          packagesDelivered: request.packagesDelivered as number,
          scans,
          at: seen.at,
        });
        const token = this.issueToken(session);
        this.answer(res, seen, 200, { response: responseBlock('OK', 'Shipment accepted', token, shipmentId) });
        return;
      }
      case 'scanBarcodeUnknown': {
        const scan = request.scan === null ? null : decodePhoto(request.scan as JsonObject);
        this.received.unknownParcels.push({ ...envelope, eventtime: request.eventtime as string, scan, at: seen.at });
        const token = this.issueToken(session);
        this.answer(res, seen, 200, { response: responseBlock('OK', 'Unknown parcel recorded', token) });
        return;
      }
      case 'logout': {
        this.received.logouts.push({ ...envelope, eventtime: request.eventtime as string, at: seen.at });
        // Ends every token of this login, including older ones. Another login on the same tour has
        // its own session and goes on.
        for (const token of session.tokens) this.sessions.delete(token);
        session.tokens.clear();
        // The answer still carries a token, as every answer does, but it opens nothing.
        this.answer(res, seen, 200, { response: responseBlock('OK', 'Logout successful', newToken()) });
        return;
      }
    }
  }

  /**
   * Answers in place of the normal handling. Drop and hang send nothing and leave the status null;
   * a given body is sent as it is; the rest build an answer from the path, status and code.
   */
  private applyFault(
    fault: Fault,
    path: EndpointPath,
    body: BodyResult,
    req: IncomingMessage,
    res: ServerResponse,
    seen: SeenRequest,
  ): void {
    if (fault.action === 'drop') {
      seen.outcome = 'dropped';
      this.log(`${seen.method} ${path} dropped (fault)`);
      req.socket.destroy();
      return;
    }
    if (fault.action === 'hang') {
      seen.outcome = 'hung';
      this.log(`${seen.method} ${path} left unanswered (fault)`);
      return;
    }
    // A fault that names only a code or an action is answered with 200.
    const status = fault.status ?? 200;
    if (fault.body !== undefined) {
      this.answer(res, seen, status, fault.body);
      return;
    }
    // A session that asked keeps working with the token it is given, so one fault stays one fault.
    const session = this.sessionOf(req);
    // A fault of 202 hands a known session a new token; one of 503 gives null, and the client can
    // repeat the request with the token it already has.
    const token = session && status >= 200 && status < 300 ? this.issueToken(session) : null;
    // Written directly, because `sendJson` would turn the text into a valid JSON string. The
    // header still promises JSON, so the client fails only when it parses.
    if (fault.action === 'malformed') {
      seen.status = status;
      seen.outcome = 'answered';
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(malformedAnswer);
      this.log(`${seen.method} ${path} -> ${status} (fault: ${seen.fault})`);
      return;
    }
    if (fault.action === 'wrongType') {
      this.answer(res, seen, status, wrongTypeAnswer(this.day, this.tourOfFaultedRequest(session, body), path, token));
      return;
    }
    this.answer(res, seen, status, faultAnswer(path, status, fault.code, token));
  }

  /**
   * Picks the tour for a wrongly typed answer: the session's, else the one whose login code is in
   * the body, else the first of the day. A login has no session yet, hence the look into the body.
   */
  private tourOfFaultedRequest(session: Session | undefined, body: BodyResult): DemoTour {
    if (session) return session.tour;
    if (body.kind === 'body') {
      try {
        const code = (JSON.parse(body.bytes.toString('utf8')) as JsonObject).barcodecontent;
        const tour = this.day.tours.find((candidate) => candidate.loginCode === code);
        if (tour) return tour;
      } catch {
        // Not a login body; any tour shows the broken shape just as well.
      }
    }
    return this.day.tours[0];
  }

  private async control(action: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Read before routing, for every action, with a limit of 1 MiB.
    const body = await readBody(req, 1024 * 1024);
    // The method is part of the key, so "GET faults" and "DELETE faults" are separate actions, and
    // a wrong method ends in the 404 below.
    const route = `${req.method} ${action}`;
    switch (route) {
      case 'GET received':
        this.sendJson(res, 200, receivedJson(this.received));
        return;
      case 'POST reset':
        this.reset();
        this.sendJson(res, 200, { ok: true });
        return;
      case 'GET tours':
        this.sendJson(res, 200, this.day);
        return;
      case 'GET faults':
        this.sendJson(res, 200, { pending: this.faults.pending() });
        return;
      case 'DELETE faults':
        this.faults.clear();
        this.sendJson(res, 200, { pending: [] });
        return;
      case 'POST faults': {
        // Covers the size, the JSON and each fault's own check. All of them answer 400 with the
        // message, and the queue stays as it was.
        try {
          if (body.kind !== 'body') throw new Error('the fault list is too large');
          this.addFaults(JSON.parse(body.bytes.toString('utf8')) as FaultPlan | FaultPlan[]);
        } catch (error) {
          this.sendJson(res, 400, { message: error instanceof Error ? error.message : String(error) });
          return;
        }
        this.sendJson(res, 200, { pending: this.faults.pending() });
        return;
      }
      default:
        this.sendJson(res, 404, { message: `No control action "${route}"` });
    }
  }

  /** All or nothing: one bad fault in a list adds none of them. */
  addFaults(input: FaultPlan | FaultPlan[]): void {
    // The whole list is parsed before the first fault is queued, so a throw here leaves the queue
    // untouched.
    const faults = (Array.isArray(input) ? input : [input]).map(parseFault);
    for (const fault of faults) this.faults.add(fault);
  }

  /**
   * Makes two promises whose resolvers are shared with the hold: the request settles `arrived`,
   * and the caller settles `released`. Promise executors run at once, so both placeholders are
   * replaced before the hold is built from them.
   */
  holdNext(path: EndpointPath): HeldRequest {
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const hold: Hold = { path, taken: false, arrive, released, release };
    this.holds.push(hold);
    return {
      arrived,
      release: () => {
        // Taking the hold off the list covers a release before arrival: no later request can find
        // it. A second release changes nothing.
        this.holds = this.holds.filter((held) => held !== hold);
        release();
      },
    };
  }

  reset(): void {
    clearReceived(this.received);
    this.faults.clear();
    // Lets waiting requests go on before the list is emptied; dropping the holds alone would leave
    // those requests waiting.
    for (const hold of this.holds) hold.release();
    this.holds = [];
  }
}

/**
 * Generates the day, starts the server and resolves once it listens, so the returned URL can be
 * used at once. It rejects if the port can't be bound.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const day = generateDemoDay({
    seed: options.seed ?? 42,
    stops: options.stops ?? 8,
    shipmentsPerStop: options.shipmentsPerStop ?? 3,
    tours: options.tours ?? 1,
    deliveryDay: options.deliveryDay ?? localDay(),
  });
  const server = new StandInServer(day, options);
  const host = options.host ?? '127.0.0.1';
  const port = await server.listen(options.port ?? 0, host);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    baseUrl: `${url}${basePath}`,
    port,
    day,
    depot: day.depot,
    tour: day.tours[0],
    tours: day.tours,
    loginCode: day.tours[0].loginCode,
    loginCodes: day.tours.map((tour) => tour.loginCode),
    received: server.received,
    addFault: (fault) => server.addFaults(fault),
    holdNext: (path) => server.holdNext(path),
    pendingFaults: () => server.faults.pending(),
    clearFaults: () => server.faults.clear(),
    reset: () => server.reset(),
    openSessions: () => server.openSessions(),
    showDemoPictures: (folder, pictures) => {
      // Read anew on each request of the picture page, so pictures can be set after the start and
      // replaced later.
      server.demoPictures = { folder, pictures };
    },
    close: () => server.close(),
  };
}
