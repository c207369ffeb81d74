import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { getTourProgress, type TourProgress, type TourTopic } from '@/database/database_helper';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { type FreshRead, useFreshRead } from '@/views/utils/fresh_read';

import { sharedStopRead } from './shared_stop_read';

// A stop's end, or a new tour, moves the progress.
const progressTopics: readonly TourTopic[] = ['tour', 'stop'];
const progress = sharedStopRead(progressTopics, () => getTourProgress());

/** The tour's progress, read once per change for every widget on the list that shows some of it. */
export function useTourProgress(what: string): FreshRead<TourProgress> {
  const read = useFreshRead(() => progress.get(), { on: progressTopics, what });
  useEffect(() => progress.hold(), []);
  return read;
}

/**
 * How far the day is, read again whenever a stop or the tour changes: stops done of all stops,
 * parcels scanned of all the tour's parcels. One count query; while it runs or when it fails the
 * line stays away rather than showing a wrong figure.
 */
export function TourProgressLine() {
  const read = useTourProgress('the tour progress');
  if (read.state !== 'done' || read.value.stops === 0) return null;
  return <TourProgressView progress={read.value} />;
}

export function TourProgressView({ progress }: { progress: TourProgress }) {
  const { t } = useTranslation();
  const s = useScaling();
  const rows = [
    {
      key: 'stops',
      text: t('progressStops', { done: progress.stopsDone, all: progress.stops }),
      done: progress.stopsDone,
      all: progress.stops,
    },
    {
      key: 'parcels',
      text: t('progressParcels', { done: progress.parcelsScanned, all: progress.parcels }),
      done: progress.parcelsScanned,
      all: progress.parcels,
    },
  ];
  return (
    <View
      style={[styles.box, { paddingHorizontal: s.w(Spacing.md), paddingVertical: s.h(Spacing.xs + 2), gap: s.h(Spacing.xs) }]}
      testID="tour-progress"
    >
      {rows.map((row) => (
        <View
          key={row.key}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={row.text}
          accessibilityValue={{ min: 0, max: row.all, now: row.done }}
        >
          <Text style={[styles.text, { fontSize: s.sp(FontSize.md) }]} testID={`tour-progress-${row.key}`}>
            {row.text}
          </Text>
          {/* The row itself is the progress bar a reader hears; the drawn bar would be a second, unnamed one. */}
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <ProgressBar
              progress={row.all === 0 ? 0 : row.done / row.all}
              color={AppColors.primary}
              style={[styles.bar, { height: s.h(6), marginTop: s.h(2) }]}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  text: { color: AppColors.text, fontWeight: 'bold' },
  bar: { borderRadius: 3, backgroundColor: AppColors.background },
});
