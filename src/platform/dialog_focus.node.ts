// Node (tests): the phone's behaviour, so component tests see the screen reader's focus move.
// Siblings: dialog_focus.ts (phone), dialog_focus.web.ts (browser).
export { dialogFocus } from './dialog_focus';
