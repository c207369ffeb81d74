/*
 * Exercises the `Api` client end to end against real HTTP servers on the loopback address, so base
 * URL, headers, decoding, bounds and log lines are checked as a server and the log see them. Three
 * servers stand for the three environments; a test picks one through the stored environment name,
 * sends a request, then compares what the server recorded, what the promise gave and what was
 * logged. The client is a single instance shared by every test here. The first group therefore
 * relies on its tests running in order, while the second restores store, URL, bounds and log
 * before each test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';

import { JsonReal } from '@/models/json_value';
import { resetServerUrls, setServerUrls } from '@/platform/build_config.node';
import { setDocumentsDirectory } from '@/platform/files.node';
import { resetKeyValueStore } from '@/platform/key_value_store.node';
import { isFileLoggingEnabled } from '@/utils/debug_log';
import { Preferences } from '@/utils/preferences';

import { Api, DEFAULT_REQUEST_BOUNDS } from './api';
import { TransportError } from './transport_error';
import { clearLog, logMessages } from '../../test/fixtures/log_lines';

interface Received {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Runs only after the request body has arrived in full. A handler that never ends the response
 * leaves the client waiting, which the timeout tests rely on.
 */
type Respond = (request: http.IncomingMessage, response: http.ServerResponse, body: string) => void;

/** A real HTTP server on 127.0.0.1 that records what it receives and answers per path. */
class LocalServer {
  readonly received: Received[] = [];
  /**
   * A route stays until the same path is registered again. The `beforeEach` below empties
   * `received` but not this map, so a test that depends on a particular answer must register its
   * own.
   */
  private readonly routes = new Map<string, Respond>();
  private readonly server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Stripping the prefix leaves the name the caller passed: "/drovant/rest/system/status" is
      // recorded as "system/status". A URL outside the prefix keeps its full path.
      const path = (request.url ?? '').replace(/^\/drovant\/rest\//, '');
      // The chunks are joined before decoding, because a chunk border may fall inside a multi-byte
      // character such as "ß".
      const body = Buffer.concat(chunks).toString('utf8');
      // Recorded before answering, so the entry is already there when the client's promise
      // settles, even if the handler never answers.
      this.received.push({ method: request.method ?? '', path, headers: request.headers, body });
      const respond = this.routes.get(path) ?? ((_q, r) => json(r, 200, { response: { code: 'OK' } }));
      respond(request, response, body);
    });
  });

  async start(): Promise<this> {
    // Port 0 lets the system choose a free port, so several servers can run side by side. `url`
    // can be read only after this, since there is no address before listening.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return this;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as net.AddressInfo).port}/drovant/rest/`;
  }

  on(path: string, respond: Respond): void {
    this.routes.set(path, respond);
  }

  paths(): string[] {
    return this.received.map((r) => r.path);
  }

  async close(): Promise<void> {
    // `close` waits for open connections to end. Kept-alive ones, or one whose request was never
    // answered, would hold it up, so they are cut first.
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

function json(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

/** An address where nothing listens: connections are refused at once. */
async function refusingUrl(): Promise<string> {
  // Listening once and closing again yields a port that was free a moment ago, instead of a fixed
  // number that something else might use.
  const probe = await new LocalServer().start();
  const url = probe.url;
  await probe.close();
  return url;
}

/**
 * A server that takes no more connections: its process is stopped and its tiny accept queue is
 * full, so the kernel drops every further connection attempt unanswered.
 */
async function notAcceptingServer(): Promise<{ url: string; stop: () => void }> {
  // It has to be a process of its own: stopping this one would stop the test along with the
  // server.
  const child: ChildProcess = spawn(process.execPath, [
    '-e',
    "const s=require('net').createServer(()=>{});s.listen({port:0,host:'127.0.0.1',backlog:1},()=>console.log(s.address().port))",
  ]);
  // The port must be read before the SIGSTOP, because a stopped process can no longer print it.
  const port = await new Promise<number>((resolve) => child.stdout!.once('data', (d) => resolve(Number(String(d).trim()))));
  child.kill('SIGSTOP');
  // Linux's accept queue holds backlog + 1 connections; once two fillers are in, it is full and the
  // kernel answers no further attempt.
  const fillers: net.Socket[] = [];
  const queued: Promise<void>[] = [];
  for (let i = 0; i < 4; i++) {
    const socket = net.connect(port, '127.0.0.1');
    // A socket without an error listener would throw its error as an uncaught exception, for
    // instance when a filler's attempt fails or the child is killed.
    socket.on('error', () => {});
    fillers.push(socket);
    // Only the first two are awaited, matching backlog 1 + 1 = 2 places. The other two may never
    // connect, so waiting for them could hang.
    if (i < 2) queued.push(new Promise((resolve) => socket.once('connect', () => resolve())));
  }
  await Promise.all(queued);
  return {
    url: `http://127.0.0.1:${port}/drovant/rest/`,
    stop: () => {
      fillers.forEach((socket) => socket.destroy());
      // SIGKILL ends even a stopped process, whereas SIGTERM would stay pending until the process
      // was continued.
      child.kill('SIGKILL');
    },
  };
}

/**
 * A request that unexpectedly succeeds becomes null and fails the instance check, so a missing
 * failure cannot pass unnoticed.
 */
async function failureOf(request: Promise<unknown>): Promise<TransportError> {
  const error = await request.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

let production: LocalServer;
let qServer: LocalServer;
let eServer: LocalServer;
let documents: string;

/** Chooses an environment the way the system info page does, then lets the client follow. */
async function selectEnvironment(name: string): Promise<void> {
  await new Preferences().saveEnvironmentVariable(name);
}

// The URLs must be in place before the first use of `Api.instance`, which reads the selected base
// URL while it builds the client.
beforeAll(async () => {
  [production, qServer, eServer] = await Promise.all([new LocalServer().start(), new LocalServer().start(), new LocalServer().start()]);
  setServerUrls({ production: production.url, q: qServer.url, e: eServer.url });
  documents = setDocumentsDirectory() as string;
  resetKeyValueStore();
});

afterAll(async () => {
  await Promise.all([production.close(), qServer.close(), eServer.close()]);
  resetServerUrls();
  rmSync(documents, { recursive: true, force: true });
});

describe('the environment', () => {
  it('sends the first request of a fresh installation to production, with file logging off', async () => {
    const answer = await Api.instance.get('system/status');
    expect(answer.status).toBe(200);
    // Compares the whole record, so this test must come before any other that reaches production.
    expect(production.paths()).toEqual(['system/status']);
    expect(isFileLoggingEnabled).toBe(false);
    expect(await logMessages()).toEqual([]);
  });

  it('builds the client once and keeps it for the run', async () => {
    const first = await Api.instance.dio;
    await selectEnvironment('QUALITYRUN Q');
    // Switching changes `defaults.baseURL` on the existing client, so the same object comes back.
    // Going back to production afterwards leaves the next test a known start.
    expect(await Api.instance.dio).toBe(first);
    await selectEnvironment('PRODUCTION');
  });

  it('sends the next request to the E server after switching, without a restart, and logs from then on', async () => {
    await selectEnvironment('QUALITYRUN E');
    await Api.instance.post('shipmentlist', { deliveryDay: '2024-03-07' }, { authenticated: true });
    expect(eServer.paths()).toEqual(['shipmentlist']);
    expect(isFileLoggingEnabled).toBe(true);
    expect(await logMessages()).toEqual(['REQUEST[POST] => PATH: shipmentlist', 'RESPONSE[200] => PATH: shipmentlist']);
  });

  it('treats a stored name in another letter case as production', async () => {
    // Production already holds requests from earlier tests, so only the entries after this count
    // are compared.
    const before = production.received.length;
    await selectEnvironment('quALITYRUN Q');
    await Api.instance.get('system/version');
    expect(production.paths().slice(before)).toEqual(['system/version']);
    expect(qServer.received).toHaveLength(0);
    expect(isFileLoggingEnabled).toBe(false);
  });
});

describe('requests on a test server', () => {
  beforeEach(async () => {
    eServer.received.length = 0;
    resetKeyValueStore({ environmentVariable: 'QUALITYRUN E' });
    setServerUrls({ e: eServer.url });
    // Re-reads the stored name and the URL table, which also undoes an address an earlier test put
    // in for E. The log is cleared last, so nothing written during this setup counts.
    await Api.setEnvironmentVariable();
    Api.setRequestBounds(DEFAULT_REQUEST_BOUNDS);
    await clearLog();
  });

  it('posts JSON in UTF-8 and decodes the answer, keeping 2.0 apart from 2', async () => {
    // The body is written as raw text because `JSON.stringify` would turn 2.0 into 2 and lose the
    // difference under test.
    eServer.on('login', (_q, response) =>
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"colli": 2.0, "count": 2, "name": "Müller"}'),
    );
    const answer = await Api.instance.post('login', { barcodecontent: 'A|B', deviceIdentifier: 'Straße' });
    const [request] = eServer.received;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(request.body)).toEqual({ barcodecontent: 'A|B', deviceIdentifier: 'Straße' });
    expect(request.headers.session).toBeUndefined();
    const data = answer.data as Record<string, unknown>;
    expect(data.colli).toEqual(new JsonReal(2));
    expect(data.count).toBe(2);
    expect(data.name).toBe('Müller');
  });

  it('carries an empty "session" header when no token was ever stored', async () => {
    await Api.instance.post('logout', {}, { authenticated: true });
    // An empty text means the header was sent without a value; the login test above expects
    // undefined, meaning no header at all.
    expect(eServer.received[0].headers.session).toBe('');
  });

  it('reads the token afresh for each request, even one whose write was not awaited', async () => {
    await new Preferences().saveSessionToken('first');
    await Api.instance.post('shipmentlist', {}, { authenticated: true });
    void new Preferences().saveSessionToken('second');
    await Api.instance.post('shipmentStop', {}, { authenticated: true });
    expect(eServer.received.map((r) => r.headers.session)).toEqual(['first', 'second']);
  });

  it('answers a 204 with no body as status 204 and null', async () => {
    eServer.on('shipmentlist', (_q, response) => response.writeHead(204).end());
    await expect(Api.instance.post('shipmentlist', {}, { authenticated: true })).resolves.toEqual({ status: 204, data: null });
    expect(await logMessages()).toEqual(['REQUEST[POST] => PATH: shipmentlist', 'RESPONSE[204] => PATH: shipmentlist']);
  });

  it('turns a 500 into a transport error with its status, logged with the relative path only', async () => {
    eServer.on('shipmentlist', (_q, response) => response.writeHead(500, { 'Content-Type': 'text/html' }).end('<h1>down</h1>'));
    const error = await failureOf(Api.instance.post('shipmentlist', {}, { authenticated: true }));
    // `decodeAnswer` throws on unreadable text only for a 2xx status, so the HTML of a 500 arrives
    // unchanged as `data`.
    expect(error).toMatchObject({ kind: 'status', status: 500, path: 'shipmentlist', data: '<h1>down</h1>' });
    expect(await logMessages()).toEqual(['REQUEST[POST] => PATH: shipmentlist', 'ERROR[500] => PATH: shipmentlist']);
  });

  it('turns a 2xx answer that is not JSON into a transport error', async () => {
    eServer.on('login', (_q, response) => response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>Wi-Fi login</html>'));
    const error = await failureOf(Api.instance.post('login', {}));
    expect(error).toMatchObject({ kind: 'invalid-answer', status: 200 });
    expect(await logMessages()).toEqual(['REQUEST[POST] => PATH: login', 'ERROR[200] => PATH: login']);
  });

  it('logs ERROR[null] for a refused connection', async () => {
    setServerUrls({ e: await refusingUrl() });
    // Changing the URL table alone does not move the client; its base URL is replaced only by this
    // call.
    await Api.setEnvironmentVariable();
    await clearLog();
    const error = await failureOf(Api.instance.post('logout', {}, { authenticated: true }));
    expect(error).toMatchObject({ kind: 'no-connection', status: null, path: 'logout' });
    expect(error.message).toMatch(/ECONNREFUSED/);
    expect(await logMessages()).toEqual(['REQUEST[POST] => PATH: logout', 'ERROR[null] => PATH: logout']);
  });

  it('gives up on a server that does not accept the connection within the connect bound', async () => {
    const silent = await notAcceptingServer();
    try {
      setServerUrls({ e: silent.url });
      await Api.setEnvironmentVariable();
      await clearLog();
      // The answer bound is far off: only a connect bound that does not work lets it pass.
      const answerTimeoutMs = 30_000;
      Api.setRequestBounds({ connectTimeoutMs: 300, answerTimeoutMs });
      const started = Date.now();
      const error = await failureOf(Api.instance.post('login', {}));
      expect(Date.now() - started).toBeLessThan(answerTimeoutMs);
      expect(error).toMatchObject({ kind: 'connect-timeout', status: null });
      expect(await logMessages()).toEqual(['REQUEST[POST] => PATH: login', 'ERROR[null] => PATH: login']);
    } finally {
      silent.stop();
    }
  });

  it('gives up on a server that accepts but never answers, after the answer bound', async () => {
    eServer.on('shipmentlist', () => {});
    Api.setRequestBounds({ connectTimeoutMs: 300, answerTimeoutMs: 500 });
    const started = Date.now();
    const error = await failureOf(Api.instance.post('shipmentlist', {}, { authenticated: true }));
    // The floor lies 50 ms under the 500 ms bound, leaving room for timer inaccuracy while still
    // ruling out an immediate failure.
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
    expect(error).toMatchObject({ kind: 'answer-timeout', status: null });
    expect(await logMessages()).toEqual(['REQUEST[POST] => PATH: shipmentlist', 'ERROR[null] => PATH: shipmentlist']);
  });

  it('lets a long exchange run past both bounds while data keeps moving', async () => {
    eServer.on('shipmentStop', (_q, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Seven parts, one every 150 ms, take about 1,050 ms: longer than either bound, though each
      // gap stays well under 600 ms. Joined, they form the object expected below.
      const parts = ['{"response":', '{"code":', '"OK"', ',"shipmentId"', ':', '7', '}}'];
      const timer = setInterval(() => {
        response.write(parts.shift());
        if (parts.length === 0) {
          clearInterval(timer);
          response.end();
        }
      }, 150);
    });
    // `totalTimeoutMs` is not given, so the merge keeps the default of 300,000 ms that
    // `beforeEach` restored.
    Api.setRequestBounds({ connectTimeoutMs: 300, answerTimeoutMs: 600 });
    const body = { photo: 'x'.repeat(4 * 1024 * 1024) };
    const started = Date.now();
    const answer = await Api.instance.post('shipmentStop', body, { authenticated: true });
    expect(Date.now() - started).toBeGreaterThan(900);
    expect(answer.data).toEqual({ response: { code: 'OK', shipmentId: 7 } });
    // The body is pure ASCII, so equal text lengths show that all 4 MiB arrived.
    expect(eServer.received[0].body.length).toBe(JSON.stringify(body).length);
  });

  it('gives up on an answer that keeps trickling in once the whole-request bound has passed', async () => {
    // Declared outside the handler so the `finally` can stop the timer even if the response's
    // close event has not come by then.
    let timer: ReturnType<typeof setInterval> | undefined;
    eServer.on('shipmentStop', (_q, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // One byte at a time, never long enough apart for the idle bound, never finished.
      timer = setInterval(() => response.write(' '), 100);
      response.on('close', () => clearInterval(timer));
    });
    // A byte every 100 ms keeps resetting the 600 ms idle bound, which leaves the 1,500 ms total
    // as the one that expires.
    Api.setRequestBounds({ connectTimeoutMs: 300, answerTimeoutMs: 600, totalTimeoutMs: 1_500 });
    try {
      const started = Date.now();
      const error = await failureOf(Api.instance.post('shipmentStop', {}, { authenticated: true }));
      expect(Date.now() - started).toBeGreaterThanOrEqual(1_400);
      expect(error).toMatchObject({ kind: 'total-timeout', status: null, path: 'shipmentStop' });
      expect(await logMessages()).toEqual(['REQUEST[POST] => PATH: shipmentStop', 'ERROR[null] => PATH: shipmentStop']);
    } finally {
      clearInterval(timer);
    }
  });

  it('refuses a path that would leave the selected server', async () => {
    // The scheme catches this path and the leading slash the next. `checkPath` throws inside the
    // async `send`, so the caller sees a rejection, and it does so before any request starts.
    await expect(Api.instance.get('https://elsewhere.example/drovant/rest/login')).rejects.toThrow(/relative/);
    await expect(Api.instance.get('/login')).rejects.toThrow(/relative/);
    expect(eServer.received).toHaveLength(0);
  });
});
