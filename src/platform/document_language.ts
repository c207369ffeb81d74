// Phone: the screen reader follows the system's language; nothing to set. Siblings:
// document_language.web.ts (the document's lang), document_language.node.ts (tests).
import type { DocumentLanguageFacility } from './types/document_language';

export const documentLanguage: DocumentLanguageFacility = {
  setLanguage() {},
};
