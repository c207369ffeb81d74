import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { Languages } from '@/enums/languages';
import { Preferences } from '@/utils/preferences';
import { useTranslation } from '@/values/strings/app_localizations';
import { englishLocale, germanLocale } from '@/values/strings/selected_language';
import { AppColors } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

/** The app bar's language menu: switches every visible text at once and remembers the choice. */
export function LanguageActionList() {
  const [open, setOpen] = useState(false);
  const { setLocale } = useTranslation();
  const s = useScaling();

  const choose = (language: Languages) => {
    setOpen(false);
    if (language === Languages.deutsch) setLocale(germanLocale);
    else if (language === Languages.english) setLocale(englishLocale);
    else return;
    void new Preferences().saveLanguageSelection(language);
  };

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton icon="translate" iconColor={AppColors.text} accessibilityLabel="language" testID="language-menu" onPress={() => setOpen(true)} />
      }
    >
      {Languages.languageList().map((language) => (
        <Menu.Item
          key={language.code}
          testID={`language-${language.code}`}
          onPress={() => choose(language)}
          title={
            <View style={styles.entry}>
              <Text style={{ fontSize: s.sp(30) }}>{language.flag}</Text>
              <Text style={[styles.name, { fontSize: s.sp(16) }]}>{language.displayName}</Text>
            </View>
          }
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 8, color: AppColors.text },
});
