import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors, FontSize, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

interface Props {
  /** Material Community icon before the text. */
  icon: string;
  text: string;
  testID?: string;
  /** Bold, for what the driver must not miss (the stop's time window). */
  strong?: boolean;
}

/** A short fact of a card (a time window, a service, a hint): an icon and a text that wraps. */
export function InfoLine({ icon, text, testID, strong = false }: Props) {
  const s = useScaling();
  const size = s.sp(FontSize.sm);
  return (
    <View style={[styles.row, { marginTop: s.h(Spacing.xs) }]} testID={testID}>
      <View style={{ marginTop: size * 0.1 }}>
        <Icon source={icon} size={size * 1.2} color={AppColors.orangeText} />
      </View>
      <Text style={[styles.text, strong && styles.strong, { fontSize: size, marginLeft: s.w(Spacing.xs) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flexShrink: 1, color: AppColors.text },
  strong: { fontWeight: 'bold' },
});
