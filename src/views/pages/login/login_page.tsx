import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/values/strings/app_localizations';
import { LanguageActionList } from '@/views/actions/language_action_list';
import type { RootStackParamList } from '@/views/route_params';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginPage'>;

export function LoginPage({ navigation }: Props) {
  const { t } = useTranslation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('login'), headerRight: () => <LanguageActionList /> });
  }, [navigation, t]);
  return (
    <View style={styles.body}>
      <Text>{t('login')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
