import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/values/theme/app_colors';

/** The thin orange line between the parts of a shipment card and of the stop header. */
export function OrangeDivider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: AppColors.primary },
});
