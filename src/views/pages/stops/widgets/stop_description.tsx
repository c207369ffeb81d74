import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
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
  /** The map icon; the controller decides whether navigation may start. */
  onMapPress: (stop: Shipment) => void;
}

/** The upper row of a stop card: badge, recipient, address and the map icon. */
export function stopDescription(stop: Shipment, onMapPress: (stop: Shipment) => void): React.ReactElement {
  return <StopDescription stop={stop} onMapPress={onMapPress} />;
}

function StopDescription({ stop, onMapPress }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  const direction = { writingDirection: TextDirections.textDirection() } as const;
  return (
    <View style={styles.row}>
      {stopNumber(stop.stopnumber)}
      <View style={[styles.texts, { marginHorizontal: s.w(Spacing.md), alignItems: TextAlignments.textAlignment() }]}>
        <Text style={[styles.name, direction, { fontSize: s.sp(FontSize.md) }]} testID="stop-name">
          {stop.recipientName || t('nameNotAvailable')}
        </Text>
        <Text style={[styles.address, direction, { fontSize: s.sp(FontSize.sm), marginTop: s.h(Spacing.xs) }]} testID="stop-address">
          {stop.recipientaddress || t('addressNotAvailable')}
        </Text>
      </View>
      <TouchableRipple
        onPress={() => onMapPress(stop)}
        borderless
        style={[styles.map, { borderRadius: TouchTarget.min / 2 }]}
        accessibilityRole="button"
        accessibilityLabel="navigation"
        testID={`stop-map-${stop.stopnumber}`}
      >
        <Image source={AppImages.icMaps} style={{ width: s.w(Spacing.xl), height: s.w(Spacing.xl) }} resizeMode="contain" />
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  name: { color: AppColors.text, fontWeight: 'bold' },
  address: { color: AppColors.text },
  map: { width: TouchTarget.min, height: TouchTarget.min, alignItems: 'center', justifyContent: 'center' },
});
