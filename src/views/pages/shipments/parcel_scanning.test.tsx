/*
 * Runs the photo scan of a parcel label on an opened stop and checks what it leaves behind in the
 * alerts, the database rows, the stored photos and the log. A test takes its parcels from the
 * fixture, opens stop 1, scans a generated label picture and waits for the driver's message before
 * it reads the tables. The cases follow the branches of the barcode check: this stop's parcel, a
 * repeat, another stop's parcel, and a parcel of no shipment, stored or refused by the database.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { updateSeStatus } from '@/database/database_helper';

import { logMessages } from '@test/fixtures/log_lines';
import { german, type TourParcel, parcelScanningPage } from '@test/fixtures/parcel_scanning_page';
import { tableRows } from '@test/fixtures/service_harness';

const { harness, labelPicture, parcelsOf, run, parcelRow, shipmentRow, photoStored, openStop, scan, expectAlert, closeAlert } =
  parcelScanningPage();
jest.setTimeout(60_000);

describe('scanning a parcel label', () => {
  // Both rows share the checks on the plain `parcel.barcode`. Cut at "|", the long form gives 01,
  // 4711, T1, 20261221 and then the barcode, so recording the whole text or another piece would
  // fail them.
  it.each([
    ['its plain barcode', (p: TourParcel) => p.barcode],
    ['the long form holding the barcode as fifth piece', (p: TourParcel) => `01|4711|T1|20261221|${p.barcode}|10115`],
  ])('records a label with %s: scanned, counted, delivered, photo kept, page rebuilt', async (_case, labelOf) => {
    const [parcel] = parcelsOf(1);
    // Without this earlier value, the later check for `seStatus` 1 would also pass if a scan could
    // only fill an empty status.
    await updateSeStatus(2, '2026-12-21T08:00:00.000', parcel.shipmentId);
    await openStop(1);
    await scan(await labelPicture(labelOf(parcel)));

    expect(await screen.findByText(german.successfullyScannedPackage)).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(await parcelRow(parcel.barcode)).toMatchObject({ scanned_flag: 1 });
    // An event chosen before (refused) gives way to delivered.
    expect(await shipmentRow(parcel.shipmentId)).toMatchObject({ scannedCounter: 1, seStatus: 1 });
    await waitFor(async () => expect(await parcelRow(parcel.barcode)).toMatchObject({ photoWithSignature: `${parcel.barcode}.jpg` }));
    expect(await photoStored(parcel.barcode)).toBe(true);
    // The rebuilt card shows the new counter.
    expect(await screen.findByTestId(`shipment-card-${parcel.shipmentId}`)).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText(german.delivered).length).toBeGreaterThan(0));

    const log = await logMessages();
    const first = log.indexOf('[ShipmentsPage] parcelSignaturePicture');
    // Leaves out what was logged before the scan. If the first message were missing, `indexOf`
    // would give -1 and the slice would hold just the last line, so the match still fails.
    // `arrayContaining` ignores order and extra lines.
    expect(log.slice(first)).toEqual(
      expect.arrayContaining([
        '[ShipmentsPage] parcelSignaturePicture: Photo is not null',
        '[ShipmentsPage] detectBarcodeFromPicture',
        `[ShipmentsPage] verifyScannedPackageBarcodeAndSave: parcelBarcode =  ${parcel.barcode}`,
        String(parcel.shipmentId),
      ]),
    );
  });

  it('answers a second scan of the same parcel with the already-scanned alert and counts once', async () => {
    const [parcel] = parcelsOf(1);
    await openStop(1);
    const picture = await labelPicture(parcel.barcode);
    await scan(picture);
    // This toast comes after `recordParcelScan` has returned, so the second scan meets a parcel
    // already flagged as scanned.
    await screen.findByText(german.successfullyScannedPackage);

    await scan(picture);
    await expectAlert(german.scannedPackage, german.alreadyScannedPackage);
    expect(await shipmentRow(parcel.shipmentId)).toMatchObject({ scannedCounter: 1 });
  });

  it("refuses another stop's parcel, naming both stops, and records nothing", async () => {
    const [other] = parcelsOf(2);
    await openStop(1);
    await scan(await labelPicture(other.barcode));

    expect(await screen.findByText(german.anotherStopsPackage)).toBeTruthy();
    expect(
      screen.getByText('Der Barcode des gescannten Pakets gehört nicht zu Stopp Nummer 1.\n\n- Er gehört zu Stopp Nummer 2.'),
    ).toBeTruthy();
    // The validation yields 2, neither -1 nor 0, and that branch shows its alert without reaching
    // `storePagePhoto` or `recordParcelScan`.
    expect(await parcelRow(other.barcode)).toMatchObject({ scanned_flag: 0, photoWithSignature: null });
    expect(await shipmentRow(other.shipmentId)).toMatchObject({ scannedCounter: 0, seStatus: null });
    expect(await photoStored(other.barcode)).toBe(false);
  });

  it('keeps a parcel of no shipment once, with its photo, before telling the driver to bring it back', async () => {
    const [stray] = harness.standIn.day.strayBarcodes;
    await openStop(1);
    const picture = await labelPicture(stray);
    await scan(picture);

    await expectAlert(german.unknownPackage, german.invalidPackageBarcode);
    // The row is written before the alert opens, so it can be read here without waiting.
    const rows = await tableRows('UnknownPackstueck');
    expect(rows).toEqual([
      expect.objectContaining({ packstueck_barcode: stray, photo_packstueck: `${stray}.jpg`, packstueckTransferredFlag: 0 }),
    ]);
    // Milliseconds are required and a zone suffix is refused: 2026-12-21T08:00:00.000 fits, the
    // same with a trailing Z does not.
    expect(rows[0].photo_Time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    await waitFor(async () => expect(await photoStored(stray)).toBe(true));
    await closeAlert();

    await scan(picture);
    await expectAlert(german.scannedPackage, german.alreadyScannedPackage);
    expect(await tableRows('UnknownPackstueck')).toHaveLength(1);
  });

  it('reports an unknown parcel that cannot be stored instead of sending the driver to the depot with it', async () => {
    // The insert fails after the photo is stored. The support toast expected below comes from the
    // outer catch, so this error must not count as full storage, whatever its text says.
    await run("CREATE TRIGGER refuse_unknown BEFORE INSERT ON UnknownPackstueck BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const [stray] = harness.standIn.day.strayBarcodes;
    await openStop(1);
    await scan(await labelPicture(stray));

    expect(await screen.findByText(german.contactITSupport)).toBeTruthy();
    expect(screen.queryByText(german.invalidPackageBarcode)).toBeNull();
    expect(await tableRows('UnknownPackstueck')).toEqual([]);
  });
});
