import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { urlLauncher } from '@/platform/url_launcher';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

import { useAnswerOnce, type DialogAction } from './dialog_actions';
import { showDialog, useDialogControl, type DialogHandle } from './dialog_host';
import { DialogLayout, DialogMessage } from './dialog_layout';

/**
 * Camera access is refused and Android no longer asks: only the app's page in the system settings
 * can allow it again, so the dialog leads there.
 */
export function CameraRefusedDialog({ title }: { title: string }) {
  const { t } = useTranslation();
  const { close } = useDialogControl();
  return (
    <DialogLayout
      icon="alert"
      iconColor={AppColors.error}
      title={title}
      testID="camera-refused-dialog"
      actions={
        <WrappingDialogActions
          actions={[
            {
              text: t('openSettings'),
              onPress: () => {
                close();
                void urlLauncher.openSettings().catch(() => false);
              },
              testID: 'camera-refused-settings',
            },
            { text: t('ok'), onPress: close, testID: 'camera-refused-ok' },
          ]}
        />
      }
    >
      <DialogMessage>{t('cameraPermissionDenied')}</DialogMessage>
    </DialogLayout>
  );
}

/** Shows the refusal under this title; settles `closed` however the driver closes it. */
export function showCameraRefusedDialog(title: string, options: { onDismiss?: () => void } = {}): DialogHandle {
  return showDialog(() => <CameraRefusedDialog title={title} />, { testID: 'camera-refused', onDismiss: options.onDismiss });
}

/**
 * The dialog's buttons one above the other, each as wide as the dialog and answering once between
 * them; a label wraps instead of being cut off ("Einstellungen öffnen" at 200 % text).
 */
export function WrappingDialogActions({ actions }: { actions: readonly DialogAction[] }) {
  const s = useScaling();
  const once = useAnswerOnce();
  const radius = s.r(Radius.md);
  return (
    <View style={[styles.column, { gap: s.h(Spacing.sm) }]}>
      {actions.map((action) => (
        <Card key={action.testID} elevation={5} mode="elevated" style={[styles.card, { borderRadius: radius }]}>
          <TouchableRipple
            onPress={() => once(action.onPress)}
            borderless
            accessibilityRole="button"
            testID={action.testID}
            style={[styles.touch, { borderRadius: radius, paddingHorizontal: s.w(Spacing.xs), paddingVertical: s.h(Spacing.xs) }]}
          >
            <Text style={[styles.label, { fontSize: s.sp(FontSize.button) }]}>{action.text}</Text>
          </TouchableRipple>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch' },
  card: { alignSelf: 'stretch', backgroundColor: AppColors.background },
  touch: { minHeight: TouchTarget.min, alignItems: 'center', justifyContent: 'center' },
  label: { color: AppColors.orangeText, textAlign: 'center', fontWeight: '600' },
});
