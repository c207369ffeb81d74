// Web build: the browser blurs whatever lies behind the backdrop with a CSS backdrop filter.
// Siblings: blur_backdrop.tsx (phone, expo-blur), blur_backdrop.node.tsx (plain view, tests).
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { blurSigma, type BlurBackdropFacility } from './types/blur_backdrop';

function BlurTargetArea({ children }: { children: React.ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

// react-native-web passes these through to the element's style; React Native's types lack them.
const filter = `blur(${blurSigma}px)`;
const backdropStyle = { backdropFilter: filter, WebkitBackdropFilter: filter } as unknown as ViewStyle;

function BlurBackdrop({ testID }: { testID?: string }) {
  return <View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, backdropStyle]} />;
}

export const blurBackdrop = { BlurTargetArea, BlurBackdrop } satisfies BlurBackdropFacility;
export { BlurBackdrop, BlurTargetArea };

const styles = StyleSheet.create({ fill: { flex: 1 } });
