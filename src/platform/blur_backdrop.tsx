// Phone: expo-blur's native blur view; on Android it blurs the views inside the marked target.
// Siblings: blur_backdrop.web.tsx (CSS backdrop filter), blur_backdrop.node.tsx (plain view, tests).
import { BlurTargetView, BlurView } from 'expo-blur';
import React from 'react';
import { StyleSheet, type View } from 'react-native';

import { blurSigma, type BlurBackdropFacility } from './types/blur_backdrop';

// expo-blur divides the intensity by this factor to get the Android blur radius.
const blurReductionFactor = 4;

// One target exists: the area around the screens. A module-level ref lets any backdrop find it.
const targetRef = React.createRef<View>();

function BlurTargetArea({ children }: { children: React.ReactNode }) {
  return (
    <BlurTargetView ref={targetRef} style={styles.fill} collapsable={false}>
      {children}
    </BlurTargetView>
  );
}

function BlurBackdrop({ testID }: { testID?: string }) {
  return (
    <BlurView
      testID={testID}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      blurTarget={targetRef}
      blurMethod="dimezisBlurViewSdk31Plus"
      intensity={blurSigma * blurReductionFactor}
      blurReductionFactor={blurReductionFactor}
      tint="default"
    />
  );
}

export const blurBackdrop = { BlurTargetArea, BlurBackdrop } satisfies BlurBackdropFacility;
export { BlurBackdrop, BlurTargetArea };

const styles = StyleSheet.create({ fill: { flex: 1 } });
