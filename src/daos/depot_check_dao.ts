import { integerColumn, queryList, textColumn } from '@/database/statements';
import type { SqlBatchExecutor } from '@/platform/types/sqlite';

/** The two checks at the depot: the parcels loaded in the morning, the returns brought back at night. */
export type DepotCheckKind = 'loadOut' | 'returns';

/** One parcel a check still waits for. */
export interface DepotCheckParcel {
  barcode: string;
  /** Null for an unknown parcel (it belongs to no stop). */
  stopNumber: number | null;
  recipientName: string | null;
}

/** What a check stands at: parcels it expects and how many of them have been scanned. */
export interface DepotCheckCount {
  expected: number;
  checked: number;
}

/** What the store made of a barcode scanned for a check. */
export type DepotCheckScan = 'recorded' | 'alreadyChecked' | 'notExpected';

/** The figures of the day for the end of the tour. */
export interface DaySummaryCounts {
  stopsEnded: number;
  stopsOpen: number;
  delivered: number;
  refused: number;
  closed: number;
  wrongAddress: number;
  noOutcome: number;
  returns: number;
  returnsChecked: number;
  unknownParcels: number;
  loadedNotDelivered: number;
}

const RETURNING =
  'Shipment.shipmentDeliveredFlag = 0 or (Shipment.seStatus != 1 and Shipment.seStatus IS NOT NULL and Shipment.shipmentDeliveredFlag = 1)';

/**
 * The parcels a check expects, as rows (barcode, stopNumber, recipientName, sortRunning, sortId).
 * The load-out: every parcel of the tour. The returns: what the virtual stop lists, the parcels of
 * undelivered shipments and of shipments ended with a negative event, and the unknown parcels.
 */
function expected(kind: DepotCheckKind): string {
  const tourParcels = (where: string) =>
    'Select Packstueck.packstueck_barcode AS barcode, Shipment.stopnumber AS stopNumber, Shipment.recipientName AS recipientName, ' +
    'Shipment.shipmentIdentifierByStop AS sortRunning, Packstueck.id AS sortId ' +
    `from Packstueck JOIN Shipment ON Packstueck.shipmentId_fk = Shipment.shipmentId${where}`;
  if (kind === 'loadOut') return tourParcels('');
  return (
    `${tourParcels(` where ${RETURNING}`)} UNION ALL ` +
    'Select packstueck_barcode AS barcode, NULL AS stopNumber, NULL AS recipientName, NULL AS sortRunning, id AS sortId from UnknownPackstueck'
  );
}

const CHECKED = 'Select 1 from DepotCheck where DepotCheck.checkKind = ?1 and DepotCheck.packstueck_barcode = e.barcode';

/**
 * Queries of the DepotCheck table: one row per parcel a check has seen, kept beside the tour's
 * tables and wiped with them. Nothing of it goes to the server.
 */
export class DepotCheckDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  /** Whether the check expects the barcode, and whether it has it already; one query. */
  async classify(kind: DepotCheckKind, barcode: string): Promise<{ expected: boolean; checked: boolean }> {
    const [row] = await this.db.all(
      `Select EXISTS(Select 1 from (${expected(kind)}) e where e.barcode = ?2) AS expected, ` +
        'EXISTS(Select 1 from DepotCheck where checkKind = ?1 and packstueck_barcode = ?2) AS checked',
      [kind, barcode],
    );
    return { expected: Number(row?.expected ?? 0) === 1, checked: Number(row?.checked ?? 0) === 1 };
  }

  /** A second scan of the same parcel leaves the first one's time. */
  insertCheck(kind: DepotCheckKind, barcode: string, time: string): Promise<void> {
    return this.db.run('INSERT OR IGNORE INTO `DepotCheck` (`checkKind`, `packstueck_barcode`, `checkTime`) VALUES (?1, ?2, ?3)', [
      kind,
      barcode,
      time,
    ]);
  }

  async count(kind: DepotCheckKind): Promise<DepotCheckCount> {
    const [row] = await this.db.all(
      `Select COUNT(*) AS expected, COALESCE(SUM(EXISTS(${CHECKED})), 0) AS checked from (${expected(kind)}) e`,
      [kind],
    );
    return { expected: Number(row?.expected ?? 0), checked: Number(row?.checked ?? 0) };
  }

  /** The parcels not yet scanned, stop by stop in tour order (unknown parcels last). */
  missing(kind: DepotCheckKind): Promise<DepotCheckParcel[]> {
    return queryList(
      this.db,
      `Select e.barcode, e.stopNumber, e.recipientName from (${expected(kind)}) e where NOT EXISTS(${CHECKED}) ` +
        'ORDER BY e.stopNumber IS NULL, e.stopNumber, e.sortRunning, e.sortId',
      [kind],
      (row) => ({
        barcode: textColumn(row, 'barcode') ?? '',
        stopNumber: integerColumn(row, 'stopNumber'),
        recipientName: textColumn(row, 'recipientName'),
      }),
    );
  }

  /** All of the day's figures for its summary, in one query. */
  async daySummary(): Promise<DaySummaryCounts> {
    const [row] = await this.db.all(
      `Select (Select COUNT(DISTINCT s.stopnumber) from Shipment s where s.stopnumber IS NOT NULL
                 and NOT EXISTS (Select 1 from Shipment o where o.stopnumber = s.stopnumber and o.shipmentDeliveredFlag = 0)) AS stopsEnded,
              (Select COUNT(DISTINCT stopnumber) from Shipment where stopnumber IS NOT NULL and shipmentDeliveredFlag = 0) AS stopsOpen,
              (Select COUNT(*) from Shipment where seStatus = 1) AS delivered,
              (Select COUNT(*) from Shipment where seStatus = 2) AS refused,
              (Select COUNT(*) from Shipment where seStatus = 3) AS closed,
              (Select COUNT(*) from Shipment where seStatus = 4) AS wrongAddress,
              (Select COUNT(*) from Shipment where seStatus IS NULL or seStatus NOT IN (1, 2, 3, 4)) AS noOutcome,
              (Select COUNT(*) from (${expected('returns')})) AS returns,
              (Select COUNT(*) from (${expected('returns')}) e where EXISTS(${CHECKED.replace('?1', "'returns'")})) AS returnsChecked,
              (Select COUNT(*) from UnknownPackstueck) AS unknownParcels,
              (Select COUNT(*) from Packstueck JOIN Shipment ON Packstueck.shipmentId_fk = Shipment.shipmentId
                 where (Shipment.shipmentDeliveredFlag = 0 or Shipment.seStatus IS NULL or Shipment.seStatus != 1)
                   and EXISTS(Select 1 from DepotCheck where checkKind = 'loadOut' and DepotCheck.packstueck_barcode = Packstueck.packstueck_barcode)) AS loadedNotDelivered`,
    );
    const figure = (name: keyof DaySummaryCounts) => Number(row?.[name] ?? 0);
    return {
      stopsEnded: figure('stopsEnded'),
      stopsOpen: figure('stopsOpen'),
      delivered: figure('delivered'),
      refused: figure('refused'),
      closed: figure('closed'),
      wrongAddress: figure('wrongAddress'),
      noOutcome: figure('noOutcome'),
      returns: figure('returns'),
      returnsChecked: figure('returnsChecked'),
      unknownParcels: figure('unknownParcels'),
      loadedNotDelivered: figure('loadedNotDelivered'),
    };
  }
}
