import { Languages } from '@/enums/languages';

/**
 * The language read at start. Only start-up writes it: a change from the language menu switches
 * the locale and stores the choice, but this keeps the start value until the next start.
 */
export let userSelectedLanguages: Languages = Languages.deutsch;

export function setUserSelectedLanguages(language: Languages): void {
  userSelectedLanguages = language;
}
