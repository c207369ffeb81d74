/*
 * Checks that server records survive the trip from JSON text to model objects and back, and that a
 * value of the wrong JSON type stops the conversion with its key named. Where the difference
 * between 2 and 2.0 matters, a case starts as text and goes through parseJsonText, because a JS
 * number no longer shows it. Forms that are written back are compared by key order and,
 * separately, by content. The last group covers the enumeration classes, which take no part in the
 * JSON conversion.
 */
import { DeliveryStatus } from '@/enums/delivery_status';
import { PhotoStatus } from '@/enums/photo_status';
import { VirtualStopPackstueckType } from '@/enums/virtual_stop_packstueck_type';

import { JsonFormatError } from './json_fields';
import { parseJsonText } from './json_value';
import { ServerResponse } from './server_response';
import { Shipment } from './shipment/shipment';
import { Depot } from './tour/depot';
import { GeoPosition } from './tour/geoposition';
import { Tour } from './tour/tour';

/**
 * The order counts: the key-order test compares this list with Object.keys as a sequence, and the
 * defaults test expects null for each key here that it does not override. A key added to
 * Shipment.toJson must be added here at the same position.
 */
const SHIPMENT_KEYS = [
  'shipmentId',
  'customername',
  'recipientName',
  'recipientaddress',
  'colli',
  'pallets',
  'weight',
  'referenz',
  'operationalHint',
  'services',
  'timewindows',
  'stopnumber',
  'geoposition',
  'longitude',
  'latitude',
  'packstueckreferenzen',
  'scannedCounter',
  'shipmentPriorityFlag',
  'shipmentDeliveredFlag',
  'shipmentTransferredFlag',
  'seStatus',
  'seTime',
  'virtualStopFlag',
  'shipmentIdentifierByStop',
];

/** Reads a shipment from JSON text the way the server's answers are read. */
const shipmentFrom = (text: string) => Shipment.fromJson(parseJsonText(text));

describe('Shipment.fromJson', () => {
  // Each row gives a title, the JSON text and the key the error must name. 4711.0 arrives as a
  // JsonReal, so the integer check refuses it although its value is whole. 9007199254740993 is
  // 2^53 + 1, which parses to 9007199254740992 and is above the largest safe integer. The last row
  // expects "longitude", not "geoposition", because the error comes from the nested record.
  it.each([
    ['no "shipmentId"', '{"stopnumber": 1}', 'shipmentId'],
    ['"shipmentId": null', '{"shipmentId": null}', 'shipmentId'],
    ['the number as a string', '{"shipmentId": "4711"}', 'shipmentId'],
    ['the number as a whole real', '{"shipmentId": 4711.0}', 'shipmentId'],
    ['the number as a fraction', '{"shipmentId": 4711.5}', 'shipmentId'],
    ['a number too large to hold exactly', '{"shipmentId": 9007199254740993}', 'shipmentId'],
    ['"colli": 2.0', '{"shipmentId": 1, "colli": 2.0}', 'colli'],
    ['"stopnumber" as a string', '{"shipmentId": 1, "stopnumber": "3"}', 'stopnumber'],
    ['"weight" as a string', '{"shipmentId": 1, "weight": "12"}', 'weight'],
    ['a number in "packstueckreferenzen"', '{"shipmentId": 1, "packstueckreferenzen": ["A", 7]}', 'packstueckreferenzen'],
    ['null in "packstueckreferenzen"', '{"shipmentId": 1, "packstueckreferenzen": [null]}', 'packstueckreferenzen'],
    ['"packstueckreferenzen" as a string', '{"shipmentId": 1, "packstueckreferenzen": "A"}', 'packstueckreferenzen'],
    ['a flag written as 1', '{"shipmentId": 1, "shipmentDeliveredFlag": 1}', 'shipmentDeliveredFlag'],
    ['"geoposition" as an array', '{"shipmentId": 1, "geoposition": [8.6, 49.8]}', 'geoposition'],
    ['a string longitude inside "geoposition"', '{"shipmentId": 1, "geoposition": {"longitude": "8.6"}}', 'longitude'],
  ])('fails for %s, naming the key', (_, text, key) => {
    expect(() => shipmentFrom(text)).toThrow(JsonFormatError);
    // A string given to toThrow is searched for within the message, so the quotes matter: they
    // match the way JsonFormatError prints the key and keep a longer key from passing for a
    // shorter one.
    expect(() => shipmentFrom(text)).toThrow(`"${key}"`);
  });

  it('fails for something that is not an object', () => {
    // An array also has typeof 'object', so it needs its own refusal, even when its only entry
    // would be a valid record. The JsonFields constructor refuses both inputs before a key is
    // read.
    expect(() => Shipment.fromJson([{ shipmentId: 1 }])).toThrow(JsonFormatError);
    expect(() => Shipment.fromJson(null)).toThrow(JsonFormatError);
  });

  it('builds a shipment from "shipmentId" alone, with counters and flags at their defaults', () => {
    // The nulls are spread first so that the entries after them win. The counter and the flags are
    // the keys that never come out as null when the server leaves them out.
    expect(shipmentFrom('{"shipmentId": 4711}').toJson()).toEqual({
      ...Object.fromEntries(SHIPMENT_KEYS.map((key) => [key, null])),
      shipmentId: 4711,
      scannedCounter: 0,
      shipmentPriorityFlag: false,
      shipmentDeliveredFlag: false,
      shipmentTransferredFlag: false,
      virtualStopFlag: false,
    });
  });

  // 12.0 and 1e1 reach the shipment reader as JsonReal, while 12 and 8.65 arrive as plain numbers.
  // Since toBe compares with a plain number, a wrapper that slipped into the weight field would
  // fail here.
  it.each([
    ['"weight": 12', '12', 12],
    ['"weight": 12.0', '12.0', 12],
    ['"weight": 8.65', '8.65', 8.65],
    ['"weight": 1e1', '1e1', 10],
  ])('reads %s as a real', (_, written, expected) => {
    expect(shipmentFrom(`{"shipmentId": 1, "weight": ${written}}`).weight).toBe(expected);
  });

  // Order and duplicates must survive, and an empty list must stay distinct from null.
  it.each([
    ['[]', []],
    ['["B", "A", "B"]', ['B', 'A', 'B']],
    ['null', null],
  ])('reads "packstueckreferenzen": %s', (written, expected) => {
    expect(shipmentFrom(`{"shipmentId": 1, "packstueckreferenzen": ${written}}`).packstueckreferenzen).toEqual(expected);
  });

  it('reads an absent "packstueckreferenzen" as empty, not as an empty list', () => {
    expect(shipmentFrom('{"shipmentId": 1}').packstueckreferenzen).toBeNull();
  });

  it('reads "geoposition": null as empty and the top-level position independently', () => {
    // The longitude is written as the integer 8 on purpose: a real field accepts both kinds of
    // number.
    const shipment = shipmentFrom('{"shipmentId": 1, "geoposition": null, "longitude": 8, "latitude": 49.87}');
    expect(shipment.geoposition).toBeNull();
    expect([shipment.longitude, shipment.latitude]).toEqual([8, 49.87]);
  });

  it('reads a full server object and writes it back in the declared key order', () => {
    // The top-level position (1, 2) differs from the nested one (8.65, 49.87), so reading one in
    // place of the other would show. The weight 12.0 is written back as 12, which equals what
    // JSON.parse makes of the original text.
    const text = `{
      "shipmentId": 4711, "customername": "ACME", "recipientName": "M. Muster", "recipientaddress": "Weg 1",
      "colli": 2, "pallets": 0, "weight": 12.0, "referenz": "R1", "operationalHint": "Hof", "services": "S",
      "timewindows": "8-12", "stopnumber": 3, "geoposition": {"longitude": 8.65, "latitude": 49.87},
      "longitude": 1, "latitude": 2, "packstueckreferenzen": ["A", "B"], "scannedCounter": 1,
      "shipmentPriorityFlag": true, "shipmentDeliveredFlag": false, "shipmentTransferredFlag": false,
      "seStatus": 2, "seTime": "2026-12-01T10:00:00.000", "virtualStopFlag": false, "shipmentIdentifierByStop": 2
    }`;
    const json = shipmentFrom(text).toJson();
    // Two comparisons are needed: toEqual on the key arrays checks their order, while toEqual on
    // the objects below ignores it.
    expect(Object.keys(json)).toEqual(SHIPMENT_KEYS);
    expect(JSON.parse(JSON.stringify(json))).toEqual(JSON.parse(text));
  });

  it('builds nothing when a nested record fails', () => {
    // 7.5 is an ordinary JS number here, not a JsonReal, and is refused because it is not an
    // integer. The depot's error passes out through Tour.fromJson, so the caller gets no tour with
    // its depot left empty.
    expect(() => Tour.fromJson({ deliveryday: '2026-12-01', depot: { depotnumber: 7.5 } })).toThrow('"depotnumber"');
  });
});

describe('Tour, Depot, ServerResponse and GeoPosition JSON forms', () => {
  it('writes "id" and "sessionToken" of a tour as null when the server sent neither', () => {
    const tour = Tour.fromJson(parseJsonText('{"response": {"code": "OK"}, "deliveryday": "2026-12-01", "tournumber": "17"}'));
    const json = tour.toJson();
    // Object.keys also lists a key whose value is undefined, so the null values are checked
    // separately below, where undefined would not match null.
    expect(Object.keys(json)).toEqual(['id', 'response', 'deliveryday', 'tournumber', 'sessionToken', 'depot']);
    expect(json).toMatchObject({ id: null, sessionToken: null, depot: null, deliveryday: '2026-12-01' });
  });

  it('reads "id" and "sessionToken" when the server sends them, and nests response and depot', () => {
    const tour = Tour.fromJson({
      id: 3,
      sessionToken: 'tok',
      response: { code: 'OK', shipmentId: '4711' },
      depot: { depotnumber: 12, depotName: 'Nord', geoposition: { longitude: 8, latitude: 49.5 } },
    });
    expect(tour.id).toBe(3);
    expect(tour.sessionToken).toBe('tok');
    // The expected side is built through ServerResponse too, so the keys that were not sent come
    // out as null on both sides.
    expect(tour.toJson().response).toEqual(new ServerResponse({ code: 'OK', shipmentId: '4711' }).toJson());
    expect(tour.toJson().depot).toMatchObject({ depotnumber: 12, geoposition: { longitude: 8, latitude: 49.5 } });
  });

  // The records are nearly empty, so this also shows that a key is written when its field is null.
  // Each row passes a function, which delays building the record until its test runs.
  it.each([
    [
      'Depot',
      () => new Depot({ geoposition: new GeoPosition() }).toJson(),
      [
        'depotnumber',
        'depotCode',
        'depotShortname',
        'depotName',
        'depotAddress',
        'supervisorName',
        'supervisorPhonenumber',
        'geoposition',
        'longitude',
        'latitude',
      ],
    ],
    ['ServerResponse', () => new ServerResponse().toJson(), ['code', 'text', 'serverTime', 'sessionToken', 'shipmentId']],
    ['GeoPosition', () => new GeoPosition().toJson(), ['longitude', 'latitude']],
  ])('writes the %s keys in their order', (_, write, keys) => {
    expect(Object.keys(write())).toEqual(keys);
  });

  // Within each record the values differ from key to key, the two positions included, so two
  // fields swapped in fromJson or toJson would show up in the comparison.
  it.each([
    [
      'Depot',
      '{"depotnumber": 12, "depotCode": "N", "depotShortname": "Nord", "depotName": "Depot Nord", "depotAddress": "Hafen 1", "supervisorName": "S. Chef", "supervisorPhonenumber": "+49 30 1234", "geoposition": {"longitude": 8, "latitude": 49.5}, "longitude": 8.5, "latitude": 49.25}',
      (json: unknown) => Depot.fromJson(json).toJson(),
    ],
    [
      'ServerResponse',
      '{"code": "OK", "text": "fine", "serverTime": "2026-12-01T08:00:00.000", "sessionToken": "tok", "shipmentId": "4711"}',
      (json: unknown) => ServerResponse.fromJson(json).toJson(),
    ],
  ])('reads every %s key into its field and writes it back unchanged', (_, text, roundTrip) => {
    expect(JSON.parse(JSON.stringify(roundTrip(parseJsonText(text))))).toEqual(JSON.parse(text));
  });

  // The real "id" has to come from text, because 1.0 in TypeScript source is the same number as 1
  // and would be accepted.
  it.each([
    ['ServerResponse "shipmentId" as a number', () => ServerResponse.fromJson({ shipmentId: 4711 }), 'shipmentId'],
    ['Tour "tournumber" as a number', () => Tour.fromJson({ tournumber: 17 }), 'tournumber'],
    ['Tour "id" as a real', () => Tour.fromJson(parseJsonText('{"id": 1.0}')), 'id'],
    ['Depot "latitude" as a boolean', () => Depot.fromJson({ latitude: true }), 'latitude'],
    ['GeoPosition "longitude" as a string', () => GeoPosition.fromJson({ longitude: '8' }), 'longitude'],
  ])('fails for %s', (_, convert, key) => {
    expect(convert).toThrow(`"${key}"`);
  });

  it('does not put a rejected value into the error text', () => {
    // The lookahead succeeds only if the digits appear nowhere after the start of the message.
    // Without the ^ it could match from a later position, past the first digit, and the test would
    // pass even if the value were printed.
    expect(() => Tour.fromJson({ sessionToken: 12345678 })).toThrow(/^(?!.*12345678)/);
  });
});

describe('enumerations', () => {
  it('lists the four delivery statuses in order, as a new list each time', () => {
    const list = DeliveryStatus.deliveryStatusList;
    expect(list.map((s) => [s.id, s.statusName])).toEqual([
      [1, 'delivered'],
      [2, 'refused'],
      [3, 'closed'],
      [4, 'wrong_address'],
    ]);
    // Shortens only the list held here, to three entries. The next read must still give four, so
    // callers may change the list they receive.
    list.pop();
    expect(DeliveryStatus.deliveryStatusList).toHaveLength(4);
  });

  it.each([
    [DeliveryStatus.wrongAddress, 'DeliveryStatus.wrongAddress'],
    [PhotoStatus.manualEntry, 'PhotoStatus.manualEntry'],
    [VirtualStopPackstueckType.notDeliveredSE, 'VirtualStopPackstueckType.notDeliveredSE'],
  ])('prints %s as %s', (member, text) => {
    // The template literal forces the string conversion under test.
    expect(`${member}`).toBe(text);
  });

  it('numbers the photo choices by position', () => {
    // Positions count from 0, whereas the delivery status ids above start at 1.
    expect(PhotoStatus.values.map((s) => [s.name, s.index])).toEqual([
      ['canceled', 0],
      ['tryAgain', 1],
      ['manualEntry', 2],
    ]);
  });
});
