import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScaling } from '@/values/theme/scaling';

interface Props {
  backgroundColor: string;
  /** Circle radius in design units. */
  radius: number;
  /** Shown as a decimal integer; an empty number shows 0. */
  number: number | null | undefined;
  /** Font size in design units. */
  textSize: number;
  textColor: string;
  /** What a screen reader says for the badge ("Stop 3"); without it the number is read as it stands. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A filled circle with a number centred in it: stop numbers and shipment numbers. */
export function CircularNumber({ backgroundColor, radius, number, textSize, textColor, accessibilityLabel, testID }: Props) {
  const s = useScaling();
  // Text keeps its design size on a narrow window; the circle grows with it rather than cut it.
  const size = Math.max(s.r(radius) * 2, s.sp(textSize) * 1.75);
  return (
    <View
      style={[styles.circle, { backgroundColor, width: size, height: size, borderRadius: size / 2 }]}
      // Named, the badge is one picture to a reader; inside a card's button its name joins the card's.
      role={accessibilityLabel !== undefined ? 'img' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Text style={[styles.number, { fontSize: s.sp(textSize), color: textColor }]} numberOfLines={1}>
        {String(Math.trunc(number ?? 0))}
      </Text>
    </View>
  );
}

/** `circularNumberWidget(colour, radius, number, text size, text colour)` as a screen piece. */
export function circularNumberWidget(
  backgroundColor: string,
  radius: number,
  number: number | null | undefined,
  textSize: number,
  textColor: string,
): React.ReactElement {
  return <CircularNumber backgroundColor={backgroundColor} radius={radius} number={number} textSize={textSize} textColor={textColor} />;
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  // Bold: a white number on the orange circle stays readable only as bold text.
  number: { textAlign: 'center', includeFontPadding: false, fontWeight: 'bold' },
});
