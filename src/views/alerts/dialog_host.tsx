import React, { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlurBackdrop } from '@/platform/blur_backdrop';
import { dialogFocus } from '@/platform/dialog_focus';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

import { createOverlayStore } from './overlay_store';

/**
 * Dialogs shown from code rather than from a screen's own render: controllers call
 * `showDialog` from inside their operations and keep the handle to close the dialog later.
 *
 *   const dialog = showDialog((close) => (
 *     <BlurryDialog title={t('error')} message={text} onOk={() => { close(); retry(); }} />
 *   ));
 *   ...
 *   dialog.close();
 *
 * `<DialogHost />` is mounted once inside the app's providers (translations, theme), so dialog
 * content may use `useTranslation()`; it cannot see the navigation, so callers pass what they need.
 * Dialogs stack: the newest lies on top, and `closeDialog()` closes that one.
 */

export interface DialogOptions {
  /** Whether a tap beside the dialog or the system back key closes it. Default true. */
  dismissible?: boolean;
  /** Runs when the driver closes the dialog by a tap beside it or the back key (not on `close()`). */
  onDismiss?: () => void;
  /** Blur the screen behind the dialog. Default true; without it the screen is only dimmed. */
  blurred?: boolean;
  /** testID of the dialog; its backdrop gets `<testID>-backdrop`. Default "dialog". */
  testID?: string;
}

export interface DialogHandle {
  /** Closes the dialog; does nothing once it is closed. */
  close(): void;
  /** Settles when the dialog has been closed, in whatever way. */
  readonly closed: Promise<void>;
}

type RenderDialog = (close: () => void) => React.ReactNode;

interface DialogEntry {
  id: number;
  render: RenderDialog;
  options: Required<Omit<DialogOptions, 'onDismiss'>> & Pick<DialogOptions, 'onDismiss'>;
  close: () => void;
  /** The content's own way out (its Cancel), for Escape on a dialog a tap beside does not close. */
  cancel: { current: (() => void) | null };
}

let nextId = 1;
const store = createOverlayStore<readonly DialogEntry[]>([]);

/** Shows a dialog on top of everything else; returns at once. */
export function showDialog(render: RenderDialog, options: DialogOptions = {}): DialogHandle {
  const id = nextId++;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  const close = () => {
    const entries = store.current();
    if (!entries.some((entry) => entry.id === id)) return;
    store.publish(entries.filter((entry) => entry.id !== id));
    resolveClosed();
  };
  store.publish([
    ...store.current(),
    {
      id,
      render,
      close,
      cancel: { current: null },
      options: {
        dismissible: options.dismissible ?? true,
        blurred: options.blurred ?? true,
        testID: options.testID ?? 'dialog',
        onDismiss: options.onDismiss,
      },
    },
  ]);
  return { close, closed };
}

/** Closes the newest open dialog, if any. */
export function closeDialog(): void {
  const entries = store.current();
  entries[entries.length - 1]?.close();
}

/**
 * The back key where the dialogs do not hear it themselves (the web build; on the phone each open
 * dialog takes it from Android): closes the newest dialog as a tap beside it would, unless it may
 * not be dismissed. Answers whether a dialog took the key.
 */
export function backKeyToDialogs(): boolean {
  const entries = store.current();
  const newest = entries[entries.length - 1];
  if (!newest) return false;
  if (newest.options.dismissible) {
    newest.close();
    newest.options.onDismiss?.();
  }
  return true;
}

/**
 * Escape on a keyboard, before the back key's turn: a dialog that a tap beside does not close is
 * left the way its own Cancel leaves it (nothing recorded); one without a Cancel (a progress
 * notice) stays. Answers whether Escape was used up here; a dismissible dialog is the back key's.
 */
export function escapeToDialogs(): boolean {
  const entries = store.current();
  const newest = entries[entries.length - 1];
  if (!newest || newest.options.dismissible) return false;
  newest.cancel.current?.();
  return true;
}

/** Whether any dialog is open (for code that must not stack a second one). */
export function isDialogOpen(): boolean {
  return store.current().length > 0;
}

interface DialogControl {
  /** Closes the dialog this content belongs to. */
  close: () => void;
  /** Keeps the content's Cancel for Escape; answers how to let go of it. */
  setCancel: (cancel: () => void) => () => void;
  /** nativeID for the dialog's title: the dialog is announced by it. */
  titleId: string;
}

const DialogControlContext = createContext<DialogControl | null>(null);

/** For dialog content: closes the dialog it is shown in. */
export function useDialogControl(): DialogControl {
  const control = useContext(DialogControlContext);
  if (!control) throw new Error('useDialogControl needs a dialog shown through showDialog');
  return control;
}

/**
 * For the content of a dialog a tap beside does not close: what Escape does, the content's own
 * Cancel. Does nothing outside `showDialog`.
 */
export function useEscapeCancels(cancel: () => void): void {
  const register = useContext(DialogControlContext)?.setCancel;
  useLayoutEffect(() => register?.(cancel));
}

/** For a dialog's title row: the nativeID that names the dialog, when shown through `showDialog`. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogControlContext)?.titleId;
}

/**
 * Around the screens: while a dialog is open they are hidden from the screen reader, which would
 * otherwise wander from the dialog to the controls behind it (Android; the web build marks the
 * dialog modal instead, since hiding the page there would hide focusable controls).
 */
export function BehindDialogs({ children }: { children: React.ReactNode }) {
  const open = store.useShown().length > 0;
  return (
    <View style={styles.behind} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'} testID="behind-dialogs">
      {children}
    </View>
  );
}

function keepCancel(entry: DialogEntry, cancel: () => void): () => void {
  entry.cancel.current = cancel;
  return () => {
    if (entry.cancel.current === cancel) entry.cancel.current = null;
  };
}

/** Renders the open dialogs; mount exactly once, above the screens. */
export function DialogHost() {
  const shown = store.useShown();
  return (
    <>
      {shown.map((entry, index) => (
        <HostedDialog key={entry.id} entry={entry} newest={index === shown.length - 1} />
      ))}
    </>
  );
}

function HostedDialog({ entry, newest }: { entry: DialogEntry; newest: boolean }) {
  const s = useScaling();
  const { t } = useTranslation();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const content = useRef<View>(null);
  dialogFocus.useDialogFocus(content, newest);
  const titleId = `dialog-${entry.id}-title`;
  const { dismissible, blurred, testID, onDismiss } = entry.options;
  const dismiss = () => {
    entry.close();
    onDismiss?.();
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {blurred && <BlurBackdrop testID={`${testID}-blur`} />}
      {/* Mounted already visible, so the dialog appears and goes without an animation in between.
          Paper's Modal with its Dialog's card, since the Dialog cannot name its backdrop in the
          driver's language. */}
      <Modal
        visible
        dismissable={dismissible}
        dismissableBackButton={dismissible}
        onDismiss={dismiss}
        overlayAccessibilityLabel={t('a11yCloseModal')}
        contentContainerStyle={[
          {
            borderRadius: 7 * theme.roundness,
            backgroundColor: theme.colors.elevation.level3,
            marginHorizontal: Math.max(insets.left, insets.right, 26),
          },
          styles.dialog,
          { marginVertical: s.h(44) },
        ]}
        testID={testID}
      >
        <View
          ref={content}
          style={[styles.body, { marginTop: 24 }]}
          role="dialog"
          aria-modal
          aria-labelledby={titleId}
          accessibilityViewIsModal
          testID={`${testID}-modal`}
        >
          <DialogControlContext.Provider value={{ close: entry.close, setCancel: (cancel) => keepCancel(entry, cancel), titleId }}>
            {entry.render(entry.close)}
          </DialogControlContext.Provider>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  // Shrinks to the screen so that long content scrolls inside instead of pushing the buttons off.
  dialog: { backgroundColor: AppColors.background, flexShrink: 1 },
  body: { flexShrink: 1 },
  behind: { flex: 1 },
});
