import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { getDepotInfo, retrieveTourInformation } from '@/database/database_helper';
import type { Depot } from '@/models/tour/depot';
import type { Tour } from '@/models/tour/tour';
import { DebugLog } from '@/utils/debug_log';
import { isDrovantException } from '@/utils/drovant_exception';
import { callDepotSupervisorLauncher } from '@/utils/url_launcher';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, IconSize, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { showSnackBar } from '@/views/alerts/snack_bar_host';
import { useFreshRead } from '@/views/utils/fresh_read';

import { AppImages } from './app_images';

/** The stored depot and tour, depot first; an entry is null when nothing is stored. */
export async function _verifyAndLoadData(): Promise<[Depot | null, Tour | null]> {
  const depot = await getDepotInfo();
  const tour = await retrieveTourInformation();
  return [depot, tour];
}

/** The tour bar for the bottom of a screen. */
export function tourBottomBar(): React.ReactElement {
  return <TourBottomBar />;
}

type Loaded = { depot: Depot | null; tour: Tour | null };

export function TourBottomBar() {
  const s = useScaling();
  const { t } = useTranslation();
  // Until the load has finished (and after it failed) the bar shows the progress indicator; the
  // driver can do nothing about a failed read here. Depot and tour change only with the tour as a
  // whole (login, wipe): a page's scans and events leave the bar as it is, rather than queue two
  // reads ahead of each of the page's own.
  const read = useFreshRead(_verifyAndLoadData, { on: ['tour'], what: 'the tour and depot' });
  const loaded: Loaded | null = read.state === 'done' ? { depot: read.value[0], tour: read.value[1] } : null;
  const [barHeight, setBarHeight] = useState(0);

  const callSupervisor = (depot: Depot | null) => {
    try {
      const phoneNumber = depot?.supervisorPhonenumber;
      if (!phoneNumber) {
        showSnackBar({ message: `${t('phoneNumberNotAvailable')}!`, bottomOffset: barHeight });
        return;
      }
      showSnackBar({
        message: t('callDepotSupervisor', { supervisorName: depot?.supervisorName ?? '' }),
        action: { label: t('yes'), onPress: () => callDepotSupervisorLauncher(phoneNumber) },
        bottomOffset: barHeight,
      });
    } catch (error) {
      if (!isDrovantException(error)) throw error;
      DebugLog.printLogAndSaveInLoggingFile(error.message);
    }
  };

  const iconSize = { width: s.w(IconSize.bar), height: s.w(IconSize.bar) };
  const label = [styles.label, { fontSize: s.sp(FontSize.md), marginLeft: s.w(6), marginRight: s.w(Spacing.md) }];

  return (
    <View
      style={[styles.bar, { minHeight: s.h(56), paddingHorizontal: s.w(Spacing.md - Spacing.xs), paddingVertical: s.h(6) }]}
      onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      testID="tour-bottom-bar"
    >
      {loaded === null ? (
        <ActivityIndicator color={AppColors.onPrimary} accessibilityLabel={t('loading')} testID="tour-bottom-bar-loading" />
      ) : (
        <View style={styles.row}>
          <Image source={AppImages.icTour} style={iconSize} resizeMode="contain" />
          <Text style={label} numberOfLines={1} testID="tour-bottom-bar-tour">
            {loaded.tour?.tournumber || 'Tour'}
          </Text>
          <Image source={AppImages.icDepot} style={iconSize} resizeMode="contain" />
          <Text style={label} numberOfLines={1} testID="tour-bottom-bar-depot">
            {loaded.depot?.depotShortname || 'Depot'}
          </Text>
          <TouchableRipple
            onPress={() => callSupervisor(loaded.depot)}
            style={[styles.callButton, { borderRadius: s.r(20), paddingHorizontal: s.w(14), paddingVertical: s.h(6) }]}
            borderless
            accessibilityRole="button"
            accessibilityLabel={t('a11yCallDepotSupervisor')}
            testID="tour-bottom-bar-call"
          >
            <Image source={AppImages.icCustomerService} style={iconSize} resizeMode="contain" />
          </TouchableRipple>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  // Wraps onto a second line when large text or browser zoom leaves too little width for one.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', rowGap: Spacing.xs },
  label: { color: AppColors.onPrimary, fontWeight: 'bold', flexShrink: 1 },
  callButton: {
    backgroundColor: AppColors.background,
    minWidth: TouchTarget.min,
    minHeight: TouchTarget.min,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
