/**
 * The doctor's settings page. The profile row opens the profile editor;
 * the switches and drop-downs keep their values only while the page is
 * shown. The e-mail change, data download and account deletion have no
 * request behind them in the app, so they say plainly that nothing was
 * done rather than report a request.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Menu, Portal, Text, useTheme } from 'react-native-paper';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { ConfirmDialog } from '@/core/widgets/ConfirmDialog';
import { OutlinedInput } from '@/core/widgets/OutlinedInput';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { TextButton } from '@/core/widgets/TextButton';
import { CustomTile, NotificationsSection, SettingsSection, SettingTile, SwitchTile } from '@/features/profile/SettingsRows';

/**
 * Each string serves as label, shown value, React key and test id ending, so the entries must
 * differ from one another: 'Spanish' gives doctor-settings-language-Spanish. They are display
 * names and not locale codes, so they cannot be handed to i18n as they are.
 */
export const languageChoices = ['English', 'Spanish', 'French', 'German', 'Chinese'] as const;
/**
 * Used in the same four ways as the languages. The screen starts on 'USD', typed as a plain
 * string, so the compiler does not notice if that entry is renamed here.
 */
export const currencyChoices = ['USD', 'EUR', 'GBP', 'CAD', 'AUD'] as const;

/**
 * A controlled row: the caller owns the value and has to pass the new one back after onChanged, or
 * the button keeps showing the old one.
 */
interface DropdownTileProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly choices: readonly string[];
  /**
   * Shown as it is and not checked against choices, so a value outside the list would still appear
   * on the button.
   */
  readonly value: string;
  /**
   * Also called when the doctor picks the entry that is already chosen.
   */
  readonly onChanged: (value: string) => void;
  /**
   * Goes on the button itself, and with a hyphen and the choice added on each menu entry.
   */
  readonly testID: string;
}

/**
 * Joins a settings row with a menu anchored to its button. The button shows the current value and
 * opens the menu; picking an entry closes it and passes the string up, while a tap outside only
 * closes it. The accessibility label joins title and value, such as "Currency: USD", because the
 * value alone would not tell a screen reader user what is being set.
 */
function DropdownTile({ icon, title, subtitle, choices, value, onChanged, testID }: DropdownTileProps) {
  const theme = useTheme<AppThemeData>();
  // Each row holds its own flag, so opening the language menu leaves the currency menu closed, and
  // the screen need not know about either.
  const [open, setOpen] = useState(false);
  return (
    <CustomTile icon={icon} title={title} subtitle={subtitle}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <TextButton
            onPress={() => setOpen(true)}
            icon="chevron-down"
            contentStyle={styles.dropdownButton}
            textColor={theme.colors.onSurface}
            accessibilityLabel={`${title}: ${value}`}
            testID={testID}
          >
            {value}
          </TextButton>
        }
      >
        {choices.map((choice) => (
          <Menu.Item
            key={choice}
            title={choice}
            onPress={() => {
              // A Paper menu entry does not close its menu by itself, so without this line the
              // list would stay open over the page after a choice. Both updates happen in one
              // press and show together.
              setOpen(false);
              onChanged(choice);
            }}
            testID={`${testID}-${choice}`}
          />
        ))}
      </Menu>
    </CustomTile>
  );
}

/**
 * Holds the page's choices and one open flag for each of its three dialogs. A row either pushes a
 * route, raises a flag or shows a snack bar. The notification switches are the exception: their
 * section receives just a test id prefix, so their values are not kept in this component.
 */
export function DoctorSettingsScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Feeds the switch and nothing else; the colours below come from the theme hook, which does not
  // read this value.
  const [darkMode, setDarkMode] = useState(false);
  // Typed as string because the drop-down hands back a plain string. The setter changes the shown
  // choice only, so the texts from t stay in the app's current language.
  const [language, setLanguage] = useState<string>('English');
  const [currency, setCurrency] = useState<string>('USD');
  // Starts on, unlike dark mode, so each new visit to the page shows this switch on again.
  const [autoBackup, setAutoBackup] = useState(true);
  const [emailDialogOpen, setEmailDialogOpen] = useState(false);
  // Lives in the screen and not in the dialog, so closing the dialog does not clear it; the
  // opening function below does. The value goes back to the input, and the Send button does not
  // read it.
  const [newEmail, setNewEmail] = useState('');
  // In this component only onDismiss lowers the flag. The confirm handler just shows a message, so
  // closing after a confirm also has to come through onDismiss.
  const [deleteDialogOpen, setDeleteDialogOpen] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);

  // Clears the field on opening, so the three ways of closing (Cancel, Send and a tap outside)
  // need not do it. Type "abc", cancel and open again: the field is empty. Opening the dialog by
  // raising the flag directly would bring the old text back.
  function _showChangeEmailDialog() {
    setNewEmail('');
    setEmailDialogOpen(true);
  }

  // The dialogs stand beside the ScrollView and not inside a section, so they do not scroll with
  // the rows. They are part of the tree all the time, and their visible flags decide whether they
  // show.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="doctor-settings-screen">
      <PageAppBar title={t('settings')} />
      <ScrollView contentContainerStyle={styles.body}>
        <SettingsSection title={t('accounts')}>
          <SettingTile
            icon="account-outline"
            title={t('edit_profile')}
            subtitle={t('update_personal_info')}
            onTap={() => appRouter.push('/doctor/edit-profile')}
            testID="doctor-settings-edit-profile"
          />
          <SettingTile
            icon="email-outline"
            title={t('change_email')}
            subtitle={t('update_email')}
            onTap={_showChangeEmailDialog}
            testID="doctor-settings-change-email"
          />
          <SettingTile
            icon="lock-outline"
            title={t('change_password')}
            subtitle={t('update_password')}
            onTap={() => showSnackBar('Change password feature coming soon!')}
            testID="doctor-settings-change-password"
          />
        </SettingsSection>
        <NotificationsSection testIDPrefix="doctor-settings" />
        <SettingsSection title={t('appearance')}>
          <SwitchTile
            icon="weather-night"
            title={t('dark_mode')}
            subtitle={t('switch_dark')}
            value={darkMode}
            onChanged={setDarkMode}
            testID="doctor-settings-dark-mode"
          />
          <DropdownTile
            icon="translate"
            title={t('language')}
            subtitle={t('select_language')}
            choices={languageChoices}
            value={language}
            onChanged={setLanguage}
            testID="doctor-settings-language"
          />
          <DropdownTile
            icon="cash"
            title="Currency"
            subtitle="Select your preferred currency"
            choices={currencyChoices}
            value={currency}
            onChanged={setCurrency}
            testID="doctor-settings-currency"
          />
        </SettingsSection>
        <SettingsSection title="Data & Privacy">
          <SwitchTile
            icon="backup-restore"
            title="Auto Backup"
            subtitle="Automatically backup your data"
            value={autoBackup}
            onChanged={setAutoBackup}
            testID="doctor-settings-auto-backup"
          />
          <SettingTile
            icon="download-outline"
            title="Download Data"
            subtitle="Download your personal data"
            onTap={() => showSnackBar(t('doctor_data_download_not_available'), 'info')}
            testID="doctor-settings-download-data"
          />
          <SettingTile
            icon="delete-outline"
            title="Delete Account"
            subtitle="Permanently delete your account"
            onTap={() => setDeleteDialogOpen(true)}
            isDestructive
            testID="doctor-settings-delete-account"
          />
        </SettingsSection>
        <SettingsSection title="Support">
          <SettingTile
            icon="help-circle-outline"
            title="Help Center"
            subtitle="Get help and support"
            onTap={() => showSnackBar('Help center feature coming soon!')}
            testID="doctor-settings-help"
          />
          <SettingTile
            icon="message-alert-outline"
            title="Send Feedback"
            subtitle="Share your feedback with us"
            onTap={() => showSnackBar('Feedback feature coming soon!')}
            testID="doctor-settings-feedback"
          />
          <SettingTile
            icon="information-outline"
            title="About"
            subtitle="App version and information"
            onTap={() => setAboutOpen(true)}
            testID="doctor-settings-about"
          />
        </SettingsSection>
      </ScrollView>
      <Portal>
        <Dialog visible={emailDialogOpen} onDismiss={() => setEmailDialogOpen(false)} testID="doctor-settings-email-dialog">
          <Dialog.Title>Change Email</Dialog.Title>
          <Dialog.Content>
            <OutlinedInput
              label="New Email"
              value={newEmail}
              onChangeText={setNewEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              fill={theme.colors.elevation.level3}
              testID="doctor-settings-new-email"
            />
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button onPress={() => setEmailDialogOpen(false)} testID="doctor-settings-email-cancel">
              Cancel
            </Button>
            <Button
              onPress={() => {
                // Closes the dialog first, so that the message is read on the page and not behind
                // an open form. There is no check of the address, since nothing is sent: an empty
                // field gets the same answer.
                setEmailDialogOpen(false);
                // The 'info' kind matters as much as the text, because a success message would
                // suggest that a request went out. The tests check both.
                showSnackBar(t('email_change_not_available'), 'info');
              }}
              testID="doctor-settings-email-send"
            >
              Send Request
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={aboutOpen} onDismiss={() => setAboutOpen(false)} testID="doctor-settings-about-dialog">
          <Dialog.Title>About</Dialog.Title>
          <Dialog.Content style={styles.aboutLines}>
            <Text variant="bodyMedium">Clinora App</Text>
            <Text variant="bodyMedium">Version: 1.0.0</Text>
            <Text variant="bodyMedium">Build: 2024.01.01</Text>
            <Text variant="bodyMedium">© 2024 Clinora. All rights reserved.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setAboutOpen(false)} testID="doctor-settings-about-ok">
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <ConfirmDialog
        visible={deleteDialogOpen}
        title="Delete Account"
        message="Are you sure you want to permanently delete your account? This action cannot be undone."
        dismissLabel="Cancel"
        confirmLabel="Delete Account"
        destructive
        onDismiss={() => setDeleteDialogOpen(false)}
        onConfirm={() => showSnackBar(t('doctor_account_deletion_not_available'), 'info')}
        testID="doctor-settings-delete-dialog"
      />
    </View>
  );
}

/**
 * The reversed row puts the chevron after the value, although the button draws its icon first, and
 * the minimum height of 48 keeps the button easy to hit. In the page body the bottom padding of 32
 * overrides the general 16. The dialog's actions may wrap, so long labels move to a second line on
 * a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 20, paddingBottom: 32 },
  dropdownButton: { flexDirection: 'row-reverse', minHeight: 48 },
  actions: { flexWrap: 'wrap', gap: 8 },
  aboutLines: { gap: 4 },
});
