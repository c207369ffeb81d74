import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text, TouchableRipple } from 'react-native-paper';

import { PhotoStatus } from '@/enums/photo_status';
import { photoDisplay } from '@/platform/photo_display';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { ActionRow, useAnswerOnce } from '@/views/alerts/dialog_actions';
import { useDialogControl, useEscapeCancels } from '@/views/alerts/dialog_host';
import { DialogLayout } from '@/views/alerts/dialog_layout';

interface Props {
  /** Receives the driver's choice after the dialog has closed. */
  onAnswer: (answer: PhotoStatus) => void;
  /** The photo in which no barcode was found. */
  imagePath: string | null;
}

/** Photo frame height in design units: a 3:4 portrait photo fills the dialog's width. */
const photoHeight = 320;

/**
 * No barcode could be read from the photo: shows it, so the driver sees why (blurred, cut off,
 * no label), and offers to give up, type the barcode or take the photo again.
 */
export function ScannedPhotoDialog({ onAnswer, imagePath }: Props) {
  const { t } = useTranslation();
  const { close } = useDialogControl();
  const s = useScaling();
  const source = photoDisplay.usePhotoSource(imagePath);
  const [drawn, setDrawn] = useState(false);
  // A second tap can land before the dialog has gone; answering twice would open the camera or
  // the manual dialog twice.
  const once = useAnswerOnce();
  // Answered in the press itself: "try again" opens the camera, which the browser allows only
  // while the driver's tap is being handled.
  const answer = (status: PhotoStatus) =>
    once(() => {
      close();
      onAnswer(status);
    });
  useEscapeCancels(() => answer(PhotoStatus.canceled));
  return (
    <DialogLayout
      icon="information"
      iconColor={AppColors.primary}
      title={t('barcodeNotFound')}
      testID="scanned-photo-dialog"
      actions={
        <ActionRow labels={[t('cancel'), t('addManually'), t('tryAgain')]} fontSize={FontSize.sm} byWord gapUnits={Spacing.xs}>
          <RowButton text={t('cancel')} onPress={() => answer(PhotoStatus.canceled)} testID="scanned-photo-cancel" />
          <RowButton text={t('addManually')} onPress={() => answer(PhotoStatus.manualEntry)} testID="scanned-photo-manual" />
          <RowButton text={t('tryAgain')} onPress={() => answer(PhotoStatus.tryAgain)} testID="scanned-photo-try-again" />
        </ActionRow>
      }
    >
      <View style={[styles.frame, { height: s.h(photoHeight), borderRadius: s.r(Radius.sm) }]}>
        {!drawn && (
          <ActivityIndicator
            color={AppColors.primary}
            style={StyleSheet.absoluteFill}
            accessibilityLabel={t('loading')}
            testID="scanned-photo-loading"
          />
        )}
        {source !== undefined && (
          <Image
            source={source}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
            onLoad={() => setDrawn(true)}
            testID="scanned-photo-image"
          />
        )}
      </View>
    </DialogLayout>
  );
}

/**
 * The raised card button of the app's dialogs, in a version whose label may take two lines: three
 * German labels side by side do not fit on one line each (and where a word does not fit its
 * share either, the row stands them one above the other).
 */
function RowButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  const s = useScaling();
  const radius = s.r(Radius.md);
  return (
    <Card elevation={5} mode="elevated" style={[styles.button, { borderRadius: radius }]}>
      <TouchableRipple
        onPress={onPress}
        borderless
        accessibilityRole="button"
        testID={testID}
        style={[styles.touch, { borderRadius: radius, paddingHorizontal: s.w(Spacing.xs), paddingVertical: s.h(Spacing.xs) }]}
      >
        <Text style={[styles.label, { fontSize: s.sp(FontSize.sm) }]}>{text}</Text>
      </TouchableRipple>
    </Card>
  );
}

/** `scannedPhotoDialog(answer, photo path)`: the dialog's content, for `showDialog` (modal). */
export function scannedPhotoDialog(onAnswer: (answer: PhotoStatus) => void, imagePath: string | null): React.ReactElement {
  return <ScannedPhotoDialog onAnswer={onAnswer} imagePath={imagePath} />;
}

const styles = StyleSheet.create({
  // A muted ground shows where the photo lies even when the photo itself is mostly white.
  frame: { alignSelf: 'stretch', justifyContent: 'center', overflow: 'hidden', backgroundColor: AppColors.surfaceMuted },
  button: { flexGrow: 1, backgroundColor: AppColors.background },
  touch: { flex: 1, minHeight: TouchTarget.min, alignItems: 'center', justifyContent: 'center' },
  label: { color: AppColors.orangeText, textAlign: 'center', fontWeight: '600' },
});
