/**
 * The profile tab of the patient shell: the signed-in user's picture, name
 * and e-mail (rebuilt whenever the sign-in state changes, so an edit shows
 * at once), the menu of the patient's own pages, and sign-out.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { AuthNotifier, authProvider } from '@/core/providers/authProvider';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { ConfirmDialog } from '@/core/widgets/ConfirmDialog';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { iconButtonTarget } from '@/core/widgets/accessibility';
import { profileIdentity } from './ProfileTabName';

/**
 * A closed set of paths, so a mistyped route in the menu fails to compile.
 */
type MenuRoute = '/edit-profile' | '/transaction-history' | '/appointment-history' | '/prescriptions' | '/settings';

/**
 * One row of the menu. The route decides where a press leads, and isLogout swaps that for the
 * sign-out question.
 */
export interface ProfileMenu {
  readonly icon: string;
  /**
   * Serves as translation key, React key and end of the row's testID, so each title may appear
   * only once in the menu.
   */
  readonly title: 'edit_profile' | 'transaction_history' | 'appointment_history' | 'prescriptions' | 'settings' | 'logout';
  /**
   * Null for a row that opens no page; _navigateToScreen then does nothing.
   */
  readonly route: MenuRoute | null;
  readonly isLogout: boolean;
}

/**
 * Shown in this order. The rounded corners and the missing divider go to whichever item is last,
 * by position and not by being the logout row.
 */
const _menuItems: readonly ProfileMenu[] = [
  { icon: 'pencil-outline', title: 'edit_profile', route: '/edit-profile', isLogout: false },
  { icon: 'receipt-text-outline', title: 'transaction_history', route: '/transaction-history', isLogout: false },
  { icon: 'calendar-month-outline', title: 'appointment_history', route: '/appointment-history', isLogout: false },
  { icon: 'pill', title: 'prescriptions', route: '/prescriptions', isLogout: false },
  { icon: 'cog-outline', title: 'settings', route: '/settings', isLogout: false },
  { icon: 'logout', title: 'logout', route: null, isLogout: true },
];

/** The default picture: a person on a disc inside a coloured ring. */
function DefaultPicture() {
  // The ring is the outer view's background, visible only through its padding around the disc.
  const { avatar } = useTheme<AppThemeData>().app.patientHome;
  return (
    <View style={[styles.picture, styles.ring, { backgroundColor: avatar.ring }]} testID="profile-default-picture">
      <View style={[styles.disc, { backgroundColor: avatar.disc }]}>
        <Icon source="account" size={60} color={avatar.icon} />
      </View>
    </View>
  );
}

/**
 * Subscribes to the sign-in state itself, so a changed record redraws the header without the
 * screen passing anything down. A null picture selects the default one, and an empty e-mail drops
 * its line.
 */
function ProfileHeader() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const state = AsyncValue.latest(useAtomValue(authProvider));
  const { name, email, picture } = profileIdentity(state);
  // A picture that does not load leaves the circle empty, unreported.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  // failedPicture holds the address that failed, not a flag. If a.jpg fails and the record then
  // changes to b.jpg, the two differ and the new picture is tried; a.jpg itself stays hidden while
  // this header is mounted.
  return (
    <View style={styles.header}>
      <View>
        {picture === null ? (
          <DefaultPicture />
        ) : (
          <View style={[styles.picture, { backgroundColor: theme.app.patientHome.page }]}>
            {failedPicture === picture ? null : (
              <Image
                source={{ uri: picture }}
                style={styles.picture}
                resizeMode="cover"
                onError={() => setFailedPicture(picture)}
                accessibilityIgnoresInvertColors
                testID="profile-picture"
              />
            )}
          </View>
        )}
        <IconButton
          icon="camera"
          size={20}
          iconColor={theme.app.onBrand}
          containerColor={theme.app.brand}
          accessibilityLabel={t('edit_profile')}
          onPress={() => appRouter.push('/edit-profile')}
          style={[styles.cameraBadge, { borderColor: theme.app.patientHome.card }]}
          testID="profile-camera-badge"
        />
      </View>
      <Text style={[styles.name, { color: theme.colors.onSurface }]} testID="profile-name">
        {name}
      </Text>
      {email === '' ? null : (
        <Text style={[styles.email, { color: theme.app.mutedText }]} testID="profile-email">
          {email}
        </Text>
      )}
    </View>
  );
}

function MenuRow({ item, isLast, onPress }: { item: ProfileMenu; isLast: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Colours the icon and the title; the chevron stays muted in every row.
  const colour = item.isLogout ? theme.colors.error : theme.colors.onSurface;
  return (
    <TouchableRipple
      role="button"
      onPress={onPress}
      style={[
        styles.row,
        !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.app.patientHome.cardBorder },
        isLast && styles.lastRow,
      ]}
      testID={`profile-menu-${item.title}`}
    >
      <View style={styles.rowContent}>
        <Icon source={item.icon} size={24} color={colour} />
        <Text style={[styles.rowTitle, { color: colour }]}>{t(item.title)}</Text>
        <Icon source="chevron-right" size={24} color={theme.app.mutedText} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Keeps only whether the sign-out question is open. Pressing the logout row opens it, and nothing
 * is signed out until it is confirmed.
 */
export function ProfileScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const home = theme.app.patientHome;
  const [confirmingLogout, setConfirmingLogout] = useState(false);

  function _navigateToScreen(item: ProfileMenu) {
    if (item.route !== null) appRouter.push(item.route);
  }

  /**
   * Signs out and ends on the sign-in page with the stored sign-in cleared,
   * wherever the user is by then: the sign-in page replaces the whole stack,
   * so back cannot lead to the shell again.
   */
  async function _handleLogout() {
    // The navigation stands after the try block, so a rejected logout is logged and the user still
    // reaches the sign-in page.
    try {
      // Awaited so that the sign-in page opens only once the notifier has finished or failed.
      await AuthNotifier.instance.logout();
    } catch (error) {
      appLogger.error('ProfileScreen: Sign-out failed', error);
    }
    appRouter.go('/login');
  }

  // Back calls go('/home') instead of popping, so it leads home whatever page came before.
  // onConfirm can drop the promise with void because _handleLogout catches a rejected logout
  // itself.
  return (
    <View style={[styles.page, { backgroundColor: home.card }]} testID="profile-screen">
      <PageAppBar title={t('profile')} onBack={() => appRouter.go('/home')} />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHeader />
        <View style={[styles.menu, { borderColor: home.cardBorder, backgroundColor: home.card }]}>
          {_menuItems.map((item, i) => (
            <MenuRow
              key={item.title}
              item={item}
              isLast={i === _menuItems.length - 1}
              onPress={() => (item.isLogout ? setConfirmingLogout(true) : _navigateToScreen(item))}
            />
          ))}
        </View>
      </ScrollView>
      <ConfirmDialog
        visible={confirmingLogout}
        title={t('logout')}
        message={t('sure_logout')}
        dismissLabel={t('cancel')}
        confirmLabel={t('logout')}
        destructive
        onDismiss={() => setConfirmingLogout(false)}
        onConfirm={() => void _handleLogout()}
        testID="logout-dialog"
      />
    </View>
  );
}

/**
 * The circle sizes depend on each other: 120 wide with radius 60, and a ring padding of 4 leaves a
 * disc of 120 - 2 × 4 = 112, whose half is the radius 56. The picture clips its overflow, so the
 * camera badge, which sticks out by 8, has to be its sibling and not its child. The badge spreads
 * iconButtonTarget first, so the keys after it win.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 32, paddingBottom: 20 },
  header: { alignItems: 'center', paddingHorizontal: 20, marginBottom: 32 },
  picture: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden' },
  ring: { padding: 4 },
  disc: { flex: 1, borderRadius: 56, alignItems: 'center', justifyContent: 'center' },
  cameraBadge: { ...iconButtonTarget, position: 'absolute', right: -8, bottom: -8, borderWidth: 3 },
  name: { fontSize: 28, fontWeight: 'bold', marginTop: 24, textAlign: 'center' },
  email: { fontSize: 16, marginTop: 8, textAlign: 'center' },
  menu: { marginHorizontal: 20, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  row: { minHeight: 56, justifyContent: 'center' },
  lastRow: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  rowTitle: { flex: 1, fontSize: 16, fontWeight: '500' },
});
