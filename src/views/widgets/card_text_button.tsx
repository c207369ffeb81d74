import React from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

interface Props {
  text: string;
  onPress: () => void;
  /**
   * Goes to the card, not the button, and comes last, so it overrides the card's background and
   * radius.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A text button on a raised card, label centred; the dialogs' buttons. The label wraps at its
 * spaces instead of being cut to one line: with large text "Ja, Stopp beenden" needs two.
 */
export function CardTextButton({ text, onPress, style, testID }: Props) {
  const s = useScaling();
  const radius = s.r(Radius.md);
  return (
    <Card elevation={5} mode="elevated" style={[styles.card, { borderRadius: radius }, style]}>
      <TouchableRipple
        onPress={onPress}
        borderless
        accessibilityRole="button"
        testID={testID}
        style={[styles.target, { borderRadius: radius, paddingHorizontal: s.w(Spacing.sm), paddingVertical: s.h(Spacing.xs) }]}
      >
        <Text style={[styles.label, { fontSize: s.sp(FontSize.button) }]} testID={testID && `${testID}-text`}>
          {text}
        </Text>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.background },
  target: { minHeight: TouchTarget.min, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  label: { textAlign: 'center', color: AppColors.orangeText, fontWeight: 'bold', letterSpacing: 0.1 },
});
