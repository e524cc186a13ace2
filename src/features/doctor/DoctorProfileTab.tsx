/**
 * The doctor's profile tab: the signed-in doctor's picture, the configured
 * doctor's name and designation, and the menu to the profile editor, the
 * appointment history, the schedule, earnings, settings, the two notes,
 * the credits, sharing and sign-out.
 *
 * Sign-out always ends on the doctor's sign-in page, which replaces the
 * whole stack (back does not lead to the dashboard again), also when the
 * sign-out itself failed: the stored sign-in is cleared either way.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';
import type { TranslationKey } from '@/core/i18n/i18n';
import { doctorDesignationProvider, doctorNameProvider } from '@/core/providers/appConfigProvider';
import { AuthNotifier, authProvider } from '@/core/providers/authProvider';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { ConfirmDialog } from '@/core/widgets/ConfirmDialog';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { openDoctorEarnings } from './earnings/earningsPage';
import { AppointmentHistorySheet } from './profileTab/AppointmentHistorySheet';
import { InfoDialog } from './profileTab/InfoDialog';
import { ProfileMenuItem } from './profileTab/ProfileMenuItem';
import { doctorCreditsPageName, doctorSettingsPageName, doctorShareAppPageName } from './profile/doctorProfilePages';
import { doctorSchedulePageName } from './schedule/schedulePage';

/**
 * Outer width and height of the picture circle. With a ring of 4 the inside is 120 - 2 * 4 = 112
 * across, so its corner radius is 56. Both forms of the picture are built from these two constants
 * and stay the same size when one is changed.
 */
const PICTURE = 120;
/**
 * Thickness of the edge left on each side of the inner disc. A loaded photo is inset by the same
 * amount, although no gradient is drawn around it.
 */
const RING = 4;

/** The signed-in doctor's picture, or a hospital emblem inside a blue ring. */
function ProfilePicture() {
  // The theme supplies only the colours of the emblem form; the photo form takes nothing from it.
  const theme = useTheme<AppThemeData>();
  const auth = useAtomValue(authProvider);
  // The optional chain covers a sign-in state without a value, without a doctor and without a
  // picture, so all three end in the same fallback.
  const picture = AsyncValue.latest(auth)?.doctor?.profileImage ?? '';
  // A picture that does not load leaves the circle empty.
  const [failed, setFailed] = useState<string | null>(null);
  // The ring is taken off both sides, which is why it counts twice: 120 - 8 = 112.
  const inner = PICTURE - 2 * RING;
  // The failure state holds the address that failed, not a flag. When the doctor gets a new
  // picture the two no longer match, so the new one is tried without any reset. A failed picture
  // keeps its empty frame here and does not fall through to the emblem.
  if (picture !== '') {
    return (
      <View style={[styles.picture, styles.centre]} testID="doctor-profile-picture">
        {failed === picture ? null : (
          <Image
            source={{ uri: picture }}
            style={{ width: inner, height: inner, borderRadius: inner / 2 }}
            resizeMode="cover"
            onError={() => setFailed(picture)}
            accessibilityIgnoresInvertColors
            testID="doctor-profile-picture-image"
          />
        )}
      </View>
    );
  }
  // The ring is not a stroke. A full gradient disc of radius 60 is drawn first, and the smaller
  // card-coloured disc with the icon lies on top of it, leaving the outer 4 units visible. The
  // drawing order therefore matters.
  const { ringStart, ringEnd } = theme.app.doctorProfileTab;
  return (
    <View style={[styles.picture, styles.centre]} testID="doctor-profile-default-picture">
      <Svg width={PICTURE} height={PICTURE} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="doctorProfileRing" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={ringStart} />
            <Stop offset="1" stopColor={ringEnd} />
          </LinearGradient>
        </Defs>
        <Circle cx={PICTURE / 2} cy={PICTURE / 2} r={PICTURE / 2} fill="url(#doctorProfileRing)" />
      </Svg>
      <View style={[styles.centre, { width: inner, height: inner, borderRadius: inner / 2, backgroundColor: theme.app.doctorPractice.card }]}>
        <Icon source="hospital-building" size={56} color={theme.app.brand} />
      </View>
    </View>
  );
}

/**
 * Name and designation come from the app configuration, while the picture above them comes from
 * the signed-in doctor, so a change to one source does not move the other. Without a configured
 * name the line reads "Dr. Unknown", and a missing designation reads "Doctor". Both fallback words
 * are fixed English and do not pass through the translations.
 */
function ProfileNames() {
  const theme = useTheme<AppThemeData>();
  const name = useAtomValue(doctorNameProvider);
  const designation = useAtomValue(doctorDesignationProvider);
  return (
    <View style={styles.names}>
      <Text variant="headlineSmall" style={[styles.bold, styles.centredText]} testID="doctor-profile-name">
        {`Dr. ${name ?? 'Unknown'}`}
      </Text>
      <Text variant="bodyLarge" style={[styles.centredText, { color: theme.app.mutedText }]} testID="doctor-profile-designation">
        {designation ?? 'Doctor'}
      </Text>
    </View>
  );
}

/**
 * Names the one overlay that is open, with null for none. A single value instead of four flags
 * means two overlays cannot be open together.
 */
type Dialogs = 'history' | 'notifications' | 'help' | 'logout' | null;

/**
 * One row of the menu as plain data, so the rows can be drawn by one loop.
 */
interface MenuEntry {
  /** The entry's name, as its row's test id carries it. */
  readonly id: string;
  /**
   * Kept as a translation key and turned into text only while rendering, so the row follows the
   * current language.
   */
  readonly label: TranslationKey;
  readonly icon: string;
  readonly onPress: () => void;
}

/**
 * Rows act in two ways: some hand over to the router, the others only set the dialog state, and
 * the overlays at the bottom of the tree compare that state with their own name to decide whether
 * they show.
 */
export function DoctorProfileTab() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const [dialog, setDialog] = useState<Dialogs>(null);
  // Shared by the sheet and the three dialogs. Only one can be open, so closing needs no name.
  const close = () => setDialog(null);

  const _showAppointmentHistory = () => setDialog('history');
  const _showNotificationSettings = () => setDialog('notifications');
  const _showHelpSupport = () => setDialog('help');
  // The logout row only opens the question. The sign-out itself starts from the dialog's confirm
  // button.
  const _showLogoutDialog = () => setDialog('logout');

  // Runs after the doctor has confirmed. The error is caught here and goes to the log only, so the
  // caller can drop the promise without an unhandled rejection from a failed sign-out.
  async function _logout() {
    try {
      // Awaited so that the sign-in page is opened after the sign-out has settled, not while it is
      // still running.
      await AuthNotifier.instance.logout();
    } catch (error) {
      appLogger.error('DoctorProfileTab: Sign-out failed', error);
    }
    // Stands after the catch and not inside the try, because there a failed sign-out would skip it
    // and leave the doctor on the dashboard.
    appRouter.go('/doctor/login');
  }

  // The order here is the order on screen. Each id serves as the React key and as the end of the
  // row's test id, for example "doctor-menu-settings_menu", so ids must stay unique, and renaming
  // one changes what tests look for. Logout is not in the list, since its row needs the extra
  // isLogout mark and comes last.
  const menu: readonly MenuEntry[] = [
    { id: 'edit_profile_menu', label: 'edit_profile', icon: 'pencil', onPress: () => appRouter.push('/doctor/edit-profile') },
    { id: 'appointment_history', label: 'appointment_history', icon: 'history', onPress: _showAppointmentHistory },
    { id: 'manage_scheduling', label: 'manage_scheduling', icon: 'calendar-month', onPress: () => appRouter.pushPage(doctorSchedulePageName, {}) },
    { id: 'accounts_menu', label: 'accounts', icon: 'account-circle', onPress: openDoctorEarnings },
    { id: 'settings_menu', label: 'settings', icon: 'cog', onPress: () => appRouter.pushPage(doctorSettingsPageName, {}) },
    { id: 'notifications_menu', label: 'notifications', icon: 'bell', onPress: _showNotificationSettings },
    { id: 'developer_details_menu', label: 'developer_details', icon: 'cellphone-cog', onPress: () => appRouter.pushPage(doctorCreditsPageName, {}) },
    { id: 'share_app_menu', label: 'share_app', icon: 'share-variant', onPress: () => appRouter.pushPage(doctorShareAppPageName, {}) },
    { id: 'help_support_menu', label: 'help_support', icon: 'help-circle', onPress: _showHelpSupport },
  ];

  // The sheet and the dialogs sit beside the scroll view, not in it, and are rendered all the time
  // with only their visible flag changing. A new overlay needs a name in the Dialogs type, a row
  // that sets it and an element that compares against it.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.doctorPractice.ground }]} testID="doctor-profile-tab">
      <PageAppBar title={t('profile')} />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfilePicture />
        <ProfileNames />
        <View style={styles.menu}>
          {menu.map((entry) => (
            <ProfileMenuItem key={entry.id} icon={entry.icon} label={t(entry.label)} onPress={entry.onPress} testID={`doctor-menu-${entry.id}`} />
          ))}
          <ProfileMenuItem icon="logout" label={t('logout')} onPress={_showLogoutDialog} isLogout testID="doctor-menu-logout" />
        </View>
      </ScrollView>
      <AppointmentHistorySheet visible={dialog === 'history'} onDismiss={close} />
      <InfoDialog
        visible={dialog === 'notifications'}
        title={t('notifications')}
        lines={[t('notification_settings')]}
        closeLabel={t('ok')}
        onDismiss={close}
        testID="doctor-notifications-dialog"
      />
      <InfoDialog
        visible={dialog === 'help'}
        title={t('help_support')}
        lines={[t('email_support'), t('phone_support'), t('available_247')]}
        closeLabel={t('close')}
        onDismiss={close}
        testID="doctor-help-dialog"
      />
      <ConfirmDialog
        visible={dialog === 'logout'}
        title={t('logout')}
        message={t('sure_logout')}
        dismissLabel={t('cancel')}
        confirmLabel={t('logout')}
        destructive
        onDismiss={close}
        onConfirm={() => void _logout()}
        testID="doctor-logout-dialog"
      />
    </View>
  );
}

/**
 * The picture style gives the outer circle its size and a radius of half its width, 60. The centre
 * style is kept apart because the inner disc uses it too, with its own size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, alignItems: 'stretch' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, alignSelf: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  names: { gap: 4, alignItems: 'center' },
  bold: { fontWeight: '700' },
  centredText: { textAlign: 'center' },
  menu: { gap: 8 },
});
