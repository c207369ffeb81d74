import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { Shipment } from '@/models/shipment/shipment';
import { TextAlignments } from '@/values/alignment/text_alignments';
import { TextDirections } from '@/values/direction/text_directions';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { AppImages } from '@/views/widgets/app_images';

import { stopNumber } from './stop_number';

interface Props {
  stop: Shipment;
  /** The row's height once laid out: the card centres the map icon on it. */
  onRowLayout: (height: number) => void;
}

/**
 * The upper row of a stop card: badge, recipient, address and the place of the map icon. The card
 * draws the icon itself (`StopMapButton`) over that place: inside the row it would be a button
 * within the card's button, which neither a screen reader nor a keyboard can tell apart.
 */
export function stopDescription(stop: Shipment, onRowLayout: (height: number) => void): React.ReactElement {
  return <StopDescription stop={stop} onRowLayout={onRowLayout} />;
}

function StopDescription({ stop, onRowLayout }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  const direction = { writingDirection: TextDirections.textDirection() } as const;
  return (
    <View style={styles.row} onLayout={(event) => onRowLayout(event.nativeEvent.layout.height)}>
      {stopNumber(stop.stopnumber)}
      <View style={[styles.texts, { marginHorizontal: s.w(Spacing.md), alignItems: TextAlignments.textAlignment() }]}>
        <Text style={[styles.name, direction, { fontSize: s.sp(FontSize.md) }]} testID="stop-name">
          {stop.recipientName || t('nameNotAvailable')}
        </Text>
        <Text style={[styles.address, direction, { fontSize: s.sp(FontSize.sm), marginTop: s.h(Spacing.xs) }]} testID="stop-address">
          {stop.recipientaddress || t('addressNotAvailable')}
        </Text>
      </View>
      <View style={styles.map} />
    </View>
  );
}

/** The map icon of a stop card; the controller decides whether navigation may start. */
export function StopMapButton({
  stop,
  onMapPress,
  style,
}: {
  stop: Shipment;
  onMapPress: (stop: Shipment) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const s = useScaling();
  return (
    <TouchableRipple
      onPress={() => onMapPress(stop)}
      borderless
      style={[styles.map, { borderRadius: TouchTarget.min / 2 }, style]}
      accessibilityRole="button"
      accessibilityLabel={t('a11yNavigationToStop', {
        stopNumber: stop.stopnumber ?? 0,
        name: stop.recipientName || t('nameNotAvailable'),
      })}
      testID={`stop-map-${stop.stopnumber}`}
    >
      <Image source={AppImages.icMaps} style={{ width: s.w(Spacing.xl), height: s.w(Spacing.xl) }} resizeMode="contain" />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  name: { color: AppColors.text, fontWeight: 'bold' },
  address: { color: AppColors.text },
  map: { width: TouchTarget.min, height: TouchTarget.min, alignItems: 'center', justifyContent: 'center' },
});
