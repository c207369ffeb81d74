import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { Shipment } from '@/models/shipment/shipment';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing, StatusColors } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

/**
 * Whose turn a stop card's stop is: the priority stop says it is next, every other open stop shows
 * a lock, so a driver sees before opening a stop which one may be worked on. The virtual stop has
 * no turn.
 */
export function StopTurnCue({ stop }: { stop: Shipment }) {
  const { t } = useTranslation();
  const s = useScaling();
  if (stop.virtualStopFlag) return null;
  const next = stop.shipmentPriorityFlag;
  const size = s.sp(FontSize.sm);
  return (
    <View
      style={[
        styles.cue,
        next ? styles.next : styles.locked,
        { paddingHorizontal: s.w(Spacing.sm), paddingVertical: s.h(Spacing.xs / 2), borderRadius: s.r(Radius.lg) },
      ]}
      testID={next ? 'stop-next' : 'stop-locked'}
    >
      <Icon source={next ? 'arrow-right-circle' : 'lock'} size={size * 1.2} color={next ? AppColors.onPrimary : AppColors.disabled} />
      <Text style={[styles.text, { fontSize: size, marginLeft: s.w(Spacing.xs), color: next ? AppColors.onPrimary : AppColors.text }]}>
        {t(next ? 'nextStop' : 'stopLocked')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cue: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  next: { backgroundColor: StatusColors.success },
  locked: { backgroundColor: AppColors.surfaceMuted },
  text: { fontWeight: 'bold', flexShrink: 1 },
});
