// Browser: the document's lang attribute, which screen readers and the browser's own texts follow.
// Siblings: document_language.ts (phone), document_language.node.ts (tests).
import type { DocumentLanguageFacility } from './types/document_language';

export const documentLanguage = {
  setLanguage(code) {
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  },
} satisfies DocumentLanguageFacility;
