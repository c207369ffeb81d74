/*
 * Draws the virtual stop's header card in two parts that take separate inputs. The shipment feeds
 * the upper row with badge, name, address and map button, while the parcel counts feed the totals
 * below. A press on the map icon hands the same shipment back through `onMapPress`, which the card
 * passes down unchanged. No state is held, so the figures change when the parent renders with new
 * props.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { VirtualStopPackstueckCounts } from '@/database/database_helper';
import type { Shipment } from '@/models/shipment/shipment';
import { TextAlignments } from '@/values/alignment/text_alignments';
import { TextDirections } from '@/values/direction/text_directions';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { AppImages } from '@/views/widgets/app_images';
import { circularNumberWidget } from '@/views/widgets/circular_number';

/** Radius of the stop badge, in design units. */
const badgeRadius = 20;

interface HeaderProps {
  virtualStop: Shipment;
  contents: VirtualStopPackstueckCounts;
  /**
   * Called with the whole shipment, not just its number, so the receiver needs no lookup of its
   * own.
   */
  onMapPress: (stop: Shipment) => void;
}

/** The light-orange card above the parcel list: the depot as a stop, then the counts. */
export function VirtualStopHeader({ virtualStop, contents, onMapPress }: HeaderProps) {
  const s = useScaling();
  return (
    <View
      style={[styles.card, { margin: s.w(Spacing.sm), borderRadius: s.r(Radius.md), padding: s.w(Spacing.sm) }]}
      testID="virtual-stop-header"
    >
      <VirtualStopHeaderInformationDetails virtualStop={virtualStop} onMapPress={onMapPress} />
      <VirtualStopHeaderBottomView contents={contents} />
    </View>
  );
}

/** Badge, depot name and address, and the map icon. */
export function VirtualStopHeaderInformationDetails({
  virtualStop,
  onMapPress,
}: {
  virtualStop: Shipment;
  onMapPress: (stop: Shipment) => void;
}) {
  const { t } = useTranslation();
  const s = useScaling();
  // Worked out at each render instead of in the style sheet at the bottom, which is built once
  // when the module loads and would keep the direction of that moment.
  const direction = { writingDirection: TextDirections.textDirection() } as const;
  // `||` replaces an empty name or address as well as a missing one, so neither text is blank. The
  // spoken label of the map button falls back to stop number 0 when there is none, whereas the
  // badge is given the number as it is.
  return (
    <View style={styles.row}>
      {circularNumberWidget(AppColors.primary, badgeRadius, virtualStop.stopnumber, FontSize.lg, AppColors.onPrimary)}
      <View style={[styles.texts, { marginHorizontal: s.w(Spacing.md), alignItems: TextAlignments.textAlignment() }]}>
        <Text style={[styles.name, direction, { fontSize: s.sp(FontSize.md) }]}>{virtualStop.recipientName || t('nameNotAvailable')}</Text>
        <Text style={[styles.text, direction, { fontSize: s.sp(FontSize.sm), marginTop: s.h(Spacing.xs) }]}>
          {virtualStop.recipientaddress || t('addressNotAvailable')}
        </Text>
      </View>
      <TouchableRipple
        onPress={() => onMapPress(virtualStop)}
        borderless
        style={[styles.map, { borderRadius: TouchTarget.min / 2 }]}
        accessibilityRole="button"
        accessibilityLabel={t('a11yNavigationToStop', {
          stopNumber: virtualStop.stopnumber ?? 0,
          name: virtualStop.recipientName || t('nameNotAvailable'),
        })}
        testID="virtual-stop-map"
      >
        <Image source={AppImages.icMaps} style={{ width: s.w(Spacing.xl), height: s.w(Spacing.xl) }} resizeMode="contain" />
      </TouchableRipple>
    </View>
  );
}

/** The total, then the undelivered (negative outcomes included) and the unknown parcels. */
export function VirtualStopHeaderBottomView({ contents }: { contents: VirtualStopPackstueckCounts }) {
  const { t } = useTranslation();
  const s = useScaling();
  // Two lists make up one figure: 3 parcels not delivered and 2 with a negative outcome show as 5.
  // The total above is taken ready-made from `contents` and not added up here, so regrouping the
  // lists in this line does not change it.
  const notDelivered = contents.notDeliveredShipmentsPackstueckList.length + contents.negativeSeStatusShipmentsPackstueckList.length;
  // One style shared by the three dividers: above the total, between the total and the groups, and
  // below the groups.
  const divider = [styles.divider, { marginVertical: s.h(Spacing.sm) }];
  return (
    <View>
      <View style={divider} />
      <View style={styles.row}>
        <CountIcon source={AppImages.icVirtualStopBoxes} />
        <Text style={[styles.count, { fontSize: s.sp(FontSize.md) }]} testID="virtual-stop-total">
          {contents.sumOfVirtualStopPackstueck}
        </Text>
      </View>
      <View style={divider} />
      <View style={[styles.row, styles.groups]}>
        <View style={styles.row}>
          <CountIcon source={AppImages.icColli} />
          <Text style={[styles.text, { fontSize: s.sp(FontSize.sm) }]}>{t('virtualStopNotDeliveredPackstuecks')}</Text>
          <Text style={[styles.count, { fontSize: s.sp(FontSize.md) }]} testID="virtual-stop-not-delivered">
            {notDelivered}
          </Text>
        </View>
        <View style={styles.row}>
          <CountIcon source={AppImages.icUnknownBox} />
          <Text style={[styles.text, { fontSize: s.sp(FontSize.sm) }]}>{t('virtualStopUnknownPackstuecks')}</Text>
          <Text style={[styles.count, { fontSize: s.sp(FontSize.md) }]} testID="virtual-stop-unknown">
            {contents.unknownPackstueckList.length}
          </Text>
        </View>
      </View>
      <View style={divider} />
    </View>
  );
}

/**
 * Width and height both use the horizontal scale, which keeps the box square; `contain` then fits
 * the picture inside without distorting it.
 */
function CountIcon({ source }: { source: ImageSourcePropType }) {
  const s = useScaling();
  return (
    <Image source={source} style={{ width: s.w(Spacing.lg), height: s.w(Spacing.lg), marginRight: s.w(Spacing.sm) }} resizeMode="contain" />
  );
}

/**
 * The map button takes its size from `TouchTarget.min` unscaled, so the area to tap does not
 * shrink with the layout; half that size as corner radius makes it a circle. The divider is twice
 * the platform's hairline: at a pixel ratio of 2 the hairline is 0.5, which gives a height of 1.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.virtualStop },
  row: { flexDirection: 'row', alignItems: 'center' },
  groups: { justifyContent: 'space-evenly' },
  texts: { flex: 1 },
  name: { color: AppColors.text, fontWeight: 'bold' },
  text: { color: AppColors.text },
  count: { color: AppColors.primary, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: AppColors.primary },
  map: { width: TouchTarget.min, height: TouchTarget.min, alignItems: 'center', justifyContent: 'center' },
});
