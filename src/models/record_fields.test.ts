/*
 * Checks what follows from a field table on both levels: the derived TypeScript types, and the
 * behaviour of constructors, fromJson and toJson. The type checks do their work in the type
 * checker and have no effect at run time; the tests below them build real records.
 */
import { Packstueck } from './packstueck/packstueck';
import { ServerResponse } from './server_response';
import { Shipment, type ShipmentInit } from './shipment/shipment';
import { Stop } from './stop/stop';
import { Depot } from './tour/depot';
import { GeoPosition } from './tour/geoposition';
import { Tour } from './tour/tour';

// Compile-time checks (npm run typecheck): the types derived from the field tables are as narrow
// as the fields.
type Same<A, B> = (<V>() => V extends A ? 1 : 2) extends <V>() => V extends B ? 1 : 2 ? true : false;
/**
 * Same gives false for types that are merely assignable, such as number and number | null, and
 * false does not satisfy `T extends true`, so a mismatch stops the type check.
 */
function expectType<T extends true>(): T | undefined {
  return undefined;
}
expectType<Same<Shipment['shipmentId'], number>>();
expectType<Same<ShipmentInit['shipmentId'], number>>();
expectType<Same<Shipment['colli'], number | null>>();
expectType<Same<Shipment['weight'], number | null>>();
expectType<Same<Shipment['seTime'], string | null>>();
expectType<Same<Shipment['shipmentDeliveredFlag'], boolean>>();
expectType<Same<Shipment['packstueckreferenzen'], string[] | null>>();
expectType<Same<Shipment['geoposition'], GeoPosition | null>>();
expectType<Same<Tour['depot'], Depot | null>>();
expectType<Same<Tour['response'], ServerResponse | null>>();
expectType<Same<Tour['id'], number | null>>();
// Nullable because its table entry says `optional: true`; a boolean field without that is plain
// boolean.
expectType<Same<Packstueck['scanned_flag'], boolean | null>>();
expectType<Same<Stop['stopDeliveredFlag'], boolean>>();
expectType<Same<ReturnType<typeof Tour.fromJson>, Tour>>();

export function neverCalled(): unknown[] {
  return [
    // @ts-expect-error the shipment number is required
    new Shipment({}),
    // @ts-expect-error the tour's key and token are set after construction
    new Tour({ id: 3 }),
    // @ts-expect-error a NOT NULL flag is never empty
    new Stop({ stopDeliveredFlag: null }),
    // @ts-expect-error a parcel has no JSON form
    new Packstueck().toJson(),
  ];
}

describe('record construction', () => {
  // The constructor takes undefined as "not given" and uses the default. A null stays null where
  // the field may be empty, so scanned_flag goes from false to null only when null is passed.
  it.each([
    ['a counter not given', () => new Shipment({ shipmentId: 1 }).scannedCounter, 0],
    ['a counter given as null', () => new Shipment({ shipmentId: 1, scannedCounter: null }).scannedCounter, null],
    ['a scan flag not given', () => new Packstueck().scanned_flag, false],
    ['a scan flag given as null', () => new Packstueck({ scanned_flag: null }).scanned_flag, null],
    ['a flag not given', () => new Stop().stopDeliveredFlag, false],
    ['a text not given', () => new Stop().recipientName, null],
  ])('gives %s its default only when it is left out', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('keeps the tour’s key and token out of the constructor, even when a whole tour is spread into it', () => {
    const original = Tour.fromJson({ id: 3, sessionToken: 'tok', deliveryday: '2026-12-01' });
    // The spread does carry id and sessionToken at run time; the constructor skips fields marked
    // `setLater` and gives them their empty value.
    const copy = new Tour({ ...original });
    expect([copy.id, copy.sessionToken, copy.deliveryday]).toEqual([null, null, '2026-12-01']);
  });

  it('reads the tour’s key and token after its other keys', () => {
    // All three values have the wrong type, so the key named in the error shows which was read
    // first. Without tournumber, the reading gets as far as id, where 1.5 is no integer.
    expect(() => Tour.fromJson({ id: 1.5, sessionToken: 7, tournumber: 17 })).toThrow('"tournumber"');
    expect(() => Tour.fromJson({ id: 1.5, sessionToken: 7 })).toThrow('"id"');
  });

  it('copies the parcel list it writes, so the JSON form does not share it with the record', () => {
    const withList = new Shipment({ shipmentId: 1, packstueckreferenzen: ['A'] });
    // writeJson spreads a text list into a new array, so this push must not reach the record's own
    // list.
    (withList.toJson().packstueckreferenzen as string[]).push('B');
    expect(withList.packstueckreferenzen).toEqual(['A']);
  });
});
