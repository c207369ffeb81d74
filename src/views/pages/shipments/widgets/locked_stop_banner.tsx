import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { retrievePriorityStop, type TourTopic } from '@/database/database_helper';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { useFreshRead } from '@/views/utils/fresh_read';

const bannerTopics: readonly TourTopic[] = ['tour', 'stop'];

interface Props {
  stopNumber: number;
  /** Whether the page's stop may be worked on; a workable stop shows no banner. */
  workable: boolean;
  /** Opens the stop that comes first. */
  onOpen: (stopNumber: number) => void;
}

/**
 * Over a stop that may not be worked on yet: which stop comes first, and a way there with one tap.
 * The page's own refusals stay as they are; this only saves the driver the way back to the list.
 */
export function LockedStopBanner({ stopNumber, workable, onOpen }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  // The priority moves on with a stop's end, and with a new tour.
  const read = useFreshRead(retrievePriorityStop, { on: bannerTopics, what: 'the priority stop' });
  if (workable || read.state !== 'done' || read.value === null) return null;
  const first = read.value.stopnumber;
  if (first === null || first === stopNumber) return null;
  const name = read.value.recipientName || t('nameNotAvailable');
  return (
    <TouchableRipple
      onPress={() => onOpen(first)}
      accessibilityRole="button"
      style={[
        styles.banner,
        { marginHorizontal: s.w(Spacing.sm), marginTop: s.h(Spacing.sm), borderRadius: s.r(Radius.md), padding: s.w(Spacing.sm) },
      ]}
      testID="locked-stop-banner"
    >
      <View style={styles.row}>
        <Icon source="lock" size={s.sp(FontSize.lg) * 1.2} color={AppColors.onPrimary} />
        <View style={[styles.texts, { marginHorizontal: s.w(Spacing.sm) }]}>
          <Text style={[styles.title, { fontSize: s.sp(FontSize.md) }]}>{t('lockedStopFirst', { stopNumber: first })}</Text>
          <Text style={[styles.name, { fontSize: s.sp(FontSize.sm) }]}>{name}</Text>
        </View>
        <Icon source="chevron-right" size={s.sp(FontSize.xl) * 1.2} color={AppColors.onPrimary} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: AppColors.greyText, minHeight: TouchTarget.min, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { color: AppColors.onPrimary, fontWeight: 'bold' },
  name: { color: AppColors.onPrimary },
});
