/*
 * Checks translate with the locale passed in, so that the results do not hang on the active one:
 * how placeholders are filled, what an unknown key shows, and that a mistyped key is refused by
 * the type check.
 */
import { translate } from './app_localizations';
import type { TranslationKey } from './english_resources';
import { englishLocale, germanLocale } from './selected_language';

describe('translate', () => {
  it('fills several parameters, each at every place it occurs', () => {
    expect(translate('wrongStopScannedBarcode', { stopNumber: 4, scanValidation: 7 }, englishLocale)).toContain('4');
    const text = translate('wrongStopScannedBarcode', { stopNumber: 4, scanValidation: 7 }, germanLocale);
    expect(text).not.toMatch(/@stopNumber|@scanValidation/);
    // The German text has two line breaks in a row, so it splits into sentence, empty line and
    // detail.
    expect(text.split('\n')).toHaveLength(3);
  });

  it('shows a key that no table holds as itself', () => {
    expect(translate('noSuchKey' as TranslationKey, undefined, englishLocale)).toBe('noSuchKey');
  });

  it('refuses a mistyped key at compile time', () => {
    // @ts-expect-error "logn" is not a translation key; the type check fails if this ever compiles.
    expect(translate('logn', undefined, englishLocale)).toBe('logn');
  });

  it('leaves a parameter that is not passed in place', () => {
    // Only names present in params are replaced, so an empty object leaves the placeholder
    // readable.
    expect(translate('stopDeliveredSuccessfully', {}, englishLocale)).toContain('@stopNumber');
    expect(translate('stopDeliveredSuccessfully', { stopNumber: 12 }, englishLocale)).toBe('Stop 12 delivered successfully');
  });
});
