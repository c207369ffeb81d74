import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { getTourProgress, type TourProgress, type TourTopic } from '@/database/database_helper';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { useFreshRead } from '@/views/utils/fresh_read';

// A stop's end, or a new tour, decides whether the prompt still stands.
const promptTopics: readonly TourTopic[] = ['tour', 'stop'];

/**
 * Until the first stop is ended, the way to the load-out check stands on the list: a parcel left
 * on the depot floor is found there, not at its stop. Optional; it goes once the day has begun.
 */
export function LoadOutPrompt() {
  const { t } = useTranslation();
  const s = useScaling();
  const navigation = useNavigation();
  const read = useFreshRead<TourProgress>(getTourProgress, { on: promptTopics, what: 'whether a stop has been ended' });
  if (read.state !== 'done' || read.value.stops === 0 || read.value.stopsDone > 0) return null;
  return (
    <View style={[styles.box, { paddingHorizontal: s.w(Spacing.sm), paddingBottom: s.h(Spacing.xs) }]}>
      <Button
        mode="outlined"
        icon="truck-check"
        onPress={() => navigation.dispatch(StackActions.push('LoadCheckPage', { kind: 'loadOut' }))}
        contentStyle={styles.target}
        testID="stops-load-check"
      >
        {t('loadOutPrompt')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: AppColors.surfaceMuted },
  target: { minHeight: TouchTarget.min },
});
