import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

import type { TranslationKey } from './english_resources';
import { Resources } from './resources';
import type { AppLocale } from './selected_language';
import { SelectedLanguage } from './selected_language';

export type TranslationParams = Record<string, string | number>;

// The locale the texts are looked up in right now; code outside React (services raising a
// translated message) reads it through translate().
let activeLocale: AppLocale = SelectedLanguage.language();

/**
 * Looks a key up in the active table. Only known keys compile; a key that reaches here from
 * outside the types anyway (a table without it) shows itself rather than failing.
 */
export function translate(key: TranslationKey, params?: TranslationParams, locale: AppLocale = activeLocale): string {
  const table: Partial<Record<string, string>> = Resources[locale.name];
  let text = table[key] ?? key;
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      text = text.split(`@${name}`).join(String(value));
    }
  }
  return text;
}

export interface LocaleContextValue {
  locale: AppLocale;
  setLocale: (locale: AppLocale) => void;
  t: (key: TranslationKey, params?: TranslationParams) => string;
}

const LocaleContext = createContext<LocaleContextValue | null>(null);

export function LocaleProvider({ initialLocale, children }: { initialLocale: AppLocale; children: React.ReactNode }) {
  const [locale, setLocaleState] = useState<AppLocale>(() => {
    activeLocale = initialLocale;
    return initialLocale;
  });
  const setLocale = useCallback((next: AppLocale) => {
    activeLocale = next;
    setLocaleState(next);
  }, []);
  const value = useMemo<LocaleContextValue>(
    () => ({ locale, setLocale, t: (key, params) => translate(key, params, locale) }),
    [locale, setLocale],
  );
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

/** Texts for the current locale; components re-render when the driver switches language. */
export function useTranslation(): LocaleContextValue {
  const value = useContext(LocaleContext);
  if (!value) throw new Error('useTranslation needs a LocaleProvider above it');
  return value;
}
