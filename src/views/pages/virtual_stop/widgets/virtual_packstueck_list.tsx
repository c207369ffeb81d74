import React, { useMemo } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { VirtualStopPackstueckCounts } from '@/database/database_helper';
import { VirtualStopPackstueckType } from '@/enums/virtual_stop_packstueck_type';
import { VirtualStopPackstueck } from '@/models/virtual_stop_packstueck/virtual_stop_packstueck';
import { AppColors, FontSize, Radius, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { circularNumberWidget } from '@/views/widgets/circular_number';
import { AppImages } from '@/views/widgets/app_images';

/** Radius of a line's running number, in design units. */
const numberRadius = 16;

/** One card per parcel line, in the order the virtual stop lists them; the cards take no taps. */
export function VirtualPackstueckList({ contents }: { contents: VirtualStopPackstueckCounts }) {
  const s = useScaling();
  const lines = useMemo(() => VirtualStopPackstueck.getVirtualStopPackstueckList(contents), [contents]);
  return (
    <FlatList
      testID="virtual-stop-list"
      data={lines}
      keyExtractor={(_line, index) => String(index)}
      bounces
      overScrollMode="always"
      contentContainerStyle={{ paddingBottom: s.h(Spacing.sm) }}
      renderItem={({ item, index }) => <VirtualPackstueckCard line={item} position={index + 1} />}
    />
  );
}

function VirtualPackstueckCard({ line, position }: { line: VirtualStopPackstueck; position: number }) {
  const s = useScaling();
  const unknown = line.packstueckType === VirtualStopPackstueckType.unknown;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: unknown ? AppColors.virtualStop : AppColors.priorityStopCard,
          marginHorizontal: s.w(Spacing.sm),
          marginVertical: s.h(Spacing.xs),
          padding: s.w(Spacing.sm),
          borderRadius: s.r(Radius.md),
        },
      ]}
      testID={unknown ? 'virtual-line-unknown' : 'virtual-line-not-delivered'}
    >
      {circularNumberWidget(AppColors.notTransferredWarning, numberRadius, position, FontSize.sm, AppColors.onPrimary)}
      <Image
        source={unknown ? AppImages.icUnknownBox : AppImages.icColli}
        style={{ width: s.w(Spacing.lg), height: s.w(Spacing.lg), marginHorizontal: s.w(Spacing.md) }}
        resizeMode="contain"
      />
      <Text style={[styles.barcode, { fontSize: s.sp(FontSize.sm) }]} testID="virtual-line-barcode">
        {line.packstueckBarcode ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  barcode: { flex: 1, color: AppColors.text, fontWeight: 'bold' },
});
