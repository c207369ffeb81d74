import React, { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon, TouchableRipple } from 'react-native-paper';

import { countShipmentsPerStopNumber, countVirtualStopPackstueck, type TourTopic } from '@/database/database_helper';
import type { Shipment } from '@/models/shipment/shipment';
import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { useFreshRead } from '@/views/utils/fresh_read';
import { AppImages } from '@/views/widgets/app_images';

import { sharedStopRead } from './shared_stop_read';
import { StopMapButton, stopDescription } from './stop_description';
import { StopTimeWindow } from './stop_time_window';
import { StopTurnCue } from './stop_turn_cue';

/** The card colour tells the kind of stop; the priority test comes first. */
export function stopCardColor(stop: Shipment): string {
  if (stop.shipmentPriorityFlag) return AppColors.priorityStopCard;
  if (stop.virtualStopFlag) return AppColors.virtualStop;
  return AppColors.background;
}

interface Props {
  stop: Shipment;
  onPress: (stop: Shipment) => void;
  onMapPress: (stop: Shipment) => void;
}

/** One card of the stops list. */
export function stopsListItem(props: Props): React.ReactElement {
  return <StopsListItem {...props} />;
}

const StopsListItem = React.memo(function StopsListItem({ stop, onPress, onMapPress }: Props) {
  const s = useScaling();
  const [rowHeight, setRowHeight] = useState<number | null>(null);
  // A page opened over the list hides it (on the web with display: none), and its rows then report
  // a height of 0: keeping the last real one spares redrawing every card as each page opens and closes.
  const onRowLayout = useCallback((height: number) => {
    if (height > 0) setRowHeight(height);
  }, []);
  const padding = s.w(Spacing.sm);
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: stopCardColor(stop),
          borderRadius: s.r(Radius.md),
          marginHorizontal: s.w(Spacing.sm),
          marginVertical: s.h(Spacing.xs),
        },
      ]}
      testID={stop.virtualStopFlag ? 'virtual-stop-card' : `stop-card-${stop.stopnumber}`}
    >
      <TouchableRipple onPress={() => onPress(stop)} style={{ padding }} accessibilityRole="button">
        <View>
          {stopDescription(stop, onRowLayout)}
          <StopTimeWindow stop={stop} />
          <View style={[styles.divider, { marginVertical: s.h(Spacing.sm) }]} />
          <View style={[styles.bottomRow, { gap: s.w(Spacing.sm) }]}>
            {_stopsListItemBottomView(stop)}
            <StopTurnCue stop={stop} />
          </View>
        </View>
      </TouchableRipple>
      {/* Beside the card's button, not in it, over the place the upper row keeps free for it. */}
      <StopMapButton
        stop={stop}
        onMapPress={onMapPress}
        style={[styles.mapPlace, { top: padding + Math.max(0, ((rowHeight ?? TouchTarget.min) - TouchTarget.min) / 2), right: padding }]}
      />
    </View>
  );
});

/** The count line: shipments of a stop, or the parcels gathered at the virtual stop. */
export function _stopsListItemBottomView(stop: Shipment): React.ReactElement {
  return <StopCount stop={stop} />;
}

type Count = { state: 'loading' } | { state: 'failed' } | { state: 'done'; count: number };

// A stop's count takes in its delivered shipments too, so only a new tour changes it; what goes
// back to the depot changes with every stop's events and ends.
const stopCountTopics: readonly TourTopic[] = ['tour'];
const virtualStopCountTopics: readonly TourTopic[] = ['tour', 'stop'];

const stopCounts = sharedStopRead(stopCountTopics, countShipmentsPerStopNumber);

/** A card's number: the stop's shipments (delivered ones included), or the virtual stop's parcels. */
function countFor(stop: Shipment): Promise<number> {
  if (stop.virtualStopFlag) return countVirtualStopPackstueck().then((c) => c.sum);
  // As countShipmentsByStopNumber(stopnumber ?? 0) counts.
  return stopCounts.get().then((counts) => counts.get(stop.stopnumber ?? 0) ?? 0);
}

function StopCount({ stop }: { stop: Shipment }) {
  const s = useScaling();
  const { virtualStopFlag, stopnumber } = stop;
  const read = useFreshRead(() => countFor(stop), {
    // The count depends on the stop's kind and number only; `stop` is a fresh record each load.
    key: virtualStopFlag ? 'virtual' : stopnumber,
    on: virtualStopFlag ? virtualStopCountTopics : stopCountTopics,
    what: virtualStopFlag ? 'the virtual stop count' : `the shipment count of stop ${stopnumber}`,
  });
  useEffect(() => stopCounts.hold(), []);
  const count: Count = read.state === 'done' ? { state: 'done', count: read.value } : read;

  const iconSize = s.w(Spacing.lg);
  return (
    <View style={styles.countRow} testID="stop-count">
      <Image
        source={virtualStopFlag ? AppImages.icColli : AppImages.icBoxes}
        style={{ width: iconSize, height: iconSize, marginRight: s.w(Spacing.sm) }}
        resizeMode="contain"
      />
      {count.state === 'loading' && <ActivityIndicator size={s.w(Spacing.md)} color={AppColors.primary} testID="stop-count-loading" />}
      {count.state === 'failed' && (
        <Icon source="alert-circle-outline" size={s.w(Spacing.md)} color={AppColors.error} testID="stop-count-error" />
      )}
      {count.state === 'done' && (
        <Text style={[styles.count, { fontSize: s.sp(FontSize.md) }]} testID="stop-count-value">
          {count.count}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A light lift off the white page, so white cards still read as cards.
  card: {
    overflow: 'hidden',
    elevation: 2,
    shadowColor: AppColors.text,
    shadowOpacity: 0.15,
    shadowRadius: Spacing.xs / 2,
    shadowOffset: { width: 0, height: Spacing.xs / 4 },
  },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: AppColors.primary },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  // The turn cue sits at the end; with large text it moves under the count rather than off the card.
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  mapPlace: { position: 'absolute' },
  count: { color: AppColors.orangeText, fontWeight: 'bold' },
});
