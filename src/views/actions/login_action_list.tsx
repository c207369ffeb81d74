/*
 * Supplies the login screen's popup menu with its single entry, whose selection goes straight to
 * the navigation stack. Label and text come from the translations, so they follow the current
 * language.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Text } from 'react-native';

import { LoginMenuItem } from '@/enums/login_menu_item';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import type { RootStackParamList } from '@/views/route_params';
import { PopupMenu } from '@/views/widgets/popup_menu';

/** The login screen's menu: the system information page, before anyone is logged in. */
export function LoginActionList() {
  const { t } = useTranslation();
  const s = useScaling();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <PopupMenu
      icon="dots-vertical"
      accessibilityLabel={t('a11yMoreOptions')}
      closeLabel={t('a11yCloseMenu')}
      testID="login-menu"
      entries={[
        {
          key: LoginMenuItem.systemInfo,
          // `push` puts the page on top of the stack, so going back returns to the screen that
          // showed this menu. The navigation type is bound to `RootStackParamList`, so a misspelt
          // route name fails to compile.
          onSelect: () => navigation.push('SystemInfoPage'),
          content: <Text style={{ fontSize: s.sp(FontSize.md), color: AppColors.text }}>{t('systemInfo')}</Text>,
        },
      ]}
    />
  );
}
