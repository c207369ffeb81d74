import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useTranslation } from '@/values/strings/app_localizations';
import { tCount } from '@/values/strings/plurals';
import { AppColors, FontSize, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

// A phone whose storage fails can lose many photos; the dialogs name the first ones and count the rest.
const NAMED_AT_MOST = 10;

interface Props {
  barcodes: readonly string[];
  testID: string;
}

/**
 * The parcels whose record goes to the server without its photo, by barcode, so the driver knows
 * which deliveries have no photo on record. Nothing when there are none.
 */
export function PhotosNotSentList({ barcodes, testID }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  if (barcodes.length === 0) return null;
  const named = barcodes.slice(0, NAMED_AT_MOST);
  const rest = barcodes.length - named.length;
  const text = { fontSize: s.sp(FontSize.md) };
  return (
    <View style={{ marginTop: s.h(Spacing.sm) }} testID={testID}>
      <View style={styles.heading}>
        <Icon source="alert-circle-outline" color={AppColors.error} size={s.sp(FontSize.lg)} />
        <Text style={[styles.text, styles.bold, styles.shrink, text, { marginLeft: s.w(Spacing.xs) }]} testID={`${testID}-heading`}>
          {tCount(t, 'photosNotSent', barcodes.length)}
        </Text>
      </View>
      {named.map((barcode, index) => (
        // A bullet with the barcode beside it: a 24-digit barcode wraps on a narrow or enlarged
        // screen, and each must still read as one.
        <View key={index} style={[styles.heading, styles.top, { marginLeft: s.w(Spacing.sm) }]}>
          <Text style={[styles.text, text, { width: s.w(Spacing.md) }]} aria-hidden>
            {'•'}
          </Text>
          <Text style={[styles.text, styles.fill, text]} testID={`${testID}-barcode`} selectable>
            {barcode}
          </Text>
        </View>
      ))}
      {rest > 0 ? (
        <Text style={[styles.text, text, { marginLeft: s.w(Spacing.sm + Spacing.md) }]} testID={`${testID}-more`}>
          {tCount(t, 'photosNotSentMore', rest)}
        </Text>
      ) : null}
      <Text style={[styles.text, text, { marginTop: s.h(Spacing.xs) }]}>{tCount(t, 'photosNotSentHint', barcodes.length)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  text: { color: AppColors.text },
  bold: { fontWeight: 'bold' },
  shrink: { flexShrink: 1 },
  // A line may be narrower than the barcode's digits: without minWidth the browser would keep it whole and push it sideways.
  fill: { flex: 1, minWidth: 0 },
});
