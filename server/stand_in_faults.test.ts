import http from 'node:http';

import type { EndpointPath } from './faults';
import { isLoopbackAddress, startStandIn, type StandIn } from './stand_in';
import { control, envelope, eventtime, get, login, loginBody, post, type Answer } from './test_support';

/**
 * Shared by all tests here, so a test must not close it.
 */
let standIn: StandIn;
let session: string;

beforeAll(async () => {
  standIn = await startStandIn({ seed: 3, stops: 3, control: true });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // Logging in comes before the reset on purpose: the reset forgets the login request but keeps
  // the session open. The other way round, the exact comparisons of `received.requests` would find
  // an extra login entry.
  session = await login(standIn);
  standIn.reset();
});

/**
 * A function, so that it reads the session of the running test at the time of the call.
 */
const download = () => post(standIn, 'shipmentlist', envelope(standIn), { session });
const unknownParcel = () => post(standIn, 'scanBarcodeUnknown', { ...envelope(standIn), eventtime, scan: null }, { session });

describe('faults for the next requests of a path', () => {
  it('a status is answered for the given count, then the path works again; nothing is accepted meanwhile', async () => {
    // With a count of 2 the fault serves the first two downloads, and the third finds the queue
    // empty.
    standIn.addFault({ path: 'shipmentlist', count: 2, status: 503 });

    expect((await download()).status).toBe(503);
    expect((await download()).status).toBe(503);
    expect(standIn.received.downloads).toEqual([]);
    expect((await download()).status).toBe(200);
    expect(standIn.received.downloads).toHaveLength(1);
    // Faulted requests are still listed, with the fault described; only the list of accepted
    // downloads leaves them out.
    expect(standIn.received.requests.map((request) => [request.status, request.fault])).toEqual([
      [503, 'status 503'],
      [503, 'status 503'],
      [200, undefined],
    ]);
  });

  it('a 2xx status other than 200 keeps the usual shape, accepts nothing, and the session goes on', async () => {
    standIn.addFault({ path: 'shipmentStop', status: 202 });
    const shipment = standIn.tour.shipments[0];

    const answer = await post(
      standIn,
      'shipmentStop',
      {
        ...envelope(standIn),
        eventtime,
        recipientName: null,
        shipmentEvent: 'closed',
        shipmentId: shipment.shipmentId,
        packagesDelivered: 0,
      },
      { session },
    );

    expect(answer.status).toBe(202);
    expect(answer.json.response.shipmentId).toBeNull();
    expect(standIn.received.stopResults).toEqual([]);
    expect((await post(standIn, 'shipmentlist', envelope(standIn), { session: answer.json.response.sessionToken })).status).toBe(200);
  });

  it('a code is answered inside "response" with status 200, and the parcel is not accepted', async () => {
    // Without a status the fault answers 200, and without a count it serves one request, so the
    // second parcel gets through.
    standIn.addFault({ path: 'scanBarcodeUnknown', code: 'REFUSED' });

    const refused = await unknownParcel();
    const accepted = await unknownParcel();

    expect(refused.status).toBe(200);
    expect(refused.json.response.code).toBe('REFUSED');
    expect(accepted.json.response.code).toBe('OK');
    expect(standIn.received.unknownParcels).toHaveLength(1);
  });

  it('a delay holds the answer back and then serves the request as usual', async () => {
    standIn.addFault({ path: 'shipmentlist', delayMs: 300 });

    const started = Date.now();
    const answer = await download();

    // The bound is 20 ms below the delay, so rounding in timers and clocks can't fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.status).toBe(200);
    expect(standIn.received.downloads).toHaveLength(1);
  });

  it('a held request waits for its release, then is served as usual with its fault; the next one is not held', async () => {
    const held = standIn.holdNext('shipmentlist');
    standIn.addFault({ path: 'shipmentlist', status: 503 });
    let answered = false;
    // Not awaited, because it can't settle before the release; the flag shows that no answer has
    // come in the meantime.
    const first = download().then((answer) => {
      answered = true;
      return answer;
    });
    // Makes sure the download has claimed the hold before the checks of the waiting state run.
    await held.arrived;
    // Another path goes by the held request.
    expect((await unknownParcel()).status).toBe(200);
    expect(answered).toBe(false);
    expect(standIn.received.requests.find((request) => request.path === 'shipmentlist')).toMatchObject({ outcome: 'pending' });

    held.release();
    expect((await first).status).toBe(503);
    // Hold and fault are both used up by now, so this download passes straight through and is the
    // only one accepted.
    expect((await download()).status).toBe(200);
    expect(standIn.received.downloads).toHaveLength(1);
  });

  it('a hold released before its request holds nothing, and a reset lets a held request go', async () => {
    // The release takes the hold off the list before any request has come, so the download below
    // would time out if it were still held.
    standIn.holdNext('shipmentlist').release();
    expect((await download()).status).toBe(200);

    const held = standIn.holdNext('shipmentlist');
    const answer = download();
    await held.arrived;
    // Stands in for `release()`: the reset lets the waiting request go on, and as the session
    // survives, it is answered with 200.
    standIn.reset();
    expect((await answer).status).toBe(200);
  });

  it('a dropped connection gets no answer at all', async () => {
    standIn.addFault({ path: 'logout', action: 'drop' });

    // The socket is destroyed without a response, so the client call rejects and there is no
    // status to look at.
    await expect(post(standIn, 'logout', { ...envelope(standIn), eventtime }, { session })).rejects.toThrow();

    expect(standIn.received.logouts).toEqual([]);
    expect(standIn.received.requests).toEqual([expect.objectContaining({ path: 'logout', outcome: 'dropped', status: null })]);
  });

  it('a malformed answer is not JSON', async () => {
    standIn.addFault({ path: 'shipmentlist', action: 'malformed' });

    const answer = await download();

    expect(answer.status).toBe(200);
    // The answer has content and a good status; only parsing it fails, which sets this case apart
    // from an empty answer.
    expect(answer.text).not.toBe('');
    expect(answer.json).toBeUndefined();
  });

  it.each<[EndpointPath, () => Promise<Answer>, (json: Answer['json']) => unknown, unknown]>([
    ['shipmentlist', download, (json) => Array.isArray(json.shipmentlist), false],
    ['login', () => post(standIn, 'login', loginBody(standIn.loginCode)), (json) => typeof json.response.sessionToken, 'number'],
    ['scanBarcodeUnknown', unknownParcel, (json) => typeof json.response.sessionToken, 'number'],
    ['system/status', () => get(standIn, 'system/status'), (json) => typeof json.text, 'number'],
  ])('a wrongly typed answer to %s breaks the field the app relies on', async (path, request, field, broken) => {
    standIn.addFault({ path, action: 'wrongType' });

    const answer = await request();

    expect(answer.status).toBe(200);
    expect(field(answer.json)).toBe(broken);
  });

  it('a given body is answered as it stands', async () => {
    // The body replaces the whole answer, including fields the protocol does not have.
    standIn.addFault({ path: 'system/version', status: 200, body: { text: null, extra: [1, 2] } });

    const answer = await get(standIn, 'system/version');

    expect(answer.json).toEqual({ text: null, extra: [1, 2] });
  });

  it('"*" takes the next request whatever its path, and one fault serves one request', async () => {
    // The status request uses up the fault, so the download after it is served normally.
    standIn.addFault({ path: '*', status: 500 });

    expect((await get(standIn, 'system/status')).status).toBe(500);
    expect((await download()).status).toBe(200);
  });

  it('a fault for one path leaves the other paths alone', async () => {
    standIn.addFault({ path: 'shipmentStop', status: 500 });

    expect((await download()).status).toBe(200);
    // The count of 1 was filled in when the fault was added; the test did not give one.
    expect(standIn.pendingFaults()).toEqual([{ path: 'shipmentStop', count: 1, status: 500 }]);
  });
});

describe('a request left hanging', () => {
  it('gets no answer, and closing the stand-in still ends at once', async () => {
    // A server of its own, because the test closes it.
    const own = await startStandIn({ stops: 1 });
    own.addFault({ path: 'system/status', action: 'hang' });

    // Given up by the client only once the stand-in holds it: no answer came in the meantime.
    const giveUp = new AbortController();
    const asked = get(own, 'system/status', { signal: giveUp.signal });
    // A request is listed as soon as the protocol handler takes it, so the length shows its
    // arrival although no answer will come.
    while (own.received.requests.length < 1) await new Promise((resolve) => setTimeout(resolve, 10));
    giveUp.abort();
    await expect(asked).rejects.toThrow();
    expect(own.received.requests[0].outcome).toBe('hung');

    const hanging = new Promise<void>((resolve) => {
      own.addFault({ path: 'system/version', action: 'hang' });
      http.get(`${own.baseUrl}system/version`).on('error', () => resolve());
    });
    // The aborted request is the first entry, so a second one means that the version request has
    // arrived.
    while (own.received.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
    const started = Date.now();
    await own.close();
    await hanging;
    // A close that waited for the hung requests would wait for ever (the test's own limit); no
    // machine is that slow to close two sockets.
    expect(Date.now() - started).toBeLessThan(15_000);
  });
});

describe('the control API', () => {
  it('adds faults from JSON and lists and clears them', async () => {
    const added = await control(standIn, 'POST', 'faults', [
      { path: 'shipmentStop', count: 3, status: 502 },
      { path: 'login', delayMs: 50 },
    ]);

    expect(added.status).toBe(200);
    // Counts faults, not the requests they will serve: a count of 3 is still one entry.
    expect((await control(standIn, 'GET', 'faults')).json.pending).toHaveLength(2);
    await control(standIn, 'DELETE', 'faults');
    expect(standIn.pendingFaults()).toEqual([]);
  });

  // Each row gives an invalid fault and a piece of the message that must point to the mistake.
  it.each([
    ['an unknown path', { path: 'shipments', status: 500 }, '"path"'],
    ['a count of zero', { path: 'login', count: 0, status: 500 }, '"count"'],
    ['a status outside HTTP', { path: 'login', status: 999 }, '"status"'],
    ['an unknown action', { path: 'login', action: 'explode' }, '"action"'],
    ['a drop with a status', { path: 'login', action: 'drop', status: 500 }, 'drop'],
    ['nothing to do', { path: 'login' }, 'at least one'],
    ['an unknown field', { path: 'login', status: 500, times: 2 }, '"times"'],
  ])('refuses a fault with %s and adds none of the list', async (_, fault, message) => {
    // The valid fault stands first on purpose: if faults were queued one by one while being
    // checked, it would still be pending after the refusal.
    const answer = await control(standIn, 'POST', 'faults', [{ path: 'logout', status: 500 }, fault]);

    expect(answer.status).toBe(400);
    expect(answer.json.message).toContain(message);
    expect(standIn.pendingFaults()).toEqual([]);
  });

  it('shows what was received, with photos as Base64, and forgets it on reset', async () => {
    // "a photo" is 7 bytes long, the `byteLength` expected below.
    const content = Buffer.from('a photo').toString('base64');
    await post(
      standIn,
      'scanBarcodeUnknown',
      {
        ...envelope(standIn),
        eventtime,
        scan: { packstueckreferenz: '399900000000000000000017', scan: { timestamp: eventtime, filename: 'x.jpg', content } },
      },
      { session },
    );

    const received = (await control(standIn, 'GET', 'received')).json;
    expect(received.unknownParcels[0].scan).toMatchObject({ contentBase64: content, byteLength: 7 });
    // The control call that fetched this list is not in it, since only protocol requests are
    // recorded. The login is missing too, because of the reset before the test.
    expect(received.requests).toEqual([expect.objectContaining({ path: 'scanBarcodeUnknown', status: 200 })]);

    await control(standIn, 'POST', 'reset');
    expect((await control(standIn, 'GET', 'received')).json.unknownParcels).toEqual([]);
  });

  it('lists the tours with their login codes and parcels', async () => {
    const day = (await control(standIn, 'GET', 'tours')).json;

    expect(day.tours[0].loginCode).toBe(standIn.loginCode);
    expect(day.tours[0].parcels.length).toBeGreaterThan(0);
  });

  it('is not served when the stand-in runs without control', async () => {
    const plain = await startStandIn({ stops: 1 });
    try {
      // Even from loopback the control path is a plain 404 when the option is off, and the fault
      // in the body is not queued.
      expect((await control(plain, 'POST', 'faults', { path: 'login', status: 500 })).status).toBe(404);
      expect(plain.pendingFaults()).toEqual([]);
    } finally {
      await plain.close();
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});
