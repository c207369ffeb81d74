import React, { useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Portal, Surface, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogFocus } from '@/platform/dialog_focus';
import { AppColors, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';

export interface PopupMenuEntry {
  key: string;
  /** What the entry shows. */
  content: React.ReactNode;
  onSelect: () => void;
}

interface Props {
  /** Icon of the closed menu (a Material Community icon name). */
  icon: string;
  accessibilityLabel: string;
  /** The name of the dimmed area beside the open list, which closes it. */
  closeLabel: string;
  testID: string;
  entries: PopupMenuEntry[];
}

/**
 * The app bar's pop-up menu: an icon that opens a list at the top right; a tap beside the list
 * or the back key closes it. Kept small and synchronous so a choice is never lost to a closing
 * animation.
 */
export function PopupMenu({ icon, accessibilityLabel, closeLabel, testID, entries }: Props) {
  const [open, setOpen] = React.useState(false);
  // The list is drawn from the top of the window, which on an edge-to-edge phone lies under the
  // status bar.
  const { top } = useSafeAreaInsets();
  const list = useRef<View>(null);
  // The open list holds the focus, which returns to the menu button when it closes.
  dialogFocus.useDialogFocus(list, open);

  // As with any open menu, the back key closes it rather than leaving the screen (or the app).
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  return (
    <View>
      <IconButton
        icon={icon}
        iconColor={AppColors.text}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onPress={() => setOpen(true)}
        style={styles.button}
      />
      {open && (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            testID={`${testID}-backdrop`}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            focusable={false}
          />
          <Surface style={[styles.list, { top: top + TouchTarget.min }]} elevation={3}>
            <View ref={list} role="menu" accessibilityLabel={accessibilityLabel}>
              {entries.map((entry) => (
                <TouchableRipple
                  key={entry.key}
                  testID={`${testID}-${entry.key}`}
                  accessibilityRole="menuitem"
                  style={styles.entry}
                  onPress={() => {
                    setOpen(false);
                    entry.onSelect();
                  }}
                >
                  <View>{entry.content}</View>
                </TouchableRipple>
              ))}
            </View>
          </Surface>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: TouchTarget.min, height: TouchTarget.min, margin: 0 },
  list: {
    position: 'absolute',
    right: Spacing.sm,
    minWidth: 160,
    backgroundColor: AppColors.background,
    borderRadius: Radius.sm,
    paddingVertical: Spacing.xs,
  },
  entry: { minHeight: TouchTarget.min, justifyContent: 'center', paddingHorizontal: Spacing.md, paddingVertical: 10 },
});
