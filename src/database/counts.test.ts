// The counts, yes/no answers and parcel lists that are asked of SQLite in one query each must
// answer exactly what reading the lists and counting (or walking them shipment by shipment) gave.
import { DeliveryStatus } from '@/enums/delivery_status';
import { Packstueck } from '@/models/packstueck/packstueck';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { Shipment } from '@/models/shipment/shipment';
import { startSqliteTrace } from '@/platform/sqlite.node';

import {
  countNotDeliveredAndNegativeSeStatusShipmentsPackstueckAndUnknownPackstueck,
  countNotDeliveredShipments,
  countPendingPackstueckEligibleToTransfer,
  countShipmentsByStopNumber,
  countShipmentsPerStopNumber,
  countVirtualStopPackstueck,
  getLastListedStopNumber,
  getMaximumShipmentStopNumber,
  getNegativeSeStatusShipmentsPackstueckList,
  getNotDeliveredShipmentsPackstueckList,
  getPackstueckFromShipmentStopEligibleToTransfer,
  savePackstueck,
  saveShipments,
  saveUnknownPackstueck,
  updateSeStatus,
  updateShipmentDeliveryStatusByStopNumber,
  updateShipmentTransferredFlag,
  validateNegativeSeStatusForDeliveredShipments,
} from './database_helper';
import { DrovantDB } from './drovant_db';
import type { EasyDatabase } from './easy_database';
import { buildTour, freshInstallation, storeTour, type StopRow } from '../../test/fixtures/tour_fixture';

const { delivered, refused, closed, wrongAddress } = DeliveryStatus;
const seTime = '2026-12-21T08:00:00.000';

beforeEach(() => {
  freshInstallation();
});

/** What the list queries answer, counted and walked the way the store used to. */
async function fromLists(db: EasyDatabase) {
  // Reads parcels one shipment at a time, so the result follows the order of the shipments handed
  // in. The single queries have to reproduce exactly this order.
  const parcelsOf = async (shipments: readonly Shipment[]) => {
    const parcels: Packstueck[] = [];
    for (const s of shipments) parcels.push(...(await db.packstueckDao.getPackstueckByShipmentId(s.shipmentId)));
    return parcels;
  };
  const all = await db.shipmentDao.getAllShipmentsOrderByStopNumber();
  const notDelivered = await db.shipmentDao.validateNotDeliveredShipments();
  const negative = await db.shipmentDao.validateNegativeSeStatusForDeliveredShipments();
  const eligible = await db.shipmentDao.getShipmentStopEligibleToTransfer();
  const unknown = await db.unknownPackstueckDao.getAllUnknownPackstueck();
  const unknownEligible = await db.unknownPackstueckDao.getUnknownPackstuecksEligibleToTransfer();
  const listedStops = await db.shipmentDao.getAllShipmentsStops();
  // The numbers -1 and 999 belong to no shipment in any case below, so stops without shipments are
  // compared too. A missing stop number is asked for as 0.
  const stopNumbers = [0, -1, 999, ...new Set(all.map((s) => s.stopnumber ?? 0))];
  const perStop = new Map<number, number>();
  for (const n of stopNumbers) perStop.set(n, (await db.shipmentDao.getShipmentsByStopNumber(n)).length);
  let pending = 0;
  // An eligible shipment without parcels still counts as one pending record, because its own data
  // has to be sent. Shipments with three parcels and with none thus add 3 and 1, which makes 4.
  for (const s of eligible) pending += Math.max(1, (await db.packstueckDao.getPackstueckByShipmentId(s.shipmentId)).length);
  // Each unknown parcel not yet uploaded is one more pending record.
  pending += unknownEligible.length;
  // The keys must match those returned by fromCounts, since the two objects are compared whole.
  // The maximum stop is 0 both for no shipments and for a last shipment without a number, whereas
  // the last listed stop keeps these apart as null and 0.
  return {
    perStop,
    notDeliveredCount: notDelivered.length,
    maximumStop: all[all.length - 1]?.stopnumber ?? 0,
    lastListedStop: listedStops.length === 0 ? null : (listedStops[listedStops.length - 1].stopnumber ?? 0),
    anyForDepot: negative.length > 0 || unknown.length > 0,
    notDeliveredParcels: await parcelsOf(notDelivered),
    negativeParcels: await parcelsOf(negative),
    eligibleParcels: await parcelsOf(eligible),
    unknownCount: unknown.length,
    pending,
  };
}

/**
 * Asks the helpers for the same answers as fromLists. The stop numbers come from the reference
 * result, so both maps hold the same keys.
 */
async function fromCounts(stopNumbers: Iterable<number>) {
  const perStop = new Map<number, number>();
  const everyStop = await countShipmentsPerStopNumber();
  for (const n of stopNumbers) {
    const single = await countShipmentsByStopNumber(n);
    // The grouped count has no entry for a stop without shipments, so a missing entry is read as 0
    // before it is held against the single count.
    expect(everyStop.get(n) ?? 0).toBe(single);
    perStop.set(n, single);
  }
  const virtual = await countVirtualStopPackstueck();
  const map = await countNotDeliveredAndNegativeSeStatusShipmentsPackstueckAndUnknownPackstueck();
  // The counting query and the helper that loads the three lists must agree with each other as
  // well, not only with the reference.
  expect(virtual.sum).toBe(map.sumOfVirtualStopPackstueck);
  expect([virtual.notDelivered, virtual.negativeSeStatus, virtual.unknown]).toEqual([
    map.notDeliveredShipmentsPackstueckList.length,
    map.negativeSeStatusShipmentsPackstueckList.length,
    map.unknownPackstueckList.length,
  ]);
  return {
    perStop,
    notDeliveredCount: await countNotDeliveredShipments(),
    maximumStop: await getMaximumShipmentStopNumber(),
    lastListedStop: await getLastListedStopNumber(),
    anyForDepot: await validateNegativeSeStatusForDeliveredShipments(),
    notDeliveredParcels: await getNotDeliveredShipmentsPackstueckList(),
    negativeParcels: await getNegativeSeStatusShipmentsPackstueckList(),
    eligibleParcels: await getPackstueckFromShipmentStopEligibleToTransfer(),
    unknownCount: virtual.unknown,
    pending: await countPendingPackstueckEligibleToTransfer(),
  };
}

/**
 * An uploaded parcel drops out of the pending count but still belongs to the unknown parcels of
 * the virtual stop.
 */
async function unknownParcel(barcode: string, uploaded: boolean) {
  await saveUnknownPackstueck(
    new UnknownPackstueck({ packstueck_barcode: barcode, photo_packstueck: `${barcode}.jpg`, packstueckTransferredFlag: uploaded }),
  );
}

/** Ends a stop with one event for every shipment of it. */
async function endStop(tour: ReturnType<typeof buildTour>, stop: number, event: number | null) {
  // The shipments come from the fixture, not from the database, so the tour passed in must be the
  // one that was stored. With null as the event, the stop is closed while the stored event of each
  // shipment stays as it was.
  for (const s of tour.shipments.filter((shipment) => shipment.stopnumber === stop)) {
    if (event !== null) await updateSeStatus(event, seTime, s.shipmentId);
  }
  await updateShipmentDeliveryStatusByStopNumber(stop);
}

/**
 * Nine shipments with 13 parcels at five stops. Shipments 20, 41 and 70 have no parcels, and 70 is
 * alone at its stop, so a join that loses shipments without parcels changes the counts.
 */
const mixedStops: StopRow[] = [
  // Shipment numbers out of download order within a stop, so the order of ties shows.
  [
    1,
    [
      { shipmentId: 30, parcels: 2 },
      { shipmentId: 10, parcels: ['A', 'B', 'C'] },
      { shipmentId: 20, parcels: [] },
    ],
  ],
  [
    2,
    [
      { shipmentId: 40, parcels: 1 },
      { shipmentId: 41, parcels: [] },
    ],
  ],
  [3, [{ shipmentId: 50, parcels: 4 }]],
  [
    4,
    [
      { shipmentId: 61, parcels: 2 },
      { shipmentId: 60, parcels: 1 },
    ],
  ],
  [5, [{ shipmentId: 70, parcels: [] }]],
];

describe('counts and answers in one query equal what the lists gave', () => {
  // Each case brings a function that fills the store. It runs inside the test, after the fresh
  // installation, so no case sees the rows of another.
  it.each<[string, () => Promise<void>]>([
    ['an empty store', async () => undefined],
    [
      'only unknown parcels, one uploaded and one not',
      async () => {
        await unknownParcel('U-1', true);
        await unknownParcel('U-2', false);
      },
    ],
    [
      'a fresh tour with shipments without parcels',
      async () => {
        await storeTour(buildTour(mixedStops));
      },
    ],
    [
      'every kind of ended stop, uploads done and not, and unknown parcels',
      async () => {
        const tour = buildTour(mixedStops);
        await storeTour(tour);
        // Stop 1 ends refused and stop 2 delivered, while stop 4 ends without events. Stop 5 is
        // left untouched.
        await endStop(tour, 1, refused.id);
        await endStop(tour, 2, delivered.id);
        await endStop(tour, 4, null);
        // Shipment 50 gets a negative event although stop 3 stays open, so it must count as not
        // delivered. Shipment 61 gets its event after stop 4 was closed and belongs to the
        // negative ones, while 60 keeps no event.
        await updateSeStatus(closed.id, seTime, 50);
        await updateSeStatus(wrongAddress.id, seTime, 61);
        // Shipments 30 and 40 sit at ended stops but are already uploaded, so their parcels must
        // be missing from the eligible list.
        await updateShipmentTransferredFlag(30);
        await updateShipmentTransferredFlag(40);
        await unknownParcel('U-1', true);
        await unknownParcel('U-2', false);
        // The same barcode is stored twice on purpose: duplicates count separately, which gives
        // three unknown parcels, two of them pending.
        await unknownParcel('U-2', false);
      },
    ],
    [
      'every stop delivered',
      async () => {
        const tour = buildTour(mixedStops);
        await storeTour(tour);
        // Stops 2 and 4 end refused, stops 1, 3 and 5 delivered. No shipment stays open, so the
        // lists of undelivered shipments are empty.
        for (const stop of [1, 2, 3, 4, 5]) await endStop(tour, stop, stop % 2 === 0 ? refused.id : delivered.id);
      },
    ],
    [
      'shipments without a stop number, parcels stored out of shipment order and a parcel of no shipment',
      async () => {
        // Two shipments lack a stop number and two share stop 2, with one delivered and one open
        // in each pair. Their ids are saved out of order, so sorting by insertion would be
        // noticed.
        await saveShipments([
          new Shipment({ shipmentId: 5, stopnumber: null }),
          new Shipment({ shipmentId: 6, stopnumber: null, shipmentDeliveredFlag: true, seStatus: refused.id }),
          new Shipment({ shipmentId: 3, stopnumber: 2 }),
          new Shipment({ shipmentId: 4, stopnumber: 2, shipmentDeliveredFlag: true, seStatus: closed.id }),
        ]);
        const parcel = (shipmentId: number | null, barcode: string) =>
          new Packstueck({ shipmentId_fk: shipmentId, packstueck_barcode: barcode, scanned_flag: false });
        // The parcels of shipments 3, 4 and 5 are spread over both batches, so they must be
        // gathered by shipment and not by storage order. X has no shipment and Y points to
        // shipment 99, which does not exist; neither may appear in a shipment's parcels.
        await savePackstueck([parcel(3, 'C1'), parcel(5, 'E1'), parcel(4, 'D1'), parcel(null, 'X')]);
        await savePackstueck([parcel(5, 'E2'), parcel(3, 'C2'), parcel(6, 'F1'), parcel(4, 'D2'), parcel(99, 'Y')]);
      },
    ],
    [
      'only undelivered shipments without a stop number',
      async () => {
        // The open shipment has no stop number and the numbered one is delivered, so a missing
        // number must not be mistaken for a missing shipment.
        await saveShipments([
          new Shipment({ shipmentId: 8, stopnumber: null }),
          new Shipment({ shipmentId: 9, stopnumber: 4, shipmentDeliveredFlag: true }),
        ]);
      },
    ],
  ])('with %s', async (_case, arrange) => {
    await arrange();
    // The reference is read first because its stop numbers drive the other side. The comparison
    // covers the order of the parcel lists, not just their content.
    const reference = await fromLists(await DrovantDB.getInstance().database);
    expect(await fromCounts(reference.perStop.keys())).toEqual(reference);
  });

  it('reads the virtual stop, the card counts and the pending records with a query each, not one per shipment', async () => {
    // Forty stops with three shipments each make 120 shipments, so a query per shipment would far
    // exceed the expected number of statements.
    const tour = buildTour(Array.from({ length: 40 }, (_, i): StopRow => [i + 1, 3]));
    await storeTour(tour);
    for (const stop of [1, 2, 3]) await endStop(tour, stop, refused.id);
    // Tracing starts after the tour is stored and the stops are ended, so only the five reads
    // below are counted.
    const trace = startSqliteTrace();
    await countShipmentsPerStopNumber();
    await countVirtualStopPackstueck();
    await countPendingPackstueckEligibleToTransfer();
    await countNotDeliveredShipments();
    await validateNegativeSeStatusForDeliveredShipments();
    expect(trace.statements).toHaveLength(5);
    const listsTrace = startSqliteTrace();
    await countNotDeliveredAndNegativeSeStatusShipmentsPackstueckAndUnknownPackstueck();
    // Loading the lists takes one statement per list: undelivered, negative and unknown parcels.
    expect(listsTrace.statements).toHaveLength(3);
  });
});
