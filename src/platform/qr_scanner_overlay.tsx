// The scanner screen's frame shared by the phone and the web build: scan line, torch, Cancel.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { AppColors } from '@/values/theme/app_colors';

interface Props {
  torchOn: boolean;
  onToggleTorch: () => void;
  onCancel: () => void;
  /** Extra controls under the frame (the web build's picture chooser). */
  children?: React.ReactNode;
}

export function QrScannerOverlay({ torchOn, onToggleTorch, onCancel, children }: Props) {
  const [line] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(line, { toValue: 1, duration: 1800, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [line]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.frame}>
        <Animated.View
          style={[styles.line, { top: line.interpolate({ inputRange: [0, 1], outputRange: ['5%', '95%'] }) }]}
        />
      </View>
      <View style={styles.controls}>
        {children}
        <View style={styles.row}>
          <IconButton
            icon={torchOn ? 'flashlight-off' : 'flashlight'}
            iconColor={AppColors.onPrimary}
            accessibilityLabel="torch"
            testID="qr-torch"
            onPress={onToggleTorch}
          />
          <Button mode="text" textColor={AppColors.onPrimary} onPress={onCancel} testID="qr-cancel">
            Cancel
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
  controls: { position: 'absolute', bottom: 32, left: 0, right: 0, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
