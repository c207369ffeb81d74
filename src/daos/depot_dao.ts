/*
 * Stores depots and reads one back. `insertDepot` spreads the object over nine columns, and
 * `getDepotInfo` turns the row back into a Depot through `fromRow`. The `geoposition` object is
 * not stored; the position survives as longitude and latitude.
 */
import { integerColumn, querySingle, realColumn, textColumn } from '@/database/statements';
import { Depot } from '@/models/tour/depot';
import type { SqlBatchExecutor, SqlRow } from '@/platform/types/sqlite';

/**
 * ?1 to ?9 are filled by position, so this column list and the array in `insertDepot` must keep
 * the same order.
 */
const INSERT =
  'INSERT OR ABORT INTO `Depot` (`depotnumber`, `depotCode`, `depotShortname`, `depotName`, `depotAddress`, `supervisorName`, `supervisorPhonenumber`, `longitude`, `latitude`) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9)';

function fromRow(row: SqlRow): Depot {
  return new Depot({
    depotnumber: integerColumn(row, 'depotnumber'),
    depotCode: textColumn(row, 'depotCode'),
    depotShortname: textColumn(row, 'depotShortname'),
    depotName: textColumn(row, 'depotName'),
    depotAddress: textColumn(row, 'depotAddress'),
    supervisorName: textColumn(row, 'supervisorName'),
    supervisorPhonenumber: textColumn(row, 'supervisorPhonenumber'),
    longitude: realColumn(row, 'longitude'),
    latitude: realColumn(row, 'latitude'),
  });
}

/** Queries of the Depot table. */
export class DepotDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  insertDepot(depot: Depot): Promise<void> {
    return this.db.run(INSERT, [
      depot.depotnumber,
      depot.depotCode,
      depot.depotShortname,
      depot.depotName,
      depot.depotAddress,
      depot.supervisorName,
      depot.supervisorPhonenumber,
      depot.longitude,
      depot.latitude,
    ]);
  }

  getDepotInfo(): Promise<Depot | null> {
    // LIMIT 1 matters when several depots are stored, since `querySingle` fails on more than one
    // row.
    return querySingle(this.db, 'SELECT * FROM Depot LIMIT 1', [], fromRow);
  }
}
