/*
 * Draws the header card of one stop from the shipments handed in: badge row with map icon,
 * shipment count, earliest open delivery window and a line of totals. The first shipment stands
 * for the whole stop in the upper part, while window and totals run over the full list, so the
 * list must not be empty. Those parts are computed anew on each render. The count alone comes from
 * the database, so it can still be loading or have failed while the rest of the card is already
 * visible.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Icon, Text } from 'react-native-paper';

import { retrieveShipmentsByStopNumber } from '@/database/database_helper';
import type { Shipment } from '@/models/shipment/shipment';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { useFreshRead } from '@/views/utils/fresh_read';
import { earliestTimeWindow } from '@/views/utils/time_windows';
import { AppImages } from '@/views/widgets/app_images';
import { InfoLine } from '@/views/widgets/info_line';

import type { PageCallback } from '../shipments_page_context';
import { OrangeDivider } from './orange_divider';
import { shipmentsListItemBottomView } from './shipment_bottom_view';
import { shipmentStopDescription } from './shipment_stop_description';

// The stop totals: an empty field counts as nothing.
export const _getTotalColli = (shipments: readonly Shipment[]): number => shipments.reduce((sum, s) => sum + (s.colli ?? 0), 0);
/**
 * The fallback sits inside the sum because one undefined field would turn the whole total into
 * NaN: 2, undefined and 1 give 3.
 */
export const _getTotalPallets = (shipments: readonly Shipment[]): number => shipments.reduce((sum, s) => sum + (s.pallets ?? 0), 0);
/**
 * Adds unrounded kilograms; rounding to two decimals happens once, in weightText, so 12.5, null
 * and 3.25 end up as "15.75 kg".
 */
export const _getTotalWeight = (shipments: readonly Shipment[]): number => shipments.reduce((sum, s) => sum + (s.weight ?? 0), 0);
/**
 * Goes third into shipmentsListItemBottomView, before the weight, although it is drawn last. The
 * four totals are all plain numbers, so the compiler would not notice a swap.
 */
export const _getTotalScannedCounter = (shipments: readonly Shipment[]): number =>
  shipments.reduce((sum, s) => sum + (s.scannedCounter ?? 0), 0);

interface Props {
  shipments: readonly Shipment[];
  /**
   * Reaches the map icon only. When undefined, a tap on a stop without the priority flag shows no
   * message, as the icon calls it optionally.
   */
  callback: PageCallback | undefined;
}

/** The light green header card of the stop, built from its first shipment and the stop totals. */
export function ShipmentStopInformation({ shipments, callback }: Props) {
  const s = useScaling();
  return (
    <Card mode="elevated" style={[styles.card, { margin: s.w(Spacing.sm), borderRadius: s.r(Radius.md) }]} testID="stop-header">
      {stopsListItem(callback, shipments[0])}
      <StopHeaderTimeWindow shipments={shipments} />
      <OrangeDivider />
      {shipmentsListItemBottomView(
        _getTotalColli(shipments),
        _getTotalPallets(shipments),
        _getTotalScannedCounter(shipments),
        _getTotalWeight(shipments),
        'stop-totals',
      )}
    </Card>
  );
}

/**
 * Returns an element instead of calling the component directly, so the hooks belong to
 * ShipmentStopInformation and not to whichever component calls this function.
 */
export function shipmentStopInformation(shipments: readonly Shipment[], callback: PageCallback | undefined): React.ReactElement {
  return <ShipmentStopInformation shipments={shipments} callback={callback} />;
}

/** The stop's upper part: its row, then the number of its shipments. */
export function stopsListItem(callback: PageCallback | undefined, shipment: Shipment): React.ReactElement {
  // Uses no hook of its own, which is why the card may call it as an ordinary function in the
  // middle of its JSX.
  return (
    <View>
      {shipmentStopDescription(callback, shipment)}
      <OrangeDivider />
      <StopsListItemBottomView shipment={shipment} />
    </View>
  );
}

/** The earliest delivery window of the stop's shipments still to deliver, where any has one. */
function StopHeaderTimeWindow({ shipments }: { shipments: readonly Shipment[] }) {
  const { t } = useTranslation();
  const s = useScaling();
  // Delivered shipments drop out before the comparison. With 13:00-17:00 and 08:00-16:30 both open
  // the header shows 08:00-16:30; once the second is delivered, 13:00-17:00 remains.
  const window = earliestTimeWindow(
    shipments.filter((shipment) => !shipment.shipmentDeliveredFlag).map((shipment) => shipment.timewindows),
  );
  // Stands after both hooks so that their order is the same on every render. Returning null also
  // leaves out the padded box, so no gap stays above the divider.
  if (window === null) return null;
  return (
    <View style={{ paddingHorizontal: s.w(Spacing.md - Spacing.xs), paddingBottom: s.h(Spacing.sm) }}>
      <InfoLine icon="clock-outline" text={t('timeWindow', { window })} strong testID="stop-header-time-window" />
    </View>
  );
}

/**
 * The count exists only in the done state, so the compiler forces a state check before it is read,
 * and a real 0 cannot be mistaken for a count still loading.
 */
type CountLoad = { state: 'loading' } | { state: 'failed' } | { state: 'done'; count: number };

/**
 * `_stopsListItemBottomView`: how many shipments the stop has, read on its own. Ending the stop
 * or giving its shipments events leaves the number as it is: only a new tour changes it.
 */
function StopsListItemBottomView({ shipment }: { shipment: Shipment }) {
  const s = useScaling();
  const stopNumber = shipment.stopnumber ?? 0;
  // The stop number is both the query's argument and the key of the read; keep the two in step.
  // The callback counts every row returned, delivered or not.
  const read = useFreshRead(() => retrieveShipmentsByStopNumber(stopNumber).then((found) => found.length), {
    key: stopNumber,
    on: ['tour'],
    what: `the shipments of stop ${stopNumber}`,
  });
  // Only the done state needs reshaping, from value to count; loading and failed are passed on as
  // they are.
  const load: CountLoad = read.state === 'done' ? { state: 'done', count: read.value } : read;

  // Scaled by width and used for both sides, which keeps the icon square. Spinner and error icon
  // derive from it too.
  const iconSize = s.w(Spacing.lg);
  return (
    <View style={[styles.countRow, { paddingHorizontal: s.w(Spacing.md - Spacing.xs), paddingVertical: s.h(Spacing.sm) }]}>
      <Image source={AppImages.icBoxes} style={{ width: iconSize, height: iconSize }} resizeMode="contain" />
      <View style={{ marginLeft: s.w(Spacing.sm) }}>
        {load.state === 'loading' && (
          <ActivityIndicator size={iconSize * 0.75} color={AppColors.primary} testID="stop-header-count-loading" />
        )}
        {load.state === 'failed' && (
          <View testID="stop-header-count-error">
            <Icon source="alert-circle-outline" size={iconSize} color={AppColors.error} />
          </View>
        )}
        {load.state === 'done' && (
          <Text style={[styles.count, { fontSize: s.sp(FontSize.md) }]} testID="stop-header-count">
            {String(load.count)}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.priorityStopCard },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  count: { color: AppColors.orangeText, fontWeight: 'bold' },
});
