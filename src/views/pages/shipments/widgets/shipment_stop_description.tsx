import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { Shipment } from '@/models/shipment/shipment';
import { stopNavigationByCoordinates } from '@/utils/navigation_starters';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling, useScreenSize } from '@/values/theme/scaling';
import { useSingleFlight } from '@/views/utils/single_flight';
import { AppImages } from '@/views/widgets/app_images';
import { circularNumberWidget } from '@/views/widgets/circular_number';

import type { PageCallback } from '../shipments_page_context';

/** Below this width (dp) the recipient and address take a line of their own under badge and map icon. */
const narrowRowWidth = 320;

/** The stop badge of the header, in design units. */
const stopBadge = { radius: 26, textSize: 24 } as const;

interface Props {
  /**
   * May be undefined. A press on a stop without the priority flag then shows nothing, because the
   * message has nobody to go to.
   */
  callback: PageCallback | undefined;
  /** The first shipment of the stop; its own priority flag decides whether the map icon navigates. */
  shipment: Shipment;
}

/** The stop row of the header: number, recipient, address and the map icon. */
export function ShipmentStopDescription({ callback, shipment }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  const narrow = useScreenSize().width < narrowRowWidth;

  const onMapPressed = useSingleFlight(async () => {
    if (shipment.shipmentPriorityFlag) {
      await stopNavigationByCoordinates(callback, shipment.latitude, shipment.longitude);
    } else {
      callback?.({ message: t('navigationErrorMessage') });
    }
  });

  const texts = (
    <View key="texts" style={[styles.texts, narrow ? styles.textsNarrow : { marginHorizontal: s.w(Spacing.md - Spacing.xs) }]}>
      <Text style={[styles.name, { fontSize: s.sp(FontSize.lg) }]} testID="stop-header-recipient">
        {shipment.recipientName || t('nameNotAvailable')}
      </Text>
      <Text style={[styles.address, { fontSize: s.sp(FontSize.md), marginTop: s.h(Spacing.xs / 2) }]} testID="stop-header-address">
        {shipment.recipientaddress || t('addressNotAvailable')}
      </Text>
    </View>
  );
  const map = (
    <TouchableRipple
      key="map"
      onPress={() => void onMapPressed()}
      borderless
      style={[styles.map, { borderRadius: s.r(Radius.lg) }]}
      accessibilityRole="button"
      accessibilityLabel={t('a11yNavigationToStop', {
        stopNumber: shipment.stopnumber ?? 0,
        name: shipment.recipientName || t('nameNotAvailable'),
      })}
      testID="stop-header-map"
    >
      <Image
        source={AppImages.icMaps}
        style={{ width: s.w(Spacing.xl + Spacing.xs), height: s.w(Spacing.xl + Spacing.xs) }}
        resizeMode="contain"
      />
    </TouchableRipple>
  );
  return (
    <View
      style={[styles.row, narrow && styles.narrow, { paddingHorizontal: s.w(Spacing.md - Spacing.xs), paddingVertical: s.h(Spacing.sm) }]}
    >
      {circularNumberWidget(AppColors.primary, stopBadge.radius, shipment.stopnumber, stopBadge.textSize, AppColors.onPrimary)}
      {/* Narrow, the texts take a line of their own under badge and map icon. */}
      {narrow ? [map, texts] : [texts, map]}
    </View>
  );
}

/** `shipmentStopDescription(callback, shipment)` as a screen piece. */
export function shipmentStopDescription(callback: PageCallback | undefined, shipment: Shipment): React.ReactElement {
  // Returns an element instead of calling the component as a function, so its hooks belong to its
  // own instance and not to the caller's render.
  return <ShipmentStopDescription callback={callback} shipment={shipment} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  narrow: { flexWrap: 'wrap', justifyContent: 'space-between' },
  textsNarrow: { flexBasis: '100%' },
  name: { color: AppColors.text, fontWeight: 'bold' },
  address: { color: AppColors.text },
  map: { minWidth: TouchTarget.min, minHeight: TouchTarget.min, alignItems: 'center', justifyContent: 'center' },
});
