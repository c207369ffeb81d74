/*
 * Runs the same lookup, scanned Packstueck rows of shipment 1, as raw SQL and through the DAO on a
 * reset database, printing both results for comparison.
 */
import { DrovantDB } from '@/database/drovant_db';
import { resetSqliteDirectory } from '@/platform/sqlite.node';
async function main() {
  DrovantDB.resetInstance(); resetSqliteDirectory();
  const { packstueckDao, connection } = await DrovantDB.getInstance().database;
  console.log(await connection.all('Select * from Packstueck where shipmentId_fk = ?1 and scanned_flag = 1', [1]));
  console.log(await packstueckDao.getScannedPackstueckByShipmentId(1));
}
main().catch((e) => console.log('ERR', e));
