import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/views/route_params';

type Props = NativeStackScreenProps<RootStackParamList, 'VirtualStopPage'>;

/** Holds the place of the virtual stop page until its content is built. */
export function VirtualStopPage(_props: Props) {
  return <View style={styles.body} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
