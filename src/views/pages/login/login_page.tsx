/*
 * Draws the login screen: two pictures above one action, which is either the button that starts
 * the QR scan or a progress indicator. The page keeps no state of its own. A press goes to
 * onScanPressed from useLoginPageState, which raises _loginIndicator once a code is being
 * validated, and the redraw swaps the button for the indicator. The controller also gets the
 * navigation object, because it replaces this screen with StopsPage after the tour and the login
 * state are stored.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { LanguageActionList } from '@/views/actions/language_action_list';
import { LoginActionList } from '@/views/actions/login_action_list';
import type { RootStackParamList } from '@/views/route_params';
import { AppImages } from '@/views/widgets/app_images';

import { useLoginPageState } from './login_page_controller';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginPage'>;

/** Where the day starts: scan the depot's login QR code. */
export function LoginPage({ navigation }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  const { _loginIndicator, onScanPressed } = useLoginPageState(navigation);

  // A layout effect sets the header before the screen is painted and outside rendering, where the
  // navigator must not be updated. It runs again when t changes, so the title follows the new
  // texts.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('login'), headerRight: () => <AppBarActions /> });
  }, [navigation, t]);

  return (
    <View style={styles.body}>
      <View style={styles.pictures}>
        <Image source={AppImages.taviqLogo} style={{ width: s.w(220), height: s.h(70) }} resizeMode="contain" accessibilityLabel="taviq" />
        <View style={{ height: s.h(Spacing.xl) }} />
        <Image source={AppImages.loginImage} style={{ width: s.w(280), height: s.h(220) }} resizeMode="contain" />
      </View>
      <View style={styles.action}>
        {_loginIndicator ? (
          <ActivityIndicator testID="login-progress" color={AppColors.primary} size={s.w(36)} accessibilityLabel={t('loading')} />
        ) : (
          <Button
            // "contained" lies flat in this theme; "elevated" carries the shadow of a raised button.
            mode="elevated"
            buttonColor={AppColors.primary}
            textColor={AppColors.onPrimary}
            testID="scan-login-qr"
            onPress={() => void onScanPressed()}
            style={{ borderRadius: s.r(Radius.pill) }}
            // The label's own margins scale with the screen, so a long label fits a narrow one.
            contentStyle={{ height: Math.max(TouchTarget.min, s.h(TouchTarget.min)), paddingHorizontal: s.w(Spacing.sm) }}
            labelStyle={{ fontSize: s.sp(FontSize.md), marginHorizontal: s.w(Spacing.md) }}
          >
            {t('scanLoginQR')}
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * Stands outside LoginPage so that its identity stays the same. Declared inside, it would be a new
 * component type on each redraw, and React would remount both menus.
 */
function AppBarActions() {
  return (
    <View style={styles.actions}>
      <LanguageActionList />
      <LoginActionList />
    </View>
  );
}

/**
 * The flex shares are 3 to 2: of 800 units of height the pictures get 480 and the action 320,
 * whether the button or the indicator is shown.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.background },
  pictures: { flex: 3, alignItems: 'center', justifyContent: 'flex-end' },
  action: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
