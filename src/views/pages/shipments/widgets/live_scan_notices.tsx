import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing, StatusColors, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

import type { LiveNotice } from '../live_scan_session';

/**
 * What the live view says about a label it did not take: a parcel scanned before in a quiet
 * notice, a parcel to put aside (another stop's, or of no stop) in a loud one with the alert's
 * own title and message. Announced as it appears, as a dialog would be.
 */
export function LiveNoticeBanner({ notice }: { notice: LiveNotice }) {
  const { t } = useTranslation();
  const s = useScaling();
  const alarm = notice.kind === 'alarm';
  return (
    <View
      style={[
        styles.notice,
        alarm ? styles.alarm : styles.seen,
        { marginTop: s.h(Spacing.sm), padding: s.w(Spacing.sm), borderRadius: s.r(Radius.md) },
      ]}
      accessibilityLiveRegion={alarm ? 'assertive' : 'polite'}
      role={alarm ? 'alert' : 'status'}
      testID={alarm ? 'live-scan-alarm' : 'live-scan-seen'}
    >
      <Icon source={alarm ? 'alert' : 'check-all'} color={AppColors.onPrimary} size={s.sp(alarm ? FontSize.xl : FontSize.md) * 1.3} />
      <View style={[styles.texts, { marginLeft: s.w(Spacing.sm) }]}>
        {notice.kind === 'alarm' ? (
          <>
            <Text style={[styles.title, { fontSize: s.sp(FontSize.lg) }]}>{notice.title}</Text>
            <Text style={[styles.text, { fontSize: s.sp(FontSize.md) }]}>{notice.message}</Text>
          </>
        ) : (
          <Text style={[styles.text, { fontSize: s.sp(FontSize.md) }]}>{t('alreadyScannedPackage')}</Text>
        )}
        <Text style={[styles.text, { fontSize: s.sp(FontSize.sm) }]}>{notice.barcode}</Text>
      </View>
    </View>
  );
}

/** Every parcel of the stop is scanned: the view says so and offers the stop's end. */
export function LiveAllScanned({ parcels, onEndStop }: { parcels: number; onEndStop: () => void }) {
  const { t } = useTranslation();
  const s = useScaling();
  return (
    <View
      style={[
        styles.allScanned,
        {
          marginHorizontal: s.w(Spacing.sm),
          marginBottom: s.h(Spacing.sm),
          padding: s.w(Spacing.sm),
          borderRadius: s.r(Radius.md),
          gap: s.w(Spacing.sm),
        },
      ]}
      accessibilityLiveRegion="polite"
      testID="live-scan-all-scanned"
    >
      <View style={styles.allScannedText}>
        <Icon source="check-circle" color={AppColors.onPrimary} size={s.sp(FontSize.md) * 1.3} />
        <Text style={[styles.title, styles.texts, { fontSize: s.sp(FontSize.md), marginLeft: s.w(Spacing.sm) }]}>
          {t('liveScanAllScanned', { parcels })}
        </Text>
      </View>
      <Button
        mode="contained"
        buttonColor={AppColors.background}
        textColor={StatusColors.success}
        onPress={onEndStop}
        contentStyle={styles.target}
        labelStyle={{ fontSize: s.sp(FontSize.md) }}
        testID="live-scan-end-stop"
      >
        {t('liveScanEndStop')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  // The loud one: red, the colour of the app's warnings; white text on it reaches 5:1.
  alarm: { backgroundColor: AppColors.error, borderWidth: 3, borderColor: AppColors.onPrimary },
  seen: { backgroundColor: AppColors.greyText },
  texts: { flexShrink: 1, flexGrow: 1 },
  title: { color: AppColors.onPrimary, fontWeight: 'bold' },
  text: { color: AppColors.onPrimary },
  allScanned: {
    backgroundColor: StatusColors.success,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  allScannedText: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  target: { minHeight: TouchTarget.min, minWidth: TouchTarget.min },
});
