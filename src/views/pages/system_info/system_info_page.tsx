/*
 * Draws the system information page from the state its controller hook returns. The load state
 * picks a spinner, an error icon or the rows, and the rows receive the loaded data as props, so
 * the components below do no reading of their own. The tap handler travels the other way: from the
 * hook through the row list down to the version row, where taps are counted towards the
 * environment dialog. The log-file button depends on a separate flag of the hook, so it can show
 * during loading or after a failed load.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, FAB, Icon, Tooltip, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';
import { AppColors, FontSize, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import type { RootStackParamList } from '@/views/route_params';
import { tourBottomBar } from '@/views/widgets/tour_bottom_bar';

import { _getDevelopmentEnvironment, applicationVersion, type SystemInfoData, useSystemInfoPageState } from './system_info_page_controller';

type Props = NativeStackScreenProps<RootStackParamList, 'SystemInfoPage'>;

/** Shown where the server or the depot left a value out. */
const missing = 'details';

/** Versions, the server's environment and the depot supervisor; hides the environment switch. */
export function SystemInfoPage({ navigation }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  const { load, showLoggingFileButton, onVersionTapped, onSaveLoggingFilePressed } = useSystemInfoPageState();

  // A layout effect runs before the screen is painted, so the header does not first flash another
  // title. It runs again when one of its dependencies changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('systemInfo') });
  }, [navigation, t]);

  // `load.state` holds one value at a time, so the three branches exclude each other. The log-file
  // button comes after them and is positioned absolutely inside the content area: it lies over the
  // rows without taking space from them, and stays clear of the bottom bar.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
      <View style={styles.content}>
        {load.state === 'loading' && <ActivityIndicator color={AppColors.primary} testID="system-info-loading" />}
        {load.state === 'failed' && (
          <Icon source="alert-circle-outline" color={AppColors.error} size={s.w(Spacing.xl + Spacing.sm)} testID="system-info-error" />
        )}
        {load.state === 'done' && <SystemInfoRows data={load.data} onVersionTapped={onVersionTapped} />}
        {showLoggingFileButton && (
          <View style={[styles.fab, { right: s.w(Spacing.md), bottom: s.h(Spacing.md) }]}>
            <Tooltip title="Save Logging File">
              <FAB
                icon="file-upload"
                color={AppColors.text}
                style={styles.fabButton}
                customSize={s.w(Spacing.xl * 2 - Spacing.sm)}
                onPress={() => void onSaveLoggingFilePressed()}
                accessibilityLabel="Save Logging File"
                testID="save-logging-file"
              />
            </Tooltip>
          </View>
        )}
      </View>
      {tourBottomBar()}
    </SafeAreaView>
  );
}

/**
 * The version row stands outside the login check because its taps matter when nobody is logged in:
 * the controller opens the environment dialog only in that state.
 */
function SystemInfoRows({ data, onVersionTapped }: { data: SystemInfoData; onVersionTapped: () => void }) {
  const s = useScaling();
  // A logged-in driver can still have null for `systemInfo` or `depot`, hence the fallbacks below.
  // `??` replaces null and undefined only, so an empty string is shown as it is.
  const { isLoggedIn, systemInfo, depot } = data;
  // The environment row falls back to an empty value, not to `missing`. A status text "A PROJEKT
  // B" shows "B", and a text without that marker is shown whole.
  return (
    <ScrollView style={styles.rows} contentContainerStyle={{ padding: s.w(Spacing.md) }} testID="system-info-rows">
      {_systemInfoDetailsItems('drovantApplicationVersion', applicationVersion, onVersionTapped)}
      {isLoggedIn && (
        <>
          {_systemInfoDetailsItems('DrovantServerVersion', systemInfo?.serverVersion ?? missing)}
          {_systemInfoDetailsItems('environment', _getDevelopmentEnvironment(systemInfo?.tourDepot ?? null))}
          {_systemInfoDetailsItems('depotSupervisorName', depot?.supervisorName ?? missing)}
          {_systemInfoDetailsItems('depotSupervisorPhoneNumber', depot?.supervisorPhonenumber ?? missing)}
        </>
      )}
    </ScrollView>
  );
}

/** One row: the label, the value below it on the right, an orange line under both. */
function _systemInfoDetailsItems(label: TranslationKey, value: string, onValuePress?: () => void): React.ReactElement {
  // This helper calls no hooks itself; they live in `DetailsItem`. That lets the caller invoke it
  // inside a condition without changing its own hook order.
  return <DetailsItem key={label} label={label} value={value} onValuePress={onValuePress} />;
}

/**
 * Passing `onValuePress` is what makes a value pressable. Only the version row does so, which
 * keeps the fixed test ID of the pressable box unique on the page.
 */
function DetailsItem({ label, value, onValuePress }: { label: TranslationKey; value: string; onValuePress?: () => void }) {
  const { t } = useTranslation();
  const s = useScaling();
  const valueText = (
    <Text style={[styles.value, { fontSize: s.sp(FontSize.xl) }]} testID={`system-info-value-${label}`}>
      {value}
    </Text>
  );
  return (
    <View style={{ marginBottom: s.h(Spacing.md) }} testID={`system-info-row-${label}`}>
      <Text style={[styles.label, { fontSize: s.sp(FontSize.md) }]}>{`${t(label)}:`}</Text>
      {onValuePress ? (
        // The short version text gets a finger-sized box of its own: a hit slop would not reach
        // past the row on Android and is ignored in the browser. Every value sits in a box of the
        // same height, so the rows stay alike.
        <TouchableRipple
          onPress={onValuePress}
          style={[styles.valueBox, styles.tapTarget]}
          testID="system-info-version"
          accessibilityRole="button"
        >
          {valueText}
        </TouchableRipple>
      ) : (
        <View style={styles.valueBox}>{valueText}</View>
      )}
      <View style={[styles.divider, { marginTop: s.h(Spacing.xs) }]} />
    </View>
  );
}

/**
 * The content area centres its children, so `rows` must stretch itself to get the full width.
 * `tapTarget` does the reverse: it shrinks the pressable box to the right edge, with a minimum
 * width for short values.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rows: { alignSelf: 'stretch' },
  label: { color: AppColors.text, fontWeight: 'bold', textAlign: 'left' },
  value: { color: AppColors.orangeText, fontWeight: 'bold', textAlign: 'right' },
  valueBox: { alignItems: 'flex-end', justifyContent: 'center', minHeight: TouchTarget.min },
  tapTarget: { alignSelf: 'flex-end', minWidth: TouchTarget.min },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: AppColors.primary },
  fab: { position: 'absolute' },
  fabButton: { backgroundColor: AppColors.notTransferredWarning, borderRadius: TouchTarget.min },
});
