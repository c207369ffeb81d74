/*
 * Puts a text button inside an elevated card: the card gives background, corners and shadow, the
 * button takes the press and carries the test id.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { AppColors, FontSize, Radius, TouchTarget } from '@/values/theme/app_colors';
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

/** A text button on a raised card, label centred; the dialogs' buttons. */
export function CardTextButton({ text, onPress, style, testID }: Props) {
  const s = useScaling();
  return (
    <Card elevation={5} mode="elevated" style={[styles.card, { borderRadius: s.r(Radius.md) }, style]}>
      <Button mode="text" onPress={onPress} testID={testID} labelStyle={[styles.label, { fontSize: s.sp(FontSize.button) }]} style={styles.button} contentStyle={styles.target}>
        {text}
      </Button>
    </Card>
  );
}

/**
 * `target` sets the height on the button's content, so a small label still leaves enough to tap.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.background },
  button: { alignSelf: 'stretch' },
  label: { textAlign: 'center', color: AppColors.orangeText },
  target: { minHeight: TouchTarget.min },
});
