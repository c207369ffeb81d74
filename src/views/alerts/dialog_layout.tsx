import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Icon, Text } from 'react-native-paper';

import { AppColors, FontSize, IconSize, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

import { useDialogTitleId } from './dialog_host';

interface Props {
  /** Material Community icon shown before the title, e.g. "alert" or "information". */
  icon?: string;
  iconColor?: string;
  title: string;
  /** Scrolls when it is taller than the room the screen leaves. */
  children: React.ReactNode;
  /** The buttons, laid out in a row at the end; they never scroll away. */
  actions?: React.ReactNode;
  testID?: string;
}

/**
 * The common shape of the app's dialogs: a title row with an icon, content that scrolls when
 * long, and a button row. Title and buttons stay in place; only the content scrolls.
 */
export function DialogLayout({ icon, iconColor = AppColors.error, title, children, actions, testID }: Props) {
  const s = useScaling();
  const titleId = useDialogTitleId();
  return (
    <View style={styles.column} testID={testID}>
      <View
        style={[styles.titleRow, { marginHorizontal: s.w(Spacing.lg), marginBottom: s.h(Spacing.md) }]}
        testID={testID && `${testID}-title`}
      >
        {icon !== undefined && <Icon source={icon} color={iconColor} size={s.sp(IconSize.title)} />}
        <Text
          nativeID={titleId}
          role="heading"
          style={[styles.title, { fontSize: s.sp(FontSize.xl), marginLeft: icon !== undefined ? s.w(Spacing.sm) : 0 }]}
        >
          {title}
        </Text>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={styles.scroll}
        contentContainerStyle={{ paddingHorizontal: s.w(Spacing.lg), paddingBottom: s.h(Spacing.sm) }}
        testID={testID && `${testID}-content`}
      >
        {children}
      </ScrollView>
      {/* Buttons that do not fit side by side go to the next line instead of off the card. */}
      {actions !== undefined && <Dialog.Actions style={[styles.actions, { rowGap: s.h(Spacing.xs) }]}>{actions}</Dialog.Actions>}
    </View>
  );
}

/** A dialog's message text in the common style. */
export function DialogMessage({ children }: { children: React.ReactNode }) {
  const s = useScaling();
  return <Text style={[styles.message, { fontSize: s.sp(FontSize.md) }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  // A title wraps inside the card; a word longer than the line is hyphenated where it may be.
  title: { flexShrink: 1, minWidth: 0, color: AppColors.text },
  actions: { flexWrap: 'wrap' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  message: { color: AppColors.text },
});
