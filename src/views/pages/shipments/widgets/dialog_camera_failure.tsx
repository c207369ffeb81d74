import React from 'react';

import { PhotoStatus } from '@/enums/photo_status';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors } from '@/values/theme/app_colors';
import { WrappingDialogActions } from '@/views/alerts/camera_refused_dialog';
import { useDialogControl } from '@/views/alerts/dialog_host';
import { DialogLayout, DialogMessage } from '@/views/alerts/dialog_layout';

interface Props {
  /** No app on the phone takes photos, or the camera app or the fitting of its photo failed. */
  kind: 'noCameraApp' | 'photoFailed';
  /** Receives the driver's choice after the dialog has closed. */
  onAnswer: (answer: PhotoStatus) => void;
}

/**
 * The camera gave no photo for a reason other than a refusal: says which, and offers the manual
 * entry; a failed photo may also be taken again (without a camera app that would fail alike).
 */
export function CameraFailureDialog({ kind, onAnswer }: Props) {
  const { t } = useTranslation();
  const { close } = useDialogControl();
  // Answered in the press itself: "try again" opens the camera, which the browser allows only
  // while the driver's tap is being handled.
  const answer = (status: PhotoStatus) => () => {
    close();
    onAnswer(status);
  };
  const actions = [
    { text: t('addManually'), onPress: answer(PhotoStatus.manualEntry), testID: 'camera-failure-manual' },
    ...(kind === 'photoFailed' ? [{ text: t('tryAgain'), onPress: answer(PhotoStatus.tryAgain), testID: 'camera-failure-try-again' }] : []),
    { text: t('cancel'), onPress: answer(PhotoStatus.canceled), testID: 'camera-failure-cancel' },
  ];
  return (
    <DialogLayout
      icon="information"
      iconColor={AppColors.primary}
      title={t(kind)}
      testID="camera-failure-dialog"
      actions={<WrappingDialogActions actions={actions} />}
    >
      <DialogMessage>{t(kind === 'noCameraApp' ? 'noCameraAppMessage' : 'photoFailedMessage')}</DialogMessage>
    </DialogLayout>
  );
}
