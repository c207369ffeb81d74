import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Icon, Text } from 'react-native-paper';

import { AppColors } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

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
  return (
    <View style={styles.column} testID={testID}>
      <View style={[styles.titleRow, { marginHorizontal: s.w(24), marginBottom: s.h(16) }]} testID={testID && `${testID}-title`}>
        {icon !== undefined && <Icon source={icon} color={iconColor} size={s.sp(26)} />}
        <Text style={[styles.title, { fontSize: s.sp(20), marginLeft: icon !== undefined ? s.w(8) : 0 }]}>{title}</Text>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll} contentContainerStyle={{ paddingHorizontal: s.w(24), paddingBottom: s.h(8) }} testID={testID && `${testID}-content`}>
        {children}
      </ScrollView>
      {actions !== undefined && <Dialog.Actions>{actions}</Dialog.Actions>}
    </View>
  );
}

/** A dialog's message text in the common style. */
export function DialogMessage({ children }: { children: React.ReactNode }) {
  const s = useScaling();
  return <Text style={[styles.message, { fontSize: s.sp(16) }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, color: AppColors.text },
  scroll: { flexGrow: 0, flexShrink: 1 },
  message: { color: AppColors.text },
});
