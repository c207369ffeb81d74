import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { retrieveAllShipmentsStops } from '@/database/database_helper';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { LanguageActionList } from '@/views/actions/language_action_list';
import { circularNumberWidget } from '@/views/pages/shipments/widgets/shipment_stop_number';
import type { RootStackParamList } from '@/views/route_params';
import { tourBottomBar } from '@/views/widgets/tour_bottom_bar';

type Props = NativeStackScreenProps<RootStackParamList, 'StopsPage'>;

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; stopNumbers: number[] };

/** The tour's stops in tour order; each stop's card is built out with its shipments page. */
export function StopsPage({ navigation }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('stops'), headerRight: () => <LanguageActionList /> });
  }, [navigation, t]);

  useEffect(() => {
    let current = true;
    retrieveAllShipmentsStops().then(
      (shipments) => {
        const stopNumbers = [...new Set(shipments.map((shipment) => shipment.stopnumber).filter((n): n is number => n != null))];
        if (current) setLoad({ state: 'done', stopNumbers });
      },
      () => current && setLoad({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, []);

  return (
    <View style={styles.body}>
      <View style={styles.content}>
        {load.state === 'loading' && <ActivityIndicator color={AppColors.primary} />}
        {load.state === 'failed' && <Icon source="alert-circle" color={AppColors.error} size={s.w(40)} />}
        {load.state === 'done' && load.stopNumbers.length === 0 && <Text>{t('emptyStopList')}</Text>}
        {load.state === 'done' && load.stopNumbers.length > 0 && (
          <FlatList
            testID="stop-list"
            style={styles.list}
            data={load.stopNumbers}
            keyExtractor={(stopNumber) => String(stopNumber)}
            renderItem={({ item }) => (
              <View style={[styles.card, { padding: s.w(12), marginVertical: s.h(4) }]}>
                {circularNumberWidget(AppColors.primary, s.r(20), item, s.sp(18), AppColors.onPrimary)}
              </View>
            )}
          />
        )}
      </View>
      {tourBottomBar()}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { alignSelf: 'stretch' },
  card: { marginHorizontal: 12, borderRadius: 8, backgroundColor: AppColors.surfaceMuted, flexDirection: 'row' },
});
