// Node (tests): nothing to blur; the backdrop is a plain view so tests can find it.
// Siblings: blur_backdrop.tsx (phone, expo-blur), blur_backdrop.web.tsx (CSS backdrop filter).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { BlurBackdropFacility } from './types/blur_backdrop';

function BlurTargetArea({ children }: { children: React.ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

function BlurBackdrop({ testID }: { testID?: string }) {
  return <View testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill} />;
}

export const blurBackdrop = { BlurTargetArea, BlurBackdrop } satisfies BlurBackdropFacility;
export { BlurBackdrop, BlurTargetArea };

const styles = StyleSheet.create({ fill: { flex: 1 } });
