/**
 * Tells the platform which language the screen is in, so that a screen reader speaks it with the
 * right voice. The phone: nothing to do (the app's texts are read out in the system's language
 * settings). The web build: the document's `lang`. Node: remembered for tests.
 */
export interface DocumentLanguageFacility {
  /** A BCP 47 language code such as "de" or "en". */
  setLanguage(code: string): void;
}
