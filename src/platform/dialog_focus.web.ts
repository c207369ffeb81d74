// Browser: keyboard focus goes into an open dialog, stays there, and comes back afterwards.
// Siblings: dialog_focus.ts (phone: screen reader focus), dialog_focus.node.ts (tests).
import { useEffect } from 'react';

import type { DialogFocusFacility } from './types/dialog_focus';

const focusable = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusable)).filter(
    (element) => !element.hasAttribute('disabled') && element.getAttribute('aria-hidden') !== 'true' && element.getClientRects().length > 0,
  );
}

/** Moves the focus into the container and keeps it there; answers how to let go. */
function trap(container: HTMLElement): () => void {
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  const focusFirst = () => (focusableIn(container)[0] ?? container).focus();
  // A field that takes the focus itself (the environment field) keeps it.
  if (!container.contains(document.activeElement)) focusFirst();

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const inside = focusableIn(container);
    if (inside.length === 0) {
      event.preventDefault();
      container.focus();
      return;
    }
    const first = inside[0];
    const last = inside[inside.length - 1];
    const current = document.activeElement;
    if (event.shiftKey && (current === first || !container.contains(current))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (current === last || !container.contains(current))) {
      event.preventDefault();
      first.focus();
    }
  };
  // A click on the page behind (or a script) must not leave the focus outside the dialog.
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !container.contains(event.target)) focusFirst();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  };
}

/** Whether the focus may rest on the element: drawn, and not inside something hidden from the reader. */
function canHoldFocus(element: HTMLElement): boolean {
  return (
    element !== document.body &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"]') === null
  );
}

/**
 * Containers that held the focus and let it go, with where it went back to: a dialog opened from
 * a drawer entry goes back where the drawer did (its menu button), the entry being hidden by then.
 */
const released: { container: HTMLElement; before: HTMLElement | null }[] = [];

/**
 * The control to go back to for `before`: itself; the same control drawn anew (an app bar's
 * actions are, while a flow runs), found by its name; or, when it lay in a dialog or drawer that
 * has gone, where that one went back to.
 */
function returnTarget(before: HTMLElement | null, depth: number): HTMLElement | null {
  if (!before || depth > released.length) return null;
  if (canHoldFocus(before)) return before;
  const id = before.getAttribute('data-testid');
  const redrawn = id
    ? Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)).find(canHoldFocus)
    : undefined;
  if (redrawn) return redrawn;
  const outer = released.find((entry) => entry.container.contains(before));
  return outer ? returnTarget(outer.before, depth + 1) : null;
}

/**
 * Back to where the focus was before; when that control has gone (the drawer entry that opened
 * the dialog, now hidden) to where its own container gave the focus back, else to the first
 * control of the screen that can hold it.
 */
function giveBack(before: HTMLElement | null): void {
  const target = returnTarget(before, 0);
  if (target) {
    target.focus();
    return;
  }
  const open = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]'));
  const inside = open.length > 0 ? focusableIn(open[open.length - 1]) : Array.from(document.querySelectorAll<HTMLElement>(focusable));
  inside
    .find((element) => !element.hasAttribute('disabled') && element.getAttribute('tabindex') !== '-1' && canHoldFocus(element))
    ?.focus();
}

export const dialogFocus = {
  useDialogFocus(dialog, active) {
    useEffect(() => {
      if (!active || typeof document === 'undefined') return undefined;
      // Where the focus was before the dialog took it, to give it back to.
      // A dialog that follows another (the progress notice, then the unreadable photo) opens while
      // the focus is still on its way back from the first: it goes back to where the first would.
      const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const before = focused && canHoldFocus(focused) ? focused : (released[0]?.before ?? null);
      let release: (() => void) | undefined;
      let frame = 0;
      // Content shown through a portal is drawn a frame or two after this effect runs.
      const attach = (tries: number) => {
        // react-native-web draws a View as a div, and its ref is that element.
        const container = dialog.current as unknown as HTMLElement | null;
        if (container) {
          const letGo = trap(container);
          release = () => {
            letGo();
            released.unshift({ container, before });
            released.length = Math.min(released.length, 8);
          };
        } else if (tries > 0) frame = requestAnimationFrame(() => attach(tries - 1));
      };
      attach(30);
      return () => {
        cancelAnimationFrame(frame);
        release?.();
        // Once this dialog has left the page, so its own controls are not taken for the screen's.
        requestAnimationFrame(() => giveBack(before));
      };
    }, [dialog, active]);
  },
} satisfies DialogFocusFacility;
