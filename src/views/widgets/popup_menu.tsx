import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Portal, Surface, TouchableRipple } from 'react-native-paper';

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
  testID: string;
  entries: PopupMenuEntry[];
}

/**
 * The app bar's pop-up menu: an icon that opens a list at the top right; a tap beside the list
 * closes it. Kept small and synchronous so a choice is never lost to a closing animation.
 */
export function PopupMenu({ icon, accessibilityLabel, testID, entries }: Props) {
  const [open, setOpen] = React.useState(false);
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
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} testID={`${testID}-backdrop`} accessibilityLabel="close menu" />
          <Surface style={styles.list} elevation={3}>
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
    top: TouchTarget.min,
    right: Spacing.sm,
    minWidth: 160,
    backgroundColor: AppColors.background,
    borderRadius: Radius.sm,
    paddingVertical: Spacing.xs,
  },
  entry: { minHeight: TouchTarget.min, justifyContent: 'center', paddingHorizontal: Spacing.md, paddingVertical: 10 },
});
