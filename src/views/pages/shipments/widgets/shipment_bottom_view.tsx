import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontSize, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { AppImages } from '@/views/widgets/app_images';

/** Colli and pallets as counted; an empty count is none. */
export function countText(count: number | null | undefined): string {
  return String(Math.trunc(count ?? 0));
}

/**
 * Kilograms with two decimals and a point whatever the language ("12.50 kg"); a shipment
 * without a weight shows "0 kg" rather than a figure it never had.
 */
export function weightText(weight: number | null | undefined): string {
  return weight === null || weight === undefined ? '0 kg' : `${weight.toFixed(2)} kg`;
}

interface Props {
  colli: number | null | undefined;
  pallets: number | null | undefined;
  scannedCounter: number | null | undefined;
  weight: number | null | undefined;
  /** Prefix of the four figures' testIDs ("<prefix>-colli" …). */
  testID?: string;
}

/** The line of four figures, for one shipment or for a whole stop. */
export function ShipmentsListItemBottomView({ colli, pallets, scannedCounter, weight, testID }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      <Figure icon={AppImages.icColli} text={countText(colli)} testID={testID && `${testID}-colli`} />
      <Figure icon={AppImages.icPallet} text={countText(pallets)} testID={testID && `${testID}-pallets`} />
      <Figure icon={AppImages.icWeight} text={weightText(weight)} testID={testID && `${testID}-weight`} />
      <Figure icon={AppImages.icScanning} text={countText(scannedCounter)} testID={testID && `${testID}-scanned`} />
    </View>
  );
}

/** `shipmentsListItemBottomView(colli, pallets, scanned counter, weight)` as a screen piece. */
export function shipmentsListItemBottomView(
  colli: number | null | undefined,
  pallets: number | null | undefined,
  scannedCounter: number | null | undefined,
  weight: number | null | undefined,
  testID?: string,
): React.ReactElement {
  return <ShipmentsListItemBottomView colli={colli} pallets={pallets} scannedCounter={scannedCounter} weight={weight} testID={testID} />;
}

function Figure({ icon, text, testID }: { icon: ImageSourcePropType; text: string; testID?: string }) {
  const s = useScaling();
  return (
    <View style={[styles.figure, { paddingVertical: s.h(Spacing.sm) }]}>
      <Image source={icon} style={{ width: s.w(Spacing.lg), height: s.w(Spacing.lg) }} resizeMode="contain" />
      <Text style={[styles.text, { fontSize: s.sp(FontSize.md), marginLeft: s.w(Spacing.xs) }]} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  figure: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  text: { color: AppColors.orangeText, flexShrink: 1 },
});
