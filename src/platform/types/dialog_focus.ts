import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Where the focus goes while a modal dialog is open. The phone: the screen reader's focus is
 * moved onto the dialog when it opens (TalkBack would otherwise stay on the control behind it).
 * The web build: keyboard focus moves into the dialog, Tab and Shift+Tab stay inside it, and the
 * focus returns to where it was once the dialog closes. Node: as the phone, for tests.
 */
export interface DialogFocusFacility {
  /**
   * Takes the focus into the dialog drawn by `dialog` while `active` (the newest dialog) and
   * gives it back when `active` turns false or the dialog goes.
   */
  useDialogFocus(dialog: RefObject<View | null>, active: boolean): void;
}
