/*
 * Times database writes on one generated tour in five runs and prints a line of five millisecond
 * figures for each. Every run resets and opens the database before the clock starts, so opening it
 * is not counted.
 */
import { savePackstueck, saveShipments, updateShipmentIdentifierByStop, updateShipmentPriority } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { Shipment } from '@/models/shipment/shipment';
import { resetSqliteDirectory } from '@/platform/sqlite.node';
import { generatedTour } from '../test/fixtures/tour_fixture';
/**
 * The identifier updates are started without awaiting them, so the third figure covers only
 * issuing the calls, and the fourth the wait for a select sent after them.
 */
async function main() {
  const tour = generatedTour(1000);
  for (let run = 0; run < 5; run++) {
    DrovantDB.resetInstance(); resetSqliteDirectory(); await DrovantDB.getInstance().database;
    const sh = tour.shipments.map((s) => new Shipment({ ...s, shipmentIdentifierByStop: null }));
    const t0 = performance.now();
    await saveShipments(sh);
    const t1 = performance.now();
    await updateShipmentPriority();
    const t2 = performance.now();
    for (const s of tour.shipments) void updateShipmentIdentifierByStop(s.shipmentId, s.shipmentIdentifierByStop as number);
    const t3 = performance.now();
    await (await DrovantDB.getInstance().database).connection.all('select 1');
    const t4 = performance.now();
    await savePackstueck(tour.packstuecke);
    const t5 = performance.now();
    console.log([t1 - t0, t2 - t1, t3 - t2, t4 - t3, t5 - t4].map((x) => x.toFixed(1)).join(' '));
  }
}
void main();
