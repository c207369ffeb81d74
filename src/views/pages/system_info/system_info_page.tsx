import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/values/strings/app_localizations';
import type { RootStackParamList } from '@/views/route_params';

type Props = NativeStackScreenProps<RootStackParamList, 'SystemInfoPage'>;

/** Holds the place of the system information page until its content is built. */
export function SystemInfoPage({ navigation }: Props) {
  const { t } = useTranslation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('systemInfo') });
  }, [navigation, t]);
  return (
    <View style={styles.body}>
      <Text>{t('systemInfo')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
