/*
 * Builds the popup menu that offers a row with flag and name for each language in
 * `Languages.languageList()`. Selecting a row runs `choose`, which turns the language into a
 * locale, hands it to the translation context so that the texts change, and then stores the
 * language through `Preferences`. The switch doesn't depend on the write, whose failure is only
 * logged.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Languages } from '@/enums/languages';
import { DebugLog } from '@/utils/debug_log';
import { Preferences } from '@/utils/preferences';
import { useTranslation } from '@/values/strings/app_localizations';
import { englishLocale, germanLocale } from '@/values/strings/selected_language';
import { AppColors, FontSize, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { PopupMenu } from '@/views/widgets/popup_menu';

/** The app bar's language menu: switches every visible text at once and remembers the choice. */
export function LanguageActionList() {
  const { setLocale, t } = useTranslation();
  const s = useScaling();

  const choose = (language: Languages) => {
    // A language matching neither branch returns before the save, so no choice is stored that has
    // no locale here. A language added to the list therefore needs a branch of its own; without
    // one its row appears but selecting it changes nothing.
    if (language === Languages.deutsch) setLocale(germanLocale);
    else if (language === Languages.english) setLocale(englishLocale);
    else return;
    // Not awaited: the screen has switched already; a failed write only costs the choice at the next start.
    new Preferences().saveLanguageSelection(language).catch((error: unknown) => DebugLog.printLogAndSaveInLoggingFile(error));
  };

  return (
    <PopupMenu
      icon="translate"
      accessibilityLabel={t('a11yLanguageMenu')}
      closeLabel={t('a11yCloseMenu')}
      testID="language-menu"
      entries={Languages.languageList().map((language) => ({
        key: language.code,
        onSelect: () => choose(language),
        content: (
          <View style={styles.entry}>
            <Text style={{ fontSize: s.sp(FontSize.flag) }}>{language.flag}</Text>
            <Text style={[styles.name, { fontSize: s.sp(FontSize.md) }]}>{language.displayName}</Text>
          </View>
        ),
      }))}
    />
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: Spacing.sm, color: AppColors.text },
});
