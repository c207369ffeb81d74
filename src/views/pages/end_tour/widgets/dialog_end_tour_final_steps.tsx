import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, IconSize, Spacing, StatusColors } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { showDialog, useDialogControl } from '@/views/alerts/dialog_host';

import { useEndTourFinalStepsDialogState } from './dialog_end_tour_final_steps_controller';

let open = false;

/**
 * Opens the final steps, which start at once. Neither a tap beside it nor the back key closes it;
 * a second call while it is open does nothing.
 */
export function endTourFinalStepsDialog(): void {
  if (open) return;
  open = true;
  const dialog = showDialog(() => <EndTourFinalStepsDialog />, { dismissible: false, testID: 'end-tour-final-steps' });
  void dialog.closed.then(() => {
    open = false;
  });
}

/** Logout and wipe in progress, then the done mark; no buttons. */
export function EndTourFinalStepsDialog() {
  const { t } = useTranslation();
  const s = useScaling();
  const { close } = useDialogControl();
  const { completed } = useEndTourFinalStepsDialogState(close);
  const markSize = s.w(IconSize.mark);
  return (
    <View style={[styles.column, { paddingVertical: s.h(Spacing.md), paddingHorizontal: s.w(Spacing.lg) }]}>
      <View style={{ height: markSize, justifyContent: 'center' }}>
        {completed ? (
          <View testID="end-tour-done">
            <Icon source="check-circle" color={StatusColors.success} size={markSize} />
          </View>
        ) : (
          <ActivityIndicator testID="end-tour-final-progress" color={AppColors.primary} size={markSize} />
        )}
      </View>
      <Text style={[styles.text, { fontSize: s.sp(FontSize.md), marginTop: s.h(Spacing.md) }]}>{t('completingTourLogoutProcess')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  text: { color: AppColors.text, textAlign: 'center' },
});
