import { useEffect } from 'react';

import { documentLanguage } from '@/platform/document_language';
import { useTranslation } from '@/values/strings/app_localizations';

/** Keeps the platform's idea of the screen's language in step with the driver's choice. */
export function DocumentLanguage(): null {
  const { locale } = useTranslation();
  useEffect(() => documentLanguage.setLanguage(locale.languageCode), [locale.languageCode]);
  return null;
}
