import { Languages } from '@/enums/languages';
import { userSelectedLanguages } from '@/values/strings/start_language';

export type LocaleName = 'de_DE' | 'en_US';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
  /** The translation table's name. */
  name: LocaleName;
}

export const germanLocale: AppLocale = { languageCode: 'de', countryCode: 'DE', name: 'de_DE' };
export const englishLocale: AppLocale = { languageCode: 'en', countryCode: 'US', name: 'en_US' };

export class SelectedLanguage {
  /** The start locale: English gives en_US, every other language de_DE. */
  static language(): AppLocale {
    return userSelectedLanguages === Languages.english ? englishLocale : germanLocale;
  }
}
