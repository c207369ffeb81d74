import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView, useDrawerStatus } from '@react-navigation/drawer';
import { StackActions } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { dialogFocus } from '@/platform/dialog_focus';
import { useTranslation } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';
import { AppColors, FontSize, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { isDialogOpen } from '@/views/alerts/dialog_host';
import { showEndTourConformationDialog } from '@/views/pages/end_tour/widgets/dialog_end_tour_confirmation';
import { AppImages } from '@/views/widgets/app_images';

/** Height of the logo at the top of the drawer, in design units. */
const logoHeight = 100;

/** The stops list's side drawer: the end of the tour, the load-out check, the done stops and the system information page. */
export function DrawerList({ navigation }: DrawerContentComponentProps) {
  const s = useScaling();
  const status = useDrawerStatus();
  // An entry was chosen and the drawer is on its way out: further presses on its entries (they
  // stay tappable while it slides away) would open a second dialog or a second page.
  const _chosen = useRef(false);
  useEffect(() => {
    if (status === 'open') _chosen.current = false;
  }, [status]);

  const choose = (action: () => void) => {
    if (_chosen.current || isDialogOpen()) return;
    _chosen.current = true;
    navigation.closeDrawer();
    action();
  };

  // Closed, the drawer lies beside the screen, still drawn: its entries must then be neither tab
  // stops nor read out, or they come first on the stops list, unseen.
  const closed = status !== 'open';
  // Open, the drawer lies over the screen as a dialog does: the focus goes into it, Tab stays
  // there, and when it closes the focus goes back to the menu button that opened it.
  const entries = useRef<View>(null);
  dialogFocus.useDialogFocus(entries, !closed);
  return (
    <DrawerContentScrollView
      style={styles.drawer}
      contentContainerStyle={{ paddingTop: s.h(Spacing.lg) }}
      aria-hidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
      testID="drawer"
    >
      <View style={[styles.header, { height: s.h(logoHeight), marginBottom: s.h(Spacing.md) }]}>
        <Image source={AppImages.taviqLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="taviq" />
      </View>
      <View ref={entries}>
        <DrawerEntry
          icon="logout"
          label="endTour"
          testID="drawer-end-tour"
          reachable={!closed}
          onPress={() => choose(showEndTourConformationDialog)}
        />
        <DrawerEntry
          icon="truck-check"
          label="checkLoadOut"
          testID="drawer-load-check"
          reachable={!closed}
          onPress={() => choose(() => navigation.dispatch(StackActions.push('LoadCheckPage', { kind: 'loadOut' })))}
        />
        <DrawerEntry
          icon="check-all"
          label="doneStops"
          testID="drawer-done-stops"
          reachable={!closed}
          onPress={() => choose(() => navigation.dispatch(StackActions.push('DoneStopsPage')))}
        />
        <DrawerEntry
          icon="cog"
          label="systemInfo"
          testID="drawer-system-info"
          reachable={!closed}
          // The stack above the drawer takes the push: a new page, in a fresh state, over the stops list.
          onPress={() => choose(() => navigation.dispatch(StackActions.push('SystemInfoPage')))}
        />
      </View>
    </DrawerContentScrollView>
  );
}

interface EntryProps {
  icon: string;
  label: TranslationKey;
  testID: string;
  /** False while the drawer is closed: out of the tab order. */
  reachable: boolean;
  onPress: () => void;
}

function DrawerEntry({ icon, label, testID, reachable, onPress }: EntryProps) {
  const { t } = useTranslation();
  const s = useScaling();
  return (
    <TouchableRipple
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      tabIndex={reachable ? 0 : -1}
      style={[styles.entry, { paddingHorizontal: s.w(Spacing.md) }]}
    >
      <View style={styles.entryRow}>
        <Icon source={icon} color={AppColors.onPrimary} size={s.w(Spacing.lg)} />
        <Text style={[styles.label, { fontSize: s.sp(FontSize.md), marginLeft: s.w(Spacing.lg) }]}>{t(label)}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: AppColors.primary },
  header: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: '80%', height: '100%' },
  entry: { minHeight: TouchTarget.min, justifyContent: 'center' },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  label: { color: AppColors.onPrimary, fontWeight: 'bold' },
});
