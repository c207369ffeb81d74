// The scanner screen's frame shared by the phone and the web build: scan line, torch, Cancel.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, Spacing, TouchTarget } from '@/values/theme/app_colors';

import { dialogFocus } from './dialog_focus';

interface Props {
  /** Whether to draw the frame with its moving line; off where no camera picture lies under it. */
  frame?: boolean;
  torchOn: boolean;
  /** Left out where there is no torch to switch. */
  onToggleTorch?: () => void;
  onCancel: () => void;
  /** Extra controls under the frame (the web build's picture chooser). */
  children?: React.ReactNode;
}

export function QrScannerOverlay({ frame = true, torchOn, onToggleTorch, onCancel, children }: Props) {
  const { t } = useTranslation();
  const [line] = useState(() => new Animated.Value(0));
  // The scanner lies over the login screen as a dialog does: named, modal, holding the focus
  // while it is open and giving it back to the scan button afterwards.
  const overlay = useRef<View>(null);
  dialogFocus.useDialogFocus(overlay, true);
  useEffect(() => {
    if (!frame) return undefined;
    const loop = Animated.loop(
      Animated.timing(line, { toValue: 1, duration: 1800, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [line, frame]);

  return (
    <View
      ref={overlay}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      role="dialog"
      aria-modal
      aria-label={t('scanLoginQR')}
      accessibilityViewIsModal
      testID="qr-scanner-dialog"
    >
      {frame && (
        <View style={styles.frame}>
          <Animated.View style={[styles.line, { top: line.interpolate({ inputRange: [0, 1], outputRange: ['5%', '95%'] }) }]} />
        </View>
      )}
      <View style={styles.controls}>
        {children}
        <View style={styles.row}>
          {onToggleTorch && (
            <IconButton
              icon={torchOn ? 'flashlight-off' : 'flashlight'}
              iconColor={AppColors.onPrimary}
              accessibilityLabel={t('a11yTorch')}
              testID="qr-torch"
              onPress={onToggleTorch}
              style={styles.iconTarget}
            />
          )}
          <Button mode="text" textColor={AppColors.onPrimary} onPress={onCancel} testID="qr-cancel" contentStyle={styles.buttonTarget}>
            {t('cancel')}
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: '20%',
    left: '12%',
    right: '12%',
    aspectRatio: 1,
    borderWidth: 2,
    borderColor: AppColors.onPrimary,
  },
  line: { position: 'absolute', left: 0, right: 0, height: 2, backgroundColor: AppColors.scanLine },
  controls: { position: 'absolute', bottom: Spacing.xl, left: 0, right: 0, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconTarget: { width: TouchTarget.min, height: TouchTarget.min, margin: 0 },
  buttonTarget: { minHeight: TouchTarget.min, minWidth: TouchTarget.min },
});
