import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { DebugLog } from '@/utils/debug_log';
import { Preferences } from '@/utils/preferences';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { AlertToast } from '@/views/alerts/alert_toast';
import { useDialogControl } from '@/views/alerts/dialog_host';
import { DialogLayout } from '@/views/alerts/dialog_layout';

/** The server environment a typed name selects; anything unrecognised is the production server. */
export function selectedEnvironmentFor(text: string | null): string {
  const typed = (text ?? '').toUpperCase();
  if (typed === 'QUALITYRUN E') return 'QUALITYRUN E';
  if (typed === 'QUALITYRUN Q') return 'QUALITYRUN Q';
  return 'PRODUCTION';
}

/** Stores the environment the typed text selects and confirms it with a toast naming it. */
export async function _verifyAndSaveSelectedEnvironment(text: string | null): Promise<void> {
  const environment = selectedEnvironmentFor(text);
  try {
    await new Preferences().saveEnvironmentVariable(environment);
  } catch (error) {
    // No toast then: it would confirm a switch that did not happen.
    DebugLog.printLogAndSaveInLoggingFile(error);
    return;
  }
  AlertToast.showToastAndroid(environment);
}

/**
 * The hidden switch between the production server and the two test servers. What is typed stays
 * hidden; a tap beside the dialog closes it without saving.
 */
export function EnvironmentSelectionAlertDialog() {
  const { t } = useTranslation();
  const s = useScaling();
  const { close } = useDialogControl();
  // Trimmed on every change; empty until the first change.
  const _selectedEnvironment = useRef<string | null>(null);

  return (
    <DialogLayout
      icon="information"
      iconColor={AppColors.primary}
      title={t('environmentSelection')}
      testID="environment-dialog"
      actions={
        <Button
          mode="text"
          testID="environment-dialog-ok"
          contentStyle={styles.button}
          onPress={() => {
            close();
            void _verifyAndSaveSelectedEnvironment(_selectedEnvironment.current);
          }}
        >
          {t('ok')}
        </Button>
      }
    >
      <TextInput
        testID="environment-input"
        placeholder={t('environmentSelectionHint')}
        accessibilityLabel={t('environmentSelectionHint')}
        secureTextEntry
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        onChangeText={(text) => {
          _selectedEnvironment.current = text.trim();
        }}
        style={[styles.input, { fontSize: s.sp(FontSize.md) }]}
        underlineColor={AppColors.primary}
        activeUnderlineColor={AppColors.primary}
      />
    </DialogLayout>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: AppColors.background },
  button: { minWidth: TouchTarget.min, minHeight: TouchTarget.min },
});
