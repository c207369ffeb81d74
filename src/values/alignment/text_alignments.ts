import { Languages } from '@/enums/languages';
import { userSelectedLanguages } from '@/values/strings/start_language';

export type TextAlignment = 'flex-end' | 'flex-start';

export class TextAlignments {
  /** Row alignment for recipient names and addresses: the end for right-to-left languages. */
  static textAlignment(): TextAlignment {
    return userSelectedLanguages === Languages.arabic ? 'flex-end' : 'flex-start';
  }
}
