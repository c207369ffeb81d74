// The app's own texts with a count come in two forms: `<key>One` for a count of one and `<key>`
// for every other count ("1 wartet", "0 warten", "3 warten"). German and English share that
// rule. It is written out rather than asked of Intl.PluralRules: the two languages need nothing
// more, and whether Hermes (the phone's JavaScript engine) offers PluralRules on every Android
// build cannot be tried here.
import type { TranslationParams } from './app_localizations';
import type { TranslationKey } from './english_resources';

/** The keys that have a singular form beside them. */
export type CountedKey = {
  [K in TranslationKey]: `${K}One` extends TranslationKey ? K : never;
}[TranslationKey];

/** The key of the form that `count` takes. */
export function countedKey(key: CountedKey, count: number): TranslationKey {
  return count === 1 ? (`${key}One` as TranslationKey) : key;
}

type Translate = (key: TranslationKey, params?: TranslationParams) => string;

/** The text for `count`, with `@counter` set to it (and any other parameters given). */
export function tCount(t: Translate, key: CountedKey, count: number, params: TranslationParams = {}): string {
  return t(countedKey(key, count), { ...params, counter: count });
}
