/**
 * The root view: the routed application in the stored language and theme
 * mode, titled with the practice's configured name.
 */
import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { i18n } from '@/core/i18n/i18n';
import { appConfigProvider } from '@/core/providers/appConfigProvider';
import { localeProvider } from '@/core/providers/localeProvider';
import { themeProvider } from '@/core/providers/themeProvider';
import { appStore } from '@/core/providers/store';
import { AppQueryProvider } from '@/core/queries/AppQueryProvider';
import { AppNavigator } from '@/core/routing/AppNavigator';
import { appRouterProvider } from '@/core/routing/appRouter';
import { locationForNotificationTap } from '@/core/routing/notificationTapRouting';
import { FcmService, type NotificationPayload } from '@/core/services/fcmService';
import { AppTheme, type AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { SnackBarHost } from '@/core/widgets/AppSnackBar';
import { CenteredMessagePage, SpinnerPage } from '@/core/widgets/CenteredMessagePage';
import { clearChatOnSignOut } from '@/features/chat/services/chatSignOut';
import { ChatInboxes } from '@/features/chat/providers/chatInboxProviders';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { pageTable, pushedPageTable } from './pageTable';

export const defaultTitle = 'Clinora';

function navigationTheme(theme: AppThemeData): Theme {
  const base = theme.dark ? NavDark : NavLight;
  return {
    ...base,
    colors: { ...base.colors, primary: theme.colors.primary, background: theme.app.page, card: theme.app.page },
  };
}

export function _handleNotificationTap(payload: NotificationPayload): void {
  const location = locationForNotificationTap(payload);
  if (location !== null) appStore.get(appRouterProvider).open(location);
}

export function MyApp() {
  const config = useAtomValue(appConfigProvider);
  const themeMode = useAtomValue(themeProvider);
  const locale = useAtomValue(localeProvider);
  const deviceScheme = useColorScheme();

  // Beside the query cache's own clearing at sign-out (AppQueryProvider): the chat's connection and message cache.
  useEffect(() => clearChatOnSignOut(appStore), []);
  // Both chat inboxes (and so the unread badges) follow the sign-in state from the start.
  useEffect(() => ChatInboxes.instance.start(), []);

  useEffect(() => {
    // After the first frame: from now on tapped notifications open their page.
    const frame = requestAnimationFrame(() => {
      FcmService.instance.onNotificationTap = _handleNotificationTap;
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const language = locale.status === 'data' ? locale.value.languageCode : null;
  useEffect(() => {
    if (language !== null) setDocumentLanguage(language);
    if (language !== null && i18n.language !== language) {
      i18n.changeLanguage(language).catch((error: unknown) => appLogger.error(`MyApp: Failed to show the language ${language}`, error));
    }
  }, [language]);

  const mode = themeMode.status === 'data' ? themeMode.value : null;
  const dark = mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
  const theme = useMemo(() => (dark ? AppTheme.dark : AppTheme.light), [dark]);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  const title = AsyncValue.valueOrUndefined(config)?.app.name ?? defaultTitle;

  let body;
  if (locale.status === 'loading') body = <SpinnerPage />;
  else if (locale.status === 'error') body = <CenteredMessagePage text={`Error loading locale: ${String(locale.error)}`} />;
  else if (themeMode.status === 'loading') body = <SpinnerPage />;
  else if (themeMode.status === 'error') body = <CenteredMessagePage text={`Error loading theme: ${String(themeMode.error)}`} />;
  else body = <AppNavigator title={title} theme={navTheme} pages={pageTable} pushedPages={pushedPageTable} />;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <AppQueryProvider>{body}</AppQueryProvider>
        <SnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
