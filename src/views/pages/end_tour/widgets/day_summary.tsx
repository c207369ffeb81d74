/*
 * Shows the figures of the day inside the end-of-tour confirmation, with a shortcut to the return
 * check while returns are open. One read of the store feeds both parts, so their return numbers
 * agree with each other. Until that read has succeeded only a spinner or an error icon stands
 * here. Pressing the shortcut closes the surrounding dialog and then pushes the check page onto
 * the navigation stack.
 */
import { StackActions } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple } from 'react-native-paper';

import { retrieveDaySummary, type DaySummaryCounts } from '@/database/database_helper';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, IconSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { useDialogControl } from '@/views/alerts/dialog_host';
import { navigationRef } from '@/views/navigation_ref';
import { useFreshRead } from '@/views/utils/fresh_read';

/**
 * `notSent` comes on top of the store's counts; typing the read with `Summary` makes the compiler
 * demand that `retrieveDaySummary` delivers both together.
 */
type Summary = DaySummaryCounts & { notSent: number };

/**
 * The day as it ends, read before anything is wiped: the returns not yet checked back in (with the
 * way to the return check) and the day's figures in one small block. Neither holds up the end.
 */
export function DaySummary() {
  // The read function is handed over uncalled, and `what` names it in the log if it fails. All
  // three hooks stand above the early returns because React needs them in the same order on every
  // render.
  const read = useFreshRead<Summary>(retrieveDaySummary, { what: 'the summary of the day' });
  const s = useScaling();
  const { t } = useTranslation();
  if (read.state === 'loading') {
    return (
      <ActivityIndicator
        testID="day-summary-loading"
        color={AppColors.primary}
        size={s.w(24)}
        style={{ marginBottom: s.h(Spacing.sm) }}
        accessibilityLabel={t('loading')}
      />
    );
  }
  // An icon instead of zeros, which could pass for the figures of a real day. The dialog's buttons
  // do not depend on this state, so the tour can still be ended.
  if (read.state === 'failed') {
    return (
      <View testID="day-summary-failed" style={{ marginBottom: s.h(Spacing.sm) }}>
        <Icon source="alert-circle" color={AppColors.error} size={s.w(IconSize.bar)} />
      </View>
    );
  }
  // Loading and failed have returned above, so `read.value` is present here.
  return (
    <>
      <ReturnsNotChecked summary={read.value} />
      <Figures summary={read.value} />
    </>
  );
}

/**
 * Offers the return check only while something is left to check: 5 returns with 1 checked give a
 * counter of 4, and 5 with 5 draw nothing.
 */
function ReturnsNotChecked({ summary }: { summary: Summary }) {
  const { t } = useTranslation();
  const s = useScaling();
  const { close } = useDialogControl();
  const open = summary.returns - summary.returnsChecked;
  if (open < 1) return null;
  const checkReturns = () => {
    // The dialog goes, as its cancel would: the tour is ended afterwards from the drawer again.
    close();
    // Dispatching before the navigation container is ready would have no navigator to handle it.
    // `push` adds a new page even when one of the same name is already on the stack.
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('LoadCheckPage', { kind: 'returns' }));
  };
  return (
    <View style={[styles.returns, { marginBottom: s.h(Spacing.sm) }]} testID="end-tour-returns-not-checked">
      <Text style={[styles.text, styles.grow, { fontSize: s.sp(FontSize.md) }]}>{t('returnsNotChecked', { counter: open })}</Text>
      {/* A label that wraps: at large text a one-line button runs out of the dialog. */}
      <TouchableRipple
        onPress={checkReturns}
        accessibilityRole="button"
        style={[styles.target, styles.outlined, { borderRadius: s.r(Radius.pill), paddingHorizontal: s.w(Spacing.md) }]}
        testID="end-tour-check-returns"
      >
        <Text style={[styles.action, { fontSize: s.sp(FontSize.button) }]}>{t('checkReturns')}</Text>
      </TouchableRipple>
    </View>
  );
}

function Figures({ summary }: { summary: Summary }) {
  const { t } = useTranslation();
  const s = useScaling();
  // Each id is both the React key and the end of a testID, such as `day-summary-not-sent`, so the
  // ids must stay unique.
  const lines = [
    { id: 'stops', text: t('summaryStops', { ended: summary.stopsEnded, open: summary.stopsOpen }) },
    {
      id: 'shipments',
      text: t('summaryShipments', {
        delivered: summary.delivered,
        refused: summary.refused,
        closed: summary.closed,
        wrongAddress: summary.wrongAddress,
        none: summary.noOutcome,
      }),
    },
    { id: 'returns', text: t('summaryReturns', { returned: summary.returns, checked: summary.returnsChecked }) },
    { id: 'unknown', text: t('summaryUnknown', { counter: summary.unknownParcels }) },
    { id: 'loaded-not-delivered', text: t('summaryLoadedNotDelivered', { counter: summary.loadedNotDelivered }) },
    { id: 'not-sent', text: t('summaryNotSent', { counter: summary.notSent }) },
  ];
  const small = { fontSize: s.sp(FontSize.sm) };
  // `accessible` turns the block into one element for a screen reader, which then reads the joined
  // label instead of stopping at every line.
  return (
    <View
      style={[styles.block, { padding: s.w(Spacing.sm), borderRadius: s.r(Radius.md), marginBottom: s.h(Spacing.sm) }]}
      accessible
      accessibilityLabel={[t('daySummary'), ...lines.map((line) => line.text)].join('. ')}
      testID="day-summary"
    >
      <Text style={[styles.text, styles.bold, small]}>{t('daySummary')}</Text>
      {lines.map((line) => (
        <Text key={line.id} style={[styles.text, small]} testID={`day-summary-${line.id}`}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * In the returns row the text starts from a width of 140 and grows; when the button no longer fits
 * beside it, `flexWrap` moves the button to the next line, where `maxWidth` keeps it inside the
 * dialog.
 */
const styles = StyleSheet.create({
  text: { color: AppColors.text },
  bold: { fontWeight: 'bold' },
  grow: { flexShrink: 1, flexGrow: 1, flexBasis: 140 },
  returns: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm },
  block: { backgroundColor: AppColors.surfaceMuted },
  target: { minHeight: TouchTarget.min, minWidth: TouchTarget.min, justifyContent: 'center', maxWidth: '100%' },
  outlined: { borderWidth: 1, borderColor: AppColors.disabled },
  action: { color: AppColors.orangeText, fontWeight: 'bold', textAlign: 'center' },
});
