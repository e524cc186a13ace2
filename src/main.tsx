/**
 * Process entry. The platform services come up in a fixed order, each step
 * awaited, and then the root view is shown. A failing step is logged and
 * start-up goes on, so the app never stays blank.
 */
import { Provider as StoreProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { MyApp } from '@/app/MyApp';
import { i18n, initLocalization, readStoredLanguage, type AppLanguage } from './core/i18n/i18n';
import { ApiClient } from './core/network/apiClient';
import { appConfigNotifier } from './core/providers/appConfigProvider';
import { AuthNotifier } from './core/providers/authProvider';
import { localeNotifier } from './core/providers/localeProvider';
import { appStore } from './core/providers/store';
import { themeNotifier } from './core/providers/themeProvider';
import { navigatorKey } from './core/routing/appRouter';
import { FcmService } from './core/services/fcmService';
import { MedicineReminderService } from './core/services/medicineReminderService';
import { startMedicineReminderTopUps } from './core/services/medicineReminderTopUps';
import { ZegoCallService } from './core/services/zegoCallService';
import { appLogger } from './core/utils/appLogger';
import { initializePushPlatform, registerBackgroundMessageHandler } from './platform/pushPlatform';
import { AppRootView } from './platform/rootView';

async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    appLogger.error(`Start-up step failed: ${name}`, error);
  }
}

/** Brings the platform up in order; resolves with the language to start in. */
export async function startUp(): Promise<AppLanguage> {
  await step('push platform', initializePushPlatform);
  await step('background message handler', registerBackgroundMessageHandler);
  await step('call service', () => ZegoCallService.setupSystem(navigatorKey));
  // The layer starts in the remembered language; reading it also opens the store.
  let language: AppLanguage = 'bn';
  await step('stored language', async () => {
    language = await readStoredLanguage();
  });
  await step('localization', () => initLocalization(language));
  await step('HTTP client', () => ApiClient.instance.init());
  await step('time zone', () => MedicineReminderService.configureLocalTimeZone());
  await step('notifications', () => FcmService.instance.init());
  return language;
}

/** The state holders the root view watches, started once. */
function startStateHolders(): void {
  void localeNotifier.build();
  void themeNotifier.build();
  void appConfigNotifier.build();
  void AuthNotifier.instance.ensureBuilt();
  startMedicineReminderTopUps();
}

let started: Promise<AppLanguage> | undefined;

/**
 * Runs start-up once. The entry file calls it as the bundle loads, so the
 * background push handler and the call kit are set up even when the platform
 * starts the app without a window.
 */
export function main(): Promise<AppLanguage> {
  started ??= startUp();
  return started;
}

/** The registered root: empty until start-up has finished, then the app. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void main().then(() => {
      try {
        startStateHolders();
      } catch (error) {
        appLogger.error('Start-up: state holders failed to start', error);
      }
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <AppRootView>
      <I18nextProvider i18n={i18n}>
        <StoreProvider store={appStore}>
          <MyApp />
        </StoreProvider>
      </I18nextProvider>
    </AppRootView>
  );
}
