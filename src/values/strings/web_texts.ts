// Texts that only the web build shows (the browser has no camera app of its own, so the web
// scanner and picture chooser carry controls the phone does not have). They stay out of the two
// translation tables, whose keys are the phone's.
import type { AppLocale, LocaleName } from './selected_language';

const english = {
  choosePicture: 'Choose picture',
  noQrCodeInPicture: 'No QR code found in the picture',
  noCameraScanner: 'No camera found. Choose a picture of the QR code instead.',
  noCameraPhoto: 'No camera found. Choose a picture of the parcel label instead.',
} as const;

export type WebTextKey = keyof typeof english;

const german: Record<WebTextKey, string> = {
  choosePicture: 'Bild auswählen',
  noQrCodeInPicture: 'Kein QR-Code im Bild gefunden',
  noCameraScanner: 'Keine Kamera gefunden. Wählen Sie stattdessen ein Bild des QR-Codes.',
  noCameraPhoto: 'Keine Kamera gefunden. Wählen Sie stattdessen ein Bild des Paketetiketts.',
};

export const WebTexts: Readonly<Record<LocaleName, Record<WebTextKey, string>>> = {
  en_US: english,
  de_DE: german,
};

/** A web-only text in the given locale (components pass `useTranslation().locale`). */
export function webText(key: WebTextKey, locale: AppLocale): string {
  return WebTexts[locale.name][key];
}
