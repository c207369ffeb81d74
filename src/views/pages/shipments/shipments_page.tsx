import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/values/strings/app_localizations';
import type { RootStackParamList } from '@/views/route_params';

type Props = NativeStackScreenProps<RootStackParamList, 'ShipmentsPage'>;

/** Holds the place of a stop's shipments page until its content is built. */
export function ShipmentsPage({ navigation, route }: Props) {
  const { t } = useTranslation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('stopDetails') });
  }, [navigation, t]);
  return (
    <View style={styles.body}>
      <Text>{route.params.stopNumber}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
