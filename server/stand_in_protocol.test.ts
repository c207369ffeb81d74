import { startStandIn, type StandIn } from './stand_in';
import { envelope, eventtime, get, login, loginBody, post } from './test_support';

/**
 * Compared byte for byte with what the server kept. Its 14 bytes do not divide by three, so the
 * Base64 text ends in padding and the padded form is covered too.
 */
const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

/**
 * Unset until beforeAll has run. The tables of it.each are built before that, so a case that reads
 * standIn must wrap the read in a function.
 */
let standIn: StandIn;
let session: string;

beforeAll(async () => {
  // Two tours are needed because the 403 cases borrow shipments and an envelope from tours[1]. The
  // delivery day and the environment are asserted literally further down, so change them together.
  standIn = await startStandIn({ seed: 7, stops: 4, shipmentsPerStop: 3, tours: 2, deliveryDay: '2026-03-07', environment: 'ALPHA' });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // The login has to come before the reset. The other way round its entry would stay in
  // received.logins, and the login tests expect exactly one entry or none. The session outlives
  // the reset, since the tests go on to use its token.
  session = await login(standIn);
  standIn.reset();
});

const firstShipment = () => standIn.tour.shipments[0];

/**
 * Needs no running server, so tables may call it directly. The content can be replaced to send
 * text that is not valid Base64.
 */
function scanEntry(barcode: string, content = photo.toString('base64')) {
  return { packstueckreferenz: barcode, scan: { timestamp: eventtime, filename: `${barcode}.jpg`, content } };
}

/**
 * Builds an acceptable delivery of the tour's first shipment with one of its own parcels scanned.
 * The server checks key order, and spreading overrides last keeps it: replacing an existing key
 * changes its value but not its position. A key not listed here would land at the end.
 */
function stopBody(overrides: Record<string, unknown> = {}) {
  const shipment = firstShipment();
  return {
    ...envelope(standIn),
    eventtime,
    recipientName: 'Anna Weber',
    shipmentEvent: 'delivered',
    shipmentId: shipment.shipmentId,
    packagesDelivered: 1,
    scans: [scanEntry(shipment.packstueckreferenzen[0])],
    ...overrides,
  };
}

/**
 * The default applies only to undefined, so passing null really sends "scan": null, the form for a
 * parcel without a photo.
 */
function unknownBody(scan: unknown = scanEntry('399900000000000000000017')) {
  return { ...envelope(standIn), eventtime, scan };
}

/**
 * Drops the key itself, which is what the "missing key" cases need; a null value would still be a
 * present key. The copy is shallow, and the remaining keys keep their order.
 */
function without<T extends object>(body: T, key: keyof T): Partial<T> {
  const copy = { ...body };
  delete copy[key];
  return copy;
}

describe('login', () => {
  it('answers the tour with its depot and opens a session', async () => {
    const answer = await post(standIn, 'login', loginBody(standIn.loginCode));

    expect(answer.status).toBe(200);
    // Comparing the key list as an array pins the order of the keys as well as their names;
    // toMatchObject below ignores order and extra keys.
    expect(Object.keys(answer.json)).toEqual(['id', 'response', 'deliveryday', 'tournumber', 'sessionToken', 'depot']);
    expect(answer.json).toMatchObject({
      deliveryday: '2026-03-07',
      tournumber: standIn.tour.tournumber,
      response: { code: 'OK', sessionToken: expect.any(String) },
      depot: {
        depotnumber: standIn.depot.depotnumber,
        geoposition: { longitude: expect.any(Number), latitude: expect.any(Number) },
      },
    });
    // Exactly one entry, as the login from beforeEach was cleared by the reset. The code itself is
    // not part of the record.
    expect(standIn.received.logins).toEqual([
      { tournumber: standIn.tour.tournumber, deviceIdentifier: 'TP1A.220624.014', at: expect.any(String) },
    ]);
  });

  it('logs each tour in with its own code', async () => {
    const answer = await post(standIn, 'login', loginBody(standIn.loginCodes[1]));

    expect(answer.json.tournumber).toBe(standIn.tours[1].tournumber);
  });

  it.each<[string, () => string]>([
    ['a code it never issued', () => 'DRV|1|2|2026-03-07|0000000000000000'],
    ['the tour code with a changed secret', () => `${standIn.loginCode.slice(0, -1)}x`],
    ['an empty code', () => ''],
  ])('refuses %s with 203 and opens no session', async (_, code) => {
    // Sessions from earlier tests may still be open, so the count is compared with its own earlier
    // value and not with zero.
    const before = standIn.openSessions();
    const answer = await post(standIn, 'login', loginBody(code()));

    // 203 lies in the success range, so fetch reports such an answer as ok. A client has to look
    // at the status itself or at the response code to notice the refusal.
    expect(answer.status).toBe(203);
    expect(answer.json.response).toMatchObject({ code: 'LOGIN_REFUSED', sessionToken: null });
    expect(standIn.openSessions()).toBe(before);
    expect(standIn.received.logins).toEqual([]);
  });
});

describe('answers of the authenticated paths', () => {
  it('shipmentlist answers every shipment of the session tour', async () => {
    const answer = await post(standIn, 'shipmentlist', envelope(standIn), { session });

    expect(answer.status).toBe(200);
    expect(answer.json.response).toMatchObject({ code: 'OK', sessionToken: expect.any(String) });
    expect(answer.json.shipmentlist).toEqual(standIn.tour.shipments);
    expect(standIn.received.downloads).toHaveLength(1);
  });

  it('shipmentStop names the accepted shipment as a number and keeps the photo bytes', async () => {
    const answer = await post(standIn, 'shipmentStop', stopBody(), { session });

    expect(answer.status).toBe(200);
    // toBe is strict about type: the same digits sent back as text would fail.
    expect(answer.json.response.shipmentId).toBe(firstShipment().shipmentId);
    const [result] = standIn.received.stopResults;
    expect(result).toMatchObject({ shipmentEvent: 'delivered', recipientName: 'Anna Weber', packagesDelivered: 1 });
    expect(result.scans[0].packstueckreferenz).toBe(firstShipment().packstueckreferenzen[0]);
    // The server keeps the decoded bytes as a Buffer, not the Base64 text it was sent.
    expect(result.scans[0].content.equals(photo)).toBe(true);
  });

  it('shipmentStop takes a negative event without scans and without a recipient', async () => {
    // The scans key has to be left out altogether: a refused shipment that carries scans gets 400,
    // as the broken bodies below show. The record still holds an empty list, so readers of
    // stopResults need no check for a missing one.
    const body = without(stopBody({ shipmentEvent: 'refused', recipientName: null, packagesDelivered: 0 }), 'scans');
    const answer = await post(standIn, 'shipmentStop', body, { session });

    expect(answer.status).toBe(200);
    expect(standIn.received.stopResults[0]).toMatchObject({ shipmentEvent: 'refused', recipientName: null, scans: [] });
  });

  it.each([
    ['with its photo', scanEntry('399900000000000000000017')],
    ['without a photo', null],
  ])('scanBarcodeUnknown accepts a parcel %s with code OK', async (_, scan) => {
    const answer = await post(standIn, 'scanBarcodeUnknown', unknownBody(scan), { session });

    expect(answer.status).toBe(200);
    expect(answer.json.response.code).toBe('OK');
    const [parcel] = standIn.received.unknownParcels;
    expect(parcel.eventtime).toBe(eventtime);
    // With a photo expected, a null scan makes the optional chain undefined, which fails
    // toBe(true) instead of passing unnoticed.
    if (scan) expect(parcel.scan?.content.equals(photo)).toBe(true);
    else expect(parcel.scan).toBeNull();
  });

  it('logout is recorded with its event time', async () => {
    const answer = await post(standIn, 'logout', { ...envelope(standIn), eventtime }, { session });

    expect(answer.status).toBe(200);
    // toEqual allows no further fields, so the record is the envelope, the event time sent by the
    // client and the server's own time in at.
    expect(standIn.received.logouts).toEqual([{ ...envelope(standIn), eventtime, at: expect.any(String) }]);
  });
});

describe('status and version', () => {
  it('answer a top-level text, the status naming the environment after "PROJEKT "', async () => {
    const status = await get(standIn, 'system/status');
    const version = await get(standIn, 'system/version');

    expect(status.status).toBe(200);
    // Takes what follows the last marker: "x PROJEKT ALPHA" gives "ALPHA". Without the marker
    // split returns the whole text, and the comparison fails unless that text is just the name.
    expect(status.json.text.split('PROJEKT ').pop()).toBe('ALPHA');
    expect(version.status).toBe(200);
    expect(typeof version.json.text).toBe('string');
  });
});

describe('broken bodies', () => {
  // Each entry holds a case name, a function building the body and a piece of the expected
  // message. The 'AAE' case would be complete as 'AAE='; Buffer decodes both to the same bytes, so
  // only a check of the text itself can tell them apart.
  const stopCases: [string, () => unknown, string][] = [
    ['shipmentId as text', () => stopBody({ shipmentId: String(firstShipment().shipmentId) }), '"shipmentId"'],
    ['a real shipmentId', () => stopBody({ shipmentId: 1.5 }), '"shipmentId"'],
    ['recipientName as a number', () => stopBody({ recipientName: 5 }), '"recipientName"'],
    ['an unknown shipment event', () => stopBody({ shipmentEvent: 'lost' }), '"shipmentEvent"'],
    ['a negative parcel count', () => stopBody({ packagesDelivered: -1 }), '"packagesDelivered"'],
    ['an empty scan list', () => stopBody({ scans: [] }), '"scans"'],
    ['scans on a refused shipment', () => stopBody({ shipmentEvent: 'refused' }), '"scans"'],
    [
      'photo content that is not Base64',
      () => stopBody({ scans: [scanEntry(firstShipment().packstueckreferenzen[0], 'not base64!')] }),
      '"scans[0].scan.content"',
    ],
    [
      'Base64 without its padding',
      () => stopBody({ scans: [scanEntry(firstShipment().packstueckreferenzen[0], 'AAE')] }),
      '"scans[0].scan.content"',
    ],
    [
      'a scan without its timestamp',
      () => {
        const entry = scanEntry(firstShipment().packstueckreferenzen[0]);
        // Only the inner scan object loses its timestamp; the barcode beside it stays, so the
        // message must give the full path down to the key.
        return stopBody({ scans: [{ ...entry, scan: without(entry.scan, 'timestamp') }] });
      },
      '"scans[0].scan.timestamp"',
    ],
    ['the event time in another form', () => stopBody({ eventtime: '07.03.2026 14:05' }), '"eventtime"'],
    [
      'keys out of order',
      () => {
        // Takes out two keys and adds them again at the end in swapped order. Keys and values are
        // all still there, so order is the only thing left to object to.
        const { recipientName, ...rest } = stopBody();
        const { shipmentEvent, ...tail } = rest;
        return { ...tail, shipmentEvent, recipientName };
      },
      'out of order',
    ],
  ];

  // The columns are path, case name, body and expected message text. Key names are matched with
  // their quotes, so '"scan"' does not match a message about "scans".
  it.each<[string, string, () => unknown, string]>([
    [
      'login',
      'without the device identifier',
      () => without(loginBody(standIn.loginCode), 'deviceIdentifier'),
      'missing key "deviceIdentifier"',
    ],
    ['login', 'with the code as a number', () => ({ barcodecontent: 1234, deviceIdentifier: 'x' }), '"barcodecontent"'],
    [
      'login',
      'with the keys swapped',
      () => ({ deviceIdentifier: 'x', barcodecontent: standIn.loginCode }),
      '"barcodecontent" is out of order',
    ],
    ['login', 'with an extra key', () => ({ ...loginBody(standIn.loginCode), password: 'x' }), 'unexpected key "password"'],
    ['shipmentlist', 'with the depot number as text', () => ({ ...envelope(standIn), depotnumber: '126' }), '"depotnumber"'],
    ['shipmentlist', 'with an event time', () => ({ ...envelope(standIn), eventtime }), 'unexpected key "eventtime"'],
    ['shipmentlist', 'without the tour number', () => without(envelope(standIn), 'tournumber'), 'missing key "tournumber"'],
    ['logout', 'without the event time', () => envelope(standIn), 'missing key "eventtime"'],
    ['logout', 'with the tour number as a number', () => ({ ...envelope(standIn), tournumber: 214, eventtime }), '"tournumber"'],
    ...stopCases.map(([name, body, key]): [string, string, () => unknown, string] => ['shipmentStop', `with ${name}`, body, key]),
    ['scanBarcodeUnknown', 'without the scan key', () => without(unknownBody(), 'scan'), 'missing key "scan"'],
    ['scanBarcodeUnknown', 'with the scan as a list', () => unknownBody([scanEntry('399900000000000000000017')]), '"scan"'],
    [
      'scanBarcodeUnknown',
      'with a scan that has no file name',
      () => {
        const entry = scanEntry('399900000000000000000017');
        return unknownBody({ ...entry, scan: without(entry.scan, 'filename') });
      },
      '"scan.scan.filename"',
    ],
  ])('%s %s gets 400 naming the key, and nothing is recorded', async (path, _, body, key) => {
    const answer = await post(standIn, path, body(), { session });

    expect(answer.status).toBe(400);
    expect(answer.json.message).toContain(key);
    expect(answer.json.response.code).toBe('BAD_REQUEST');
    // requests logs refused calls too, so it is set apart. Flattening all the other lists together
    // shows that none of them gained an entry, including kinds of record added later.
    const { requests, ...accepted } = standIn.received;
    expect(Object.values(accepted).flat()).toEqual([]);
    expect(requests).toEqual([expect.objectContaining({ path, status: 400, message: answer.json.message })]);
  });

  // The options are spread into post. An empty raw is still sent as an empty body, because post
  // falls back to the JSON text only for null or undefined. The two 415 cases send a valid body,
  // so the content type alone causes the refusal.
  it.each([
    ['a body that is not JSON', { raw: '{"deliveryDay": ' }, 400, 'not JSON'],
    ['a JSON list', { raw: '[]' }, 400, 'object'],
    ['an empty body', { raw: '' }, 400, 'not JSON'],
    ['a body sent as form data', { contentType: 'application/x-www-form-urlencoded' }, 415, 'application/json'],
    ['a body in another charset', { contentType: 'application/json; charset=iso-8859-1' }, 415, 'application/json'],
  ])('%s is refused', async (_, options, status, message) => {
    const answer = await post(standIn, 'shipmentlist', envelope(standIn), { session, ...options });

    expect(answer.status).toBe(status);
    expect(answer.json.message).toContain(message);
    expect(standIn.received.downloads).toEqual([]);
  });
});

describe('bodies that do not belong to the session tour', () => {
  // These envelopes have the right keys and types and would pass the form checks. They fail only
  // because the session is tied to the tour that logged in.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['another delivery day', () => ({ ...envelope(standIn), deliveryDay: '2026-03-08' }), '"deliveryDay"'],
    ['another depot', () => ({ ...envelope(standIn), depotnumber: standIn.depot.depotnumber + 1 }), '"depotnumber"'],
    ['the other tour of the depot', () => envelope(standIn, standIn.tours[1]), '"tournumber"'],
  ])('an envelope naming %s gets 403', async (_, body, key) => {
    const answer = await post(standIn, 'shipmentlist', body(), { session });

    expect(answer.status).toBe(403);
    expect(answer.json.message).toContain(key);
    expect(standIn.received.downloads).toEqual([]);
  });

  // The first case clears scans so that the foreign shipmentId is the only mismatch. The second
  // keeps the right shipment and swaps in a parcel from its neighbour on the same tour.
  it.each<[string, () => Record<string, unknown>, string]>([
    [
      'a shipment of the other tour',
      () => stopBody({ shipmentId: standIn.tours[1].shipments[0].shipmentId, scans: undefined }),
      '"shipmentId"',
    ],
    [
      'a photo of a parcel of another shipment',
      () => stopBody({ scans: [scanEntry(standIn.tour.shipments[1].packstueckreferenzen[0])] }),
      '"scans[0].packstueckreferenz"',
    ],
  ])('a stop result for %s gets 403', async (_, body, key) => {
    // JSON drops keys whose value is undefined, so scans: undefined becomes a missing key.
    const answer = await post(standIn, 'shipmentStop', JSON.parse(JSON.stringify(body())), { session });

    expect(answer.status).toBe(403);
    expect(answer.json.message).toContain(key);
    expect(standIn.received.stopResults).toEqual([]);
  });
});

describe('paths and methods', () => {
  // A path the server does not know gives 404; a known path called with the wrong method gives
  // 405.
  it.each([
    ['an unknown path', 'POST', 'shipments', 404],
    ['login by GET', 'GET', 'login', 405],
    ['the status by POST', 'POST', 'system/status', 405],
  ])('%s is refused', async (_, method, path, status) => {
    // get hands its init to fetch, so it can send a POST without a body here. The refusal
    // therefore has to rest on path and method alone.
    const answer = await get(standIn, path, { method, headers: { session } });

    expect(answer.status).toBe(status);
    expect(standIn.received.requests).toEqual([expect.objectContaining({ method, path, status })]);
  });
});
