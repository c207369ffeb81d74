/*
 * Shows the virtual stop page: a button leading to the returns check, then a spinner, an error
 * icon or the loaded stop. The controller hook does the reading and supplies the map handler; this
 * component only passes the loaded pieces on to `VirtualStopInformation`. The sync indicator, the
 * returns button and the bottom bar do not depend on the load state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import type { RootStackParamList } from '@/views/route_params';
import { SyncIndicator } from '@/views/widgets/sync_indicator';
import { tourBottomBar } from '@/views/widgets/tour_bottom_bar';

import { useVirtualStopPageState } from './virtual_stop_page_controller';
import { VirtualStopInformation } from './widgets/virtual_stop_information';

type Props = NativeStackScreenProps<RootStackParamList, 'VirtualStopPage'>;

/** The depot at the end of the tour: every parcel that goes back, read-only. */
export function VirtualStopPage({ navigation }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  // `load.data` exists only in the `done` state, so the check on `load.state` must come before any
  // access to it.
  const { load, onMapPressed } = useVirtualStopPageState();

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('virtualStopDetails') });
  }, [navigation, t]);

  // The returns button stays usable while the parcels load and after a failed read. `push` puts
  // the check on top of this page, so going back returns here, and the route receives only the
  // plain value `returns`.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
      <SyncIndicator />
      {/* Before the end of the tour: are all of these back in the depot? */}
      <Button
        mode="outlined"
        icon="truck-check"
        onPress={() => navigation.push('LoadCheckPage', { kind: 'returns' })}
        style={{ margin: s.w(Spacing.sm) }}
        contentStyle={styles.target}
        testID="virtual-stop-check-returns"
      >
        {t('checkReturns')}
      </Button>
      <View style={styles.content}>
        {load.state === 'loading' && <ActivityIndicator color={AppColors.primary} testID="virtual-stop-loading" />}
        {load.state === 'failed' && (
          <Icon source="alert-circle-outline" color={AppColors.error} size={s.w(Spacing.xl * 2)} testID="virtual-stop-error" />
        )}
        {load.state === 'done' && (
          <VirtualStopInformation
            virtualStop={load.data.virtualStop}
            contents={load.data.contents}
            origins={load.data.origins}
            onMapPress={onMapPressed}
          />
        )}
      </View>
      {tourBottomBar()}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  target: { minHeight: TouchTarget.min },
});
