import { createDrawerNavigator } from '@react-navigation/drawer';
import React from 'react';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors } from '@/values/theme/app_colors';
import { StopsPage } from '@/views/pages/stops/stops_page';
import { DrawerMenuButton } from '@/views/widgets/header_buttons';

import { DrawerList } from './drawer';

/** The one screen inside the drawer. */
export type StopsDrawerParamList = {
  StopsList: undefined;
};

const Drawer = createDrawerNavigator<StopsDrawerParamList>();

/**
 * The stops list with its side drawer. It takes the stops list's place at the bottom of the
 * stack; its own header (with the drawer button) replaces the stack's.
 */
export function StopsDrawer() {
  const { t } = useTranslation();
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerList {...props} />}
      screenOptions={{
        headerStyle: { backgroundColor: AppColors.primary },
        headerTintColor: AppColors.onPrimary,
        headerLeft: ({ tintColor }) => <DrawerMenuButton tintColor={tintColor} />,
        drawerStyle: { backgroundColor: AppColors.primary },
        overlayAccessibilityLabel: t('a11yCloseMenu'),
      }}
    >
      <Drawer.Screen name="StopsList" component={StopsPage} />
    </Drawer.Navigator>
  );
}
