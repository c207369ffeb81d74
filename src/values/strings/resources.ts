// The two translation tables by table name: "en_US" and "de_DE".
import { DeutschResources } from './deutsch_resources';
import type { TranslationKey } from './english_resources';
import { EnglishResources } from './english_resources';

export const Resources: Record<'en_US' | 'de_DE', Record<TranslationKey, string>> = {
  en_US: EnglishResources.getResources(),
  de_DE: DeutschResources.getResources(),
};
