/*
 * Checks the counts getTourProgress returns, first on an empty store and then on a stored tour.
 * The tour goes in through the same helpers and scan fixture the other records use, and the counts
 * are read once after the scans and again after two stops are ended. A fresh installation before
 * each test keeps the numbers independent.
 */
import { getTourProgress, saveShipments, saveStopDelivery, saveUnknownPackstueck } from '@/database/database_helper';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { Shipment } from '@/models/shipment/shipment';
import { Stop } from '@/models/stop/stop';

import { scanParcel } from '../../test/fixtures/service_harness';
import { buildTour, freshInstallation, storeTour } from '../../test/fixtures/tour_fixture';

beforeEach(() => freshInstallation());

describe('the tour progress', () => {
  it('is all zero on an empty store', async () => {
    expect(await getTourProgress()).toEqual({ stops: 0, stopsDone: 0, parcels: 0, parcelsScanned: 0 });
  });

  it('counts ended stops and scanned tour parcels, and leaves unknown parcels and numberless shipments out', async () => {
    const tour = buildTour([
      [1, [{ parcels: 2 }, { parcels: 1 }]],
      [2, [{ parcels: [] }]],
      [3, [{ parcels: 3 }]],
    ]);
    await storeTour(tour);
    await saveShipments([new Shipment({ shipmentId: 9000, stopnumber: null })]);
    await saveUnknownPackstueck(new UnknownPackstueck({ packstueck_barcode: 'STRAY', photo_packstueck: 'STRAY.jpg' }));
    // The third shipment is skipped because it has no parcels, so there is no barcode to scan.
    const [a, b, , d] = tour.shipments;
    await scanParcel(tour.barcodesOf(a.shipmentId)[0], a.shipmentId, '2026-12-21T09:00:00.000');
    await scanParcel(tour.barcodesOf(b.shipmentId)[0], b.shipmentId, '2026-12-21T09:01:00.000');
    await scanParcel(tour.barcodesOf(d.shipmentId)[1], d.shipmentId, '2026-12-21T09:02:00.000');
    // Parcels are 2 + 1 + 0 + 3 = 6; STRAY raises neither parcel count, and shipment 9000 adds no
    // fourth stop.
    expect(await getTourProgress()).toEqual({ stops: 3, stopsDone: 0, parcels: 6, parcelsScanned: 3 });

    await saveStopDelivery(new Stop({ stopnumber_fk: 1, recipientName: 'A', stopDeliveredFlag: false }));
    // Stop 2 has no parcels and no recipient name, yet it must still count as done.
    await saveStopDelivery(new Stop({ stopnumber_fk: 2, recipientName: null, stopDeliveredFlag: false }));
    expect(await getTourProgress()).toEqual({ stops: 3, stopsDone: 2, parcels: 6, parcelsScanned: 3 });
  });
});
