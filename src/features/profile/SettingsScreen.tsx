/**
 * The patient's settings ("/settings"): three notification switches and a
 * dark-mode switch, which live only while the page is shown; the language
 * choice, which switches the app's texts and is kept for the next start;
 * and the two data rows, which say plainly that the app cannot do them yet.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Chip, Text, useTheme } from 'react-native-paper';
import type { AppLanguage } from '@/core/i18n/i18n';
import { localeNotifier, localeProvider } from '@/core/providers/localeProvider';
import type { AppThemeData } from '@/core/theme/appTheme';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { CustomTile, NotificationsSection, SettingsSection, SettingTile, SwitchTile } from './SettingsRows';

export function SettingsScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Subscribes to the locale atom, so a language switch renders the page again and the chips take
  // their selection from the new value.
  const locale = useAtomValue(localeProvider);
  // Held by the screen, unlike the notification switches, which live inside their section. If the
  // body gives way to the spinner or the error and comes back, this value survives while those
  // restart from their defaults.
  const [darkMode, setDarkMode] = useState(false);

  // Keeps no selection of its own; the chips follow the locale atom. A tap on the chosen language
  // is passed on too, which stores it again.
  async function _changeLanguage(language: AppLanguage) {
    await localeNotifier.switchLanguage(language);
  }

  // With the check mark off, colour alone shows the choice, so `accessibilityState` carries it for
  // screen readers. The press handler does not wait for the switch: `void` drops the promise.
  function _buildLanguageChip(language: AppLanguage, label: string, selected: boolean) {
    return (
      <Chip
        selected={selected}
        showSelectedCheck={false}
        onPress={() => void _changeLanguage(language)}
        style={[styles.chip, { backgroundColor: selected ? theme.app.brand : theme.colors.surfaceVariant }]}
        textStyle={[styles.chipText, { color: selected ? theme.app.onBrand : theme.colors.onSurfaceVariant }]}
        accessibilityState={{ selected }}
        testID={`settings-language-${language}`}
      >
        {label}
      </Chip>
    );
  }

  // Picks one of three bodies: a spinner on the first load, the error text, or the sections.
  function _buildBody() {
    // A reload that still has a previous value skips the spinner, so the sections stay mounted and
    // their switches keep their positions.
    if (locale.status === 'loading' && locale.previous === undefined) {
      return (
        <View style={styles.centred}>
          <ActivityIndicator size="large" />
        </View>
      );
    }
    if (locale.status === 'error') {
      return (
        <View style={styles.centred}>
          <Text>{`Error loading settings: ${String(locale.error)}`}</Text>
        </View>
      );
    }
    // Past the two returns above, a load in progress has a previous value: reloading after "bn"
    // still gives "bn" and keeps that chip selected. A code other than "en" or "bn" selects
    // neither chip.
    const code = locale.status === 'data' ? locale.value.languageCode : locale.previous?.languageCode;
    return (
      <ScrollView contentContainerStyle={styles.body}>
        <NotificationsSection testIDPrefix="settings" />
        <SettingsSection title={t('appearance')}>
          <SwitchTile
            icon="weather-night"
            title={t('dark_mode')}
            subtitle={t('switch_dark')}
            value={darkMode}
            onChanged={setDarkMode}
            testID="settings-dark-mode"
          />
          <CustomTile icon="translate" title={t('language')} subtitle={t('select_language')}>
            <View style={styles.chips}>
              {_buildLanguageChip('en', t('english'), code === 'en')}
              {_buildLanguageChip('bn', t('bangla'), code === 'bn')}
            </View>
          </CustomTile>
        </SettingsSection>
        <SettingsSection title={t('data')}>
          <SettingTile
            icon="download-outline"
            title={t('download_data')}
            subtitle={t('download_data_subtitle')}
            onTap={() => showSnackBar(t('data_download_not_available'), 'info')}
            testID="settings-download-data"
          />
          <SettingTile
            icon="delete-outline"
            title={t('delete_account')}
            subtitle={t('delete_account_subtitle')}
            onTap={() => showSnackBar(t('account_deletion_not_available'), 'info')}
            isDestructive
            testID="settings-delete-account"
          />
        </SettingsSection>
      </ScrollView>
    );
  }

  // The app bar stands outside the body, so the title stays in place during loading and after an
  // error.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="settings-screen">
      <PageAppBar title={t('settings')} />
      {_buildBody()}
    </View>
  );
}

/**
 * `centred` fills the height below the app bar, which puts the spinner or error in the middle of
 * what is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  body: { padding: 16, gap: 20 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { borderRadius: 20 },
  // The chip's own box is 32 high; the text's margins make it a 48 high target.
  chipText: { fontSize: 14, fontWeight: '500', marginVertical: 14 },
});
