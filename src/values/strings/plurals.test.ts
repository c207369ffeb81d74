/*
 * Runs tCount against the real German and English tables and compares whole sentences, so the
 * choice of form and the filling in of parameters are tested together. Each row of the case list
 * is translated once per language. A separate pass over the tables looks at key names alone and
 * checks that no singular stands without its general form.
 */
import { translate } from './app_localizations';
import { deutschTable } from './deutsch_resources';
import { englishTable } from './english_resources';
import type { TranslationKey } from './english_resources';
import { type CountedKey, tCount } from './plurals';
import { englishLocale, germanLocale } from './selected_language';

/**
 * tCount hands its translate function a key and parameters but no locale, so the locale is bound
 * here and one test can ask for both languages.
 */
const inGerman = (key: TranslationKey, params?: Record<string, string | number>) => translate(key, params, germanLocale);
const inEnglish = (key: TranslationKey, params?: Record<string, string | number>) => translate(key, params, englishLocale);

describe('counted texts', () => {
  // A row holds the key, the count, extra parameters, the German text and the English text. The
  // count alone picks the form: liveScanCount with 1 of 4 parcels scanned passes 4, not 1, and so
  // gets the plural.
  const cases: [CountedKey, number, Record<string, string | number>, string, string][] = [
    ['syncWaiting', 0, {}, '0 warten', '0 waiting'],
    ['syncWaiting', 1, {}, '1 wartet', '1 waiting'],
    ['syncWaiting', 3, {}, '3 warten', '3 waiting'],
    ['syncRecords', 1, {}, '1 Datensatz', '1 record'],
    ['syncRecords', 2, {}, '2 Datensätze', '2 records'],
    ['syncUnknownWaiting', 1, {}, '1 unbekanntes Paket wartet', '1 unknown parcel waits'],
    ['syncUnknownWaiting', 12, {}, '12 unbekannte Pakete warten', '12 unknown parcels wait'],
    ['photosNotSent', 1, {}, 'Packstück, dessen Foto nicht gesendet werden konnte: 1', 'Parcel whose photo could not be sent: 1'],
    ['photosNotSent', 2, {}, 'Packstücke, deren Foto nicht gesendet werden konnte: 2', 'Parcels whose photo could not be sent: 2'],
    ['photosNotSentHint', 1, {}, 'Sein Ergebnis geht ohne das Foto an den Server.', 'Its result reaches the server without the photo.'],
    ['photosNotSentHint', 2, {}, 'Ihre Ergebnisse gehen ohne das Foto an den Server.', 'Their results reach the server without the photo.'],
    ['photosNotSentMore', 1, {}, 'und 1 weiteres', 'and 1 more'],
    ['photosNotSentMore', 5, {}, 'und 5 weitere', 'and 5 more'],
    ['liveScanCount', 1, { scanned: 0, parcels: 1 }, '0 von 1 Paket gescannt', '0 of 1 parcel scanned'],
    ['liveScanCount', 4, { scanned: 1, parcels: 4 }, '1 von 4 Paketen gescannt', '1 of 4 parcels scanned'],
    [
      'overwriteDeliveredMessage',
      1,
      { seStatus: 'X' },
      'Bereits zugestellt in diesem Stopp (Pakete gescannt): 1 Sendung. „X“ ersetzt diese Zustellung.',
      'Already delivered on this stop (parcels scanned): 1 shipment. “X” replaces this delivery.',
    ],
    [
      'overwriteDeliveredMessage',
      2,
      { seStatus: 'X' },
      'Bereits zugestellt in diesem Stopp (Pakete gescannt): 2 Sendungen. „X“ ersetzt diese Zustellungen.',
      'Already delivered on this stop (parcels scanned): 2 shipments. “X” replaces these deliveries.',
    ],
  ];

  it.each(cases)('%s for %d', (key, count, params, german, english) => {
    // For syncWaiting and 1, countedKey picks syncWaitingOne and counter becomes 1, giving "1
    // wartet"; for 0 the key stays syncWaiting.
    expect(tCount(inGerman, key, count, params)).toBe(german);
    expect(tCount(inEnglish, key, count, params)).toBe(english);
  });

  it('has a form for every other count beside each singular, in both tables', () => {
    for (const table of [englishTable, deutschTable] as Record<string, string>[]) {
      for (const key of Object.keys(table).filter((name) => name.endsWith('One'))) {
        // Cuts the last three letters, so syncWaitingOne looks for syncWaiting. The key stands in
        // both compared objects so that a failure names it.
        expect({ key, other: key.slice(0, -'One'.length) in table }).toEqual({ key, other: true });
      }
    }
  });
});
