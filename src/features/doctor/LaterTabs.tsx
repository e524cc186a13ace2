/**
 * The chat and profile tabs until their own pages come: a plain page, and on
 * the profile tab the ways to the doctor's other pages and the sign-out, so
 * the doctor is never stuck.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AuthNotifier } from '@/core/providers/authProvider';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { AppButton } from '@/core/widgets/AppButton';
import { useSubmit } from '@/core/utils/useSubmit';
import { openDoctorEarnings } from './earnings/earningsPage';
import { doctorCreditsPageName, doctorSettingsPageName, doctorShareAppPageName } from './profile/doctorProfilePages';

/**
 * The shared frame of both tabs: a fixed title, then the notice and whatever the caller passes as
 * children in one scrolling column. The bottom edge is left out of the safe area edges, so no
 * inset is added there.
 */
function LaterPage({ title, testID, children }: { title: string; testID: string; children?: ReactNode }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.page, { backgroundColor: theme.app.doctorPractice.ground }]} testID={testID}>
      <Text variant="headlineSmall" style={styles.title}>
        {title}
      </Text>
      <ScrollView contentContainerStyle={styles.centred}>
        <Text variant="bodyLarge" style={[styles.text, { color: theme.app.mutedText }]}>
          {t('page_not_built')}
        </Text>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Passes no children, so the page shows just the title and the notice.
 */
export function DoctorChatTab() {
  const { t } = useTranslation();
  return <LaterPage title={t('chat')} testID="doctor-chat-tab" />;
}

/**
 * Reuses the plain page and adds the buttons as its children, below the notice. Only the sign-out
 * is asynchronous, so it alone is tied to the busy state.
 */
export function DoctorProfileTab() {
  const { t } = useTranslation();
  // One busy flag is enough, as submit is used for the sign-out alone; it drives the loading look
  // of that button.
  const { busy, submit } = useSubmit();

  // Starts at the press, without a question first. The work is handed to submit as one callback,
  // so the busy state can cover both steps.
  function _logout() {
    void submit(async () => {
      // The order matters: the sign-in page opens only once the sign-out has succeeded. If it
      // rejects, the callback ends here and the next line is not reached.
      await AuthNotifier.instance.logout();
      appRouter.go('/doctor/login');
    });
  }

  // The profile editor is opened by its path, while settings, sharing and credits are opened by
  // page name with an empty argument object.
  return (
    <LaterPage title={t('profile')} testID="doctor-profile-tab">
      <AppButton text={t('edit_profile')} onPressed={() => appRouter.push('/doctor/edit-profile')} isOutlined testID="doctor-edit-profile-button" />
      <AppButton text={t('accounts')} onPressed={openDoctorEarnings} isOutlined testID="doctor-accounts-button" />
      <AppButton text={t('settings')} onPressed={() => appRouter.pushPage(doctorSettingsPageName, {})} isOutlined testID="doctor-settings-button" />
      <AppButton text={t('share_app')} onPressed={() => appRouter.pushPage(doctorShareAppPageName, {})} isOutlined testID="doctor-share-button" />
      <AppButton text={t('developer_details')} onPressed={() => appRouter.pushPage(doctorCreditsPageName, {})} isOutlined testID="doctor-credits-button" />
      <AppButton text={t('logout')} onPressed={_logout} isLoading={busy} isOutlined testID="doctor-logout-button" />
    </LaterPage>
  );
}

/**
 * The growing content style lets few children sit in the middle of the screen, while content
 * taller than the screen still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: '700', padding: 16 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  text: { textAlign: 'center' },
});
