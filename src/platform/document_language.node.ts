// Node (tests): remembers the language last set. Siblings: document_language.ts (phone),
// document_language.web.ts (browser).
import type { DocumentLanguageFacility } from './types/document_language';

let current: string | null = null;

export const documentLanguage = {
  setLanguage(code) {
    current = code;
  },
} satisfies DocumentLanguageFacility;

/** The language last set, null when none was. */
export function documentLanguageSet(): string | null {
  return current;
}
