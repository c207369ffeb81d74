import { HeaderBackButton, HeaderButton } from '@react-navigation/elements';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, Spacing, TouchTarget } from '@/values/theme/app_colors';

interface Props {
  /** The app bar's text colour, handed in by the navigator. */
  tintColor?: string;
}

/**
 * The stack's back control, named in the driver's language: the navigator's own reads the
 * previous route's internal name ("LoginPage, back").
 */
export function HeaderBack({ tintColor, onPress }: Props & { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      onPress={onPress}
      accessibilityLabel={t('a11yBack')}
      testID="header-back"
      style={styles.target}
    />
  );
}

/** Opens the stops list's drawer; the drawer's own button is named in English and is smaller than a finger. */
export function DrawerMenuButton({ tintColor }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const bar = [styles.bar, tintColor !== undefined && { backgroundColor: tintColor }];
  return (
    <HeaderButton
      accessibilityLabel={t('a11yOpenMenu')}
      testID="drawer-menu-button"
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      style={styles.target}
    >
      {/* Three bars drawn, not an icon glyph: the app's icon font holds only the glyphs it ships. */}
      <View style={styles.bars}>
        <View style={bar} />
        <View style={bar} />
        <View style={bar} />
      </View>
    </HeaderButton>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: TouchTarget.min, minHeight: TouchTarget.min, justifyContent: 'center', alignItems: 'center' },
  bars: { width: Spacing.lg - Spacing.xs / 2, height: Spacing.md + Spacing.xs / 2, justifyContent: 'space-between' },
  bar: { height: Spacing.xs / 2, borderRadius: Spacing.xs / 4, backgroundColor: AppColors.onPrimary },
});
