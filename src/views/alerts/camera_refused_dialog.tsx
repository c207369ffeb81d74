import React from 'react';

import { urlLauncher } from '@/platform/url_launcher';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors } from '@/values/theme/app_colors';

import { DialogActions } from './dialog_actions';
import { DialogLayout, DialogMessage } from './dialog_layout';
import { showDialog, useDialogControl, type DialogHandle } from './dialog_host';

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
        <DialogActions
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
