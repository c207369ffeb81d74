import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

import { useTourProgress } from './tour_progress';

/**
 * Until the first stop is ended, the way to the load-out check stands on the list: a parcel left
 * on the depot floor is found there, not at its stop. Optional; it goes once the day has begun.
 */
export function LoadOutPrompt() {
  const { t } = useTranslation();
  const s = useScaling();
  const navigation = useNavigation();
  // The progress line's own read: whether a stop has been ended.
  const read = useTourProgress('whether a stop has been ended');
  if (read.state !== 'done' || read.value.stops === 0 || read.value.stopsDone > 0) return null;
  return (
    <View style={[styles.box, { paddingHorizontal: s.w(Spacing.sm), paddingBottom: s.h(Spacing.xs) }]}>
      {/* Its label wraps with large text, which a Paper button's single line cannot. */}
      <TouchableRipple
        onPress={() => navigation.dispatch(StackActions.push('LoadCheckPage', { kind: 'loadOut' }))}
        accessibilityRole="button"
        borderless
        style={[
          styles.target,
          styles.outline,
          { borderRadius: s.r(Radius.pill), paddingHorizontal: s.w(Spacing.md), paddingVertical: s.h(Spacing.xs) },
        ]}
        testID="stops-load-check"
      >
        <View style={[styles.row, { gap: s.w(Spacing.sm) }]}>
          <Icon source="truck-check" size={s.w(Spacing.md + Spacing.xs)} color={AppColors.orangeText} />
          <Text style={[styles.label, { fontSize: s.sp(FontSize.button) }]} testID="stops-load-check-text">
            {t('loadOutPrompt')}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: AppColors.surfaceMuted },
  target: { minHeight: TouchTarget.min, justifyContent: 'center' },
  outline: { borderWidth: 1, borderColor: AppColors.orangeText },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, textAlign: 'center', color: AppColors.orangeText, fontWeight: 'bold' },
});
