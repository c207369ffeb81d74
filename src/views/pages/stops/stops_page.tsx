/*
 * Draws the stops list from the load state that the controller hook returns, and hands taps on
 * cards and map icons back to that hook, which decides what they do. The loading, failed, empty
 * and filled displays exclude each other, while the progress line, the sync indicator and the
 * bottom bar stand outside that choice and remain in each of them.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Shipment } from '@/models/shipment/shipment';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { LanguageActionList } from '@/views/actions/language_action_list';
import { SyncIndicator } from '@/views/widgets/sync_indicator';
import { tourBottomBar } from '@/views/widgets/tour_bottom_bar';

import { useStopsPageState } from './stops_page_controller';
import { LoadOutPrompt } from './widgets/load_out_prompt';
import { stopsListItem } from './widgets/stop_details';
import { TourProgressLine } from './widgets/tour_progress';

/** The driver's home screen during a tour: the stops still to serve, in tour order. */
export function StopsPage() {
  const { t } = useTranslation();
  const s = useScaling();
  const navigation = useNavigation();
  // `load.newest` is not looked at here: cards are drawn the same while a fresh read runs, and the
  // two handlers check for themselves whether a card may act.
  const { load, onStopPressed, onMapPressed } = useStopsPageState();

  // A layout effect sets the title before the screen is painted. It runs again when `t` changes,
  // so the header follows the language.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('stops'), headerRight: () => <LanguageActionList /> });
  }, [navigation, t]);

  // Keeps its identity as long as both handlers do, so a render of the page alone does not make
  // the list draw its rows again.
  const renderItem = useCallback(
    ({ item }: { item: Shipment }) => stopsListItem({ stop: item, onPress: onStopPressed, onMapPress: onMapPressed }),
    [onStopPressed, onMapPressed],
  );

  // The virtual stop has a fixed key that cannot clash with a stop number. Of 20 stops, the first
  // 8 are drawn at once and the rest follow in batches of up to 4.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
      <View style={styles.status}>
        <View style={styles.progress}>
          <TourProgressLine />
        </View>
        <SyncIndicator />
      </View>
      <LoadOutPrompt />
      <View style={styles.content}>
        {load.state === 'loading' && <ActivityIndicator color={AppColors.primary} testID="stops-loading" />}
        {load.state === 'failed' && (
          <Icon source="alert-circle-outline" color={AppColors.error} size={s.w(Spacing.xl + Spacing.sm)} testID="stops-error" />
        )}
        {load.state === 'done' && load.stops.length === 0 && (
          <Text style={[styles.empty, { fontSize: s.sp(FontSize.md) }]}>{`${t('emptyStopList')} !!`}</Text>
        )}
        {load.state === 'done' && load.stops.length > 0 && (
          <FlatList
            testID="stop-list"
            style={styles.list}
            contentContainerStyle={{ paddingVertical: s.h(Spacing.xs) }}
            data={load.stops}
            keyExtractor={(stop) => (stop.virtualStopFlag ? 'virtual' : String(stop.stopnumber))}
            renderItem={renderItem}
            bounces
            overScrollMode="always"
            initialNumToRender={8}
            // A long tour's list fills its window in small batches: a tap right after the list
            // appears then waits for one short batch, not for several screens of cards.
            windowSize={5}
            maxToRenderPerBatch={4}
          />
        )}
      </View>
      {tourBottomBar()}
    </SafeAreaView>
  );
}

/**
 * `content` centres the spinner, the icon and the empty text; `list` stretches itself against that
 * centring, so cards get the full width.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { alignSelf: 'stretch' },
  status: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', backgroundColor: AppColors.surfaceMuted },
  // Shrinks below its basis on a narrow window (large text, browser zoom) rather than run off it.
  progress: { flexGrow: 1, flexShrink: 1, flexBasis: 220 },
  empty: { color: AppColors.text },
});
