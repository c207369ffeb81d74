/*
 * Maps the selected language to a writing direction: Arabic gives rtl, anything else ltr.
 */
import { Languages } from '@/enums/languages';
import { userSelectedLanguages } from '@/values/strings/start_language';

export type TextDirection = 'rtl' | 'ltr';

export class TextDirections {
  static textDirection(): TextDirection {
    return userSelectedLanguages === Languages.arabic ? 'rtl' : 'ltr';
  }
}
