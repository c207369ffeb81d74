import { deutschTable, DeutschResources } from './deutsch_resources';
import { englishTable, EnglishResources } from './english_resources';
import type { TranslationKey } from './english_resources';
import { Resources } from './resources';

describe('translation tables', () => {
  // Sorted, so the two tables may list their keys in different orders.
  const englishKeys = Object.keys(englishTable).sort();
  const germanKeys = Object.keys(deutschTable).sort();

  it('holds the same keys in both tables', () => {
    // Comparing the arrays rather than their lengths makes a failure show which key is missing or
    // extra.
    expect(germanKeys).toEqual(englishKeys);
  });

  it('has no empty text', () => {
    for (const table of [englishTable, deutschTable] as Record<string, string>[]) {
      for (const [key, text] of Object.entries(table)) {
        // The type is tested first, so a value that is not a string counts as empty instead of
        // failing on its length. The key is part of both objects because the loop would otherwise
        // not say which text failed.
        expect({ key, empty: typeof text !== 'string' || text.length === 0 }).toEqual({ key, empty: false });
      }
    }
  });

  it('maps the table names to the two tables', () => {
    expect(Object.keys(Resources).sort()).toEqual(['de_DE', 'en_US']);
    // toBe compares identity, so getResources must hand out the same object on each call; a fresh
    // copy with equal texts would fail here.
    expect(Resources.en_US).toBe(EnglishResources.getResources());
    expect(Resources.de_DE).toBe(DeutschResources.getResources());
    // Identity alone would not notice two tables with their contents swapped, so one known word
    // per language is checked as well.
    expect(Resources.en_US.login).toBe('Login');
    expect(Resources.de_DE.login).toBe('Anmeldung');
  });

  it('uses the same parameters in both languages', () => {
    const params = (text: string) => (text.match(/@[A-Za-z]+/g) ?? []).sort();
    for (const key of englishKeys as TranslationKey[]) {
      expect({ key, params: params(deutschTable[key]) }).toEqual({ key, params: params(englishTable[key]) });
    }
  });

  // Written out by hand from the agreed texts, so a table edit that changes one shows up here.
  const tricky: [TranslationKey, 'en' | 'de', string][] = [
    [
      'wrongStopScannedBarcode',
      'en',
      'Scanned package barcode does not belong to stop number @stopNumber.\n\n- It belongs to stop number @scanValidation.',
    ],
    [
      'wrongStopScannedBarcode',
      'de',
      'Der Barcode des gescannten Pakets gehört nicht zu Stopp Nummer @stopNumber.\n\n- Er gehört zu Stopp Nummer @scanValidation.',
    ],
    ['anotherStopsPackage', 'en', 'Another stop"s package'],
    ['anotherStopsPackage', 'de', 'Das Paket gehört zu einem anderen Stopp'],
    ['takePhotoToSetDeliveredSE', 'en', 'Please take a photo to set the Delivered SE'],
    ['takePhotoToSetDeliveredSE', 'de', 'Bitte machen Sie ein Foto, bevor Sie das SE "Ausgeliefert" setzen.'],
    ['virtualStopNotDeliveredPackstuecks', 'en', 'Not Delivered: '],
    ['virtualStopNotDeliveredPackstuecks', 'de', 'Nicht zugestellt: '],
    ['virtualStopUnknownPackstuecks', 'en', 'Unknown: '],
    ['virtualStopUnknownPackstuecks', 'de', 'Unbekannt: '],
    ['seWrongAddressForAllShipments', 'en', "Set SE 'Wrong Address' for all shipments"],
    ['seWrongAddressForAllShipments', 'de', "SE 'Falsche Adresse' für alle Sendungen setzen"],
    ['callDepotSupervisor', 'en', 'Do you want to call depot supervisor @supervisorName for help?'],
    ['callDepotSupervisor', 'de', 'Möchten Sie den Depotbetreuer @supervisorName um Hilfe bitten?'],
    ['seSaved', 'en', 'SE @seStatus saved'],
    ['seSaved', 'de', 'SE @seStatus gespeichert'],
    ['shipmentsStillPending', 'en', 'There are still @counter shipments undelivered.'],
    ['shipmentsStillPending', 'de', 'Es sind noch @counter Sendungen nicht zugestellt.'],
    ['packstueckNotUpdatedOnServer', 'en', '@counter records are not yet transferred to the server.'],
    ['packstueckNotUpdatedOnServer', 'de', '@counter Datensätze konnten noch nicht an den Server übertragen werden.'],
    ['stopDeliveredSuccessfully', 'en', 'Stop @stopNumber delivered successfully'],
    ['stopDeliveredSuccessfully', 'de', 'Stopp @stopNumber erfolgreich zugestellt'],
    ['sureToEndTour', 'en', 'Are you sure to end the tour ?'],
    ['completingTourLogoutProcess', 'de', 'Die Tour wird abgemeldet. ...'],
    ['emptyStopList', 'en', 'Shipment list is empty'],
    ['emptyStopList', 'de', 'Stoppliste ist leer'],
    ['nameToSave', 'de', 'Bitte Empfängerame zum Speichern eingeben'],
    [
      'navigationErrorMessage',
      'de',
      'Die Navigation ist nur für den nächsten Stopp ( Priority Stop ) zulässig. Bitte zuerst den nächsten Stopp bearbeiten.',
    ],
    [
      'stopDeliveryErrorMessage',
      'de',
      'Die Bearbeitung ist nur für den nächsten Stopp ( Priority Stop ) zulässig. Bitte zuerst den nächsten Stopp bearbeiten.',
    ],
    ['invalidPackageBarcode', 'en', 'Invalid package barcode. It does not belong to the current tour. Please bring it back to the Depot'],
    ['DrovantServerVersion', 'de', 'Drovant Server Version'],
    ['wrong_address', 'en', 'Wrong Address'],
  ];

  // The first two entries of a row fill the test name, so a failure names the key and the
  // language.
  it.each(tricky)('gives %s in %s exactly as agreed', (key, language, expected) => {
    const table = language === 'en' ? englishTable : deutschTable;
    expect(table[key]).toBe(expected);
  });

  it('lays wrongStopScannedBarcode out as two lines separated by an empty line', () => {
    for (const table of [englishTable, deutschTable]) {
      // With a string as pattern, replace fills just the first occurrence, which is enough as each
      // parameter stands once in the text. The differing numbers 4 and 7 show which line each
      // value lands in.
      const text = table.wrongStopScannedBarcode.replace('@stopNumber', '4').replace('@scanValidation', '7');
      const lines = text.split('\n');
      // Two line feeds in a row split the text into three parts, the middle one being the empty
      // line.
      expect(lines).toHaveLength(3);
      expect(lines[1]).toBe('');
      expect(lines[0]).toMatch(/ 4\.$/);
      expect(lines[2]).toMatch(/^- .* 7\.$/);
    }
  });

  it('has line feeds only in wrongStopScannedBarcode and double quotes only in the two known texts', () => {
    const withLineFeed: string[] = [];
    const withQuote: string[] = [];
    for (const [name, table] of [
      ['en', englishTable],
      ['de', deutschTable],
    ] as [string, Record<string, string>][]) {
      // Walks every text of both tables and notes each hit with its language, for example
      // "de:takePhotoToSetDeliveredSE", so one comparison at the end covers both languages.
      for (const [key, text] of Object.entries(table)) {
        if (text.includes('\n')) withLineFeed.push(`${name}:${key}`);
        // Only the straight double quote counts. Typographic quotes such as „ and “ are other
        // characters and may be used freely.
        if (text.includes('"')) withQuote.push(`${name}:${key}`);
      }
    }
    // Sorted because English is walked first while "de:" comes before "en:". The list must match
    // exactly, so a new text with a line feed fails just as a lost one does.
    expect(withLineFeed.sort()).toEqual(['de:wrongStopScannedBarcode', 'en:wrongStopScannedBarcode']);
    expect(withQuote.sort()).toEqual(['de:takePhotoToSetDeliveredSE', 'en:anotherStopsPackage']);
  });
});
