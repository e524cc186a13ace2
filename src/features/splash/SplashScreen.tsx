/**
 * The first page ("/"): the logo for two seconds, then the intro on the
 * first start after installation, else the signed-in user's home or the
 * sign-in page once the stored sign-in has been checked. When the server
 * could not be reached for that check, the stored sign-in is kept and the
 * page offers to try again (or to sign in anew).
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';
import { AuthNotifier, authProvider, type AuthState, type UserType } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { AuthStorageService } from '@/core/services/authStorageService';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { useMounted } from '@/core/utils/useMounted';

const logo: ImageSourcePropType = require('../../../assets/splash/Caremint Logo white.png');

export const SPLASH_DELAY_MS = 2000;
export const AUTH_POLL_INTERVAL_MS = 200;
export const AUTH_POLL_LIMIT = 10;
/** After a retry the check is awaited longer: up to the request time-out and a little more. */
export const RETRY_POLL_LIMIT = 160;

export function SplashScreen() {
  const { splash } = useTheme<AppThemeData>().app;
  const { t } = useTranslation();
  const isMounted = useMounted();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  /** null while checking; 'unreachable' when the server gave no answer. */
  const [problem, setProblem] = useState<'unreachable' | null>(null);

  /** Resolves after `ms`; never, when the splash goes away first (its timer is cleared). */
  function _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        resolve();
      }, ms);
      timers.current.add(timer);
    });
  }

  /** The sign-in state once it has been restored; undefined on failure or when it takes too long. */
  async function _waitForAuthState(limit = AUTH_POLL_LIMIT): Promise<AuthState | undefined | 'gone'> {
    for (let poll = 0; poll < limit; poll++) {
      const current = appStore.get(authProvider);
      if (current.status === 'data') return current.value;
      if (current.status === 'error') {
        appLogger.error(`SplashScreen: Auth provider error: ${String(current.error)}`);
        return undefined;
      }
      await _wait(AUTH_POLL_INTERVAL_MS);
      if (!isMounted()) return 'gone';
    }
    return undefined;
  }

  function _navigateToDashboard(userType: UserType | undefined) {
    if (userType === 'doctor') {
      appLogger.info('SplashScreen: Navigating to doctor dashboard');
      appRouter.go('/doctor/dashboard');
    } else {
      appLogger.info('SplashScreen: Navigating to patient home');
      appRouter.go('/home');
    }
  }

  async function _initializeAndNavigate() {
    appLogger.info('SplashScreen: Starting initialization...');
    await _wait(SPLASH_DELAY_MS);
    if (!isMounted()) return;

    const storage = AuthStorageService.instance;
    const firstLaunch = await storage.isFirstLaunch();
    if (!isMounted()) return;
    if (firstLaunch) {
      appLogger.info('SplashScreen: First launch - showing intro');
      // Stored before the intro shows, so leaving it early does not bring it back.
      await storage.setFirstLaunchComplete();
      if (isMounted()) appRouter.go('/intro');
      return;
    }

    appLogger.info('SplashScreen: Waiting for auth provider...');
    await _navigateBySignIn(await _waitForAuthState());
  }

  async function _navigateBySignIn(state: AuthState | undefined | 'gone') {
    if (state === 'gone' || !isMounted()) return;
    if (state?.serverUnreachable === true) {
      appLogger.info('SplashScreen: Server unreachable - offering a retry');
      setProblem('unreachable');
      return;
    }
    if (state === undefined || !state.isAuthenticated) {
      appLogger.info('SplashScreen: Not authenticated - going to login');
      appRouter.go('/login');
      return;
    }
    _navigateToDashboard(state.userType);
  }

  async function _retry() {
    setProblem(null);
    const retrying = AuthNotifier.instance.retry();
    await _navigateBySignIn(await _waitForAuthState(RETRY_POLL_LIMIT));
    await retrying;
  }

  useEffect(() => {
    void _initializeAndNavigate();
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // Runs once, when the splash is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: splash.background }]} testID="splash-screen">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.gap} />
      {problem === null ? (
        <ActivityIndicator color={splash.foreground} size={30} testID="splash-progress" />
      ) : (
        <View style={styles.problem} testID="splash-unreachable">
          <Text variant="bodyLarge" style={[styles.problemText, { color: splash.foreground }]} accessibilityRole="alert">
            {t('server_unreachable')}
          </Text>
          <Button
            mode="outlined"
            textColor={splash.foreground}
            style={[styles.action, { borderColor: splash.foreground }]}
            contentStyle={styles.actionContent}
            onPress={() => void _retry()}
            testID="splash-retry"
          >
            {t('retry')}
          </Button>
          <Button
            mode="text"
            textColor={splash.foreground}
            contentStyle={styles.actionContent}
            onPress={() => appRouter.go('/login')}
            testID="splash-sign-in"
          >
            {t('sign_in')}
          </Button>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 280, height: 280 },
  gap: { height: 32 },
  problem: { alignItems: 'center', paddingHorizontal: 32, gap: 12 },
  problemText: { textAlign: 'center' },
  action: { minWidth: 160 },
  actionContent: { minHeight: 48 },
});
