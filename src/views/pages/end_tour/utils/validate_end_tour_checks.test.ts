/*
 * Checks how many records count as not yet accepted by the server, using tours written to a
 * freshly reset installation. A test stores a tour, marks stops as delivered, adds unknown parcels
 * and compares the returned number. The second test then sets transferred flags step by step to
 * show that accepted records drop out.
 */
import { saveUnknownPackstueck, updateShipmentDeliveryStatusByStopNumber, updateShipmentTransferredFlag } from '@/database/database_helper';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';

import { checkPendingPackstueckEligibleToTransferOnServer } from './validate_end_tour_checks';
import { buildTour, freshInstallation, storeTour, type StopRow } from '../../../../../test/fixtures/tour_fixture';

beforeEach(() => freshInstallation());

/**
 * A parcel counts as open unless the caller passes `true`.
 */
async function unknownParcel(barcode: string, transferred = false): Promise<void> {
  await saveUnknownPackstueck(
    new UnknownPackstueck({ packstueck_barcode: barcode, photo_packstueck: `${barcode}.jpg`, packstueckTransferredFlag: transferred }),
  );
}

describe('records not yet transferred', () => {
  // Columns: case name, stops to build, stop numbers to mark delivered, unknown barcodes, expected
  // count. In the second row 2 + 3 parcels of stop 1 and one unknown parcel make 6, while the 4
  // parcels of undelivered stop 2 stay out.
  it.each<[string, StopRow[], number[], string[], number]>([
    [
      'nothing delivered',
      [
        [1, [{ parcels: 2 }]],
        [2, 1],
      ],
      [],
      [],
      0,
    ],
    [
      'two delivered shipments of 2 and 3 parcels and one unknown parcel',
      [
        [1, [{ parcels: 2 }, { parcels: 3 }]],
        [2, [{ parcels: 4 }]],
      ],
      [1],
      ['U-1'],
      6,
    ],
    ['a delivered shipment without parcel rows still counts', [[1, [{ parcels: [] }, { parcels: 2 }]]], [1], [], 3],
    [
      'undelivered stops do not count, unknown parcels do',
      [
        [1, 1],
        [2, [{ parcels: 5 }]],
      ],
      [],
      ['U-1', 'U-2'],
      2,
    ],
  ])('%s', async (_case, stops, deliveredStops, unknown, expected) => {
    await storeTour(buildTour(stops));
    for (const stop of deliveredStops) await updateShipmentDeliveryStatusByStopNumber(stop);
    for (const barcode of unknown) await unknownParcel(barcode);
    expect(await checkPendingPackstueckEligibleToTransferOnServer()).toBe(expected);
  });

  it('leaves out what the server has already accepted', async () => {
    const tour = buildTour([[1, [{ parcels: 2 }, { parcels: [] }]]]);
    await storeTour(tour);
    await updateShipmentDeliveryStatusByStopNumber(1);
    await unknownParcel('U-sent', true);
    await unknownParcel('U-open');
    // Two parcels, one for the shipment without rows and one for U-open make 4.
    expect(await checkPendingPackstueckEligibleToTransferOnServer()).toBe(4);

    for (const shipment of tour.shipments) await updateShipmentTransferredFlag(shipment.shipmentId);
    expect(await checkPendingPackstueckEligibleToTransferOnServer()).toBe(1);
  });
});
