/**
 * The localization layer: i18next with the two translation files, Bengali as
 * the fallback. It remembers the chosen language itself, in the same "locale"
 * preference that start-up reads.
 */
import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import bn from '../../../assets/translations/bn.json';
import en from '../../../assets/translations/en.json';
import { preferences } from '@/core/services/preferences';
import { appLogger } from '@/core/utils/appLogger';

/** A key of the translation files; a missing key fails the type check. */
export type TranslationKey = keyof typeof en;

export const supportedLanguages = ['en', 'bn'] as const;
export type AppLanguage = (typeof supportedLanguages)[number];
export const fallbackLanguage: AppLanguage = 'bn';
export const localePreferenceKey = 'locale';

export function isAppLanguage(code: string | null | undefined): code is AppLanguage {
  return code === 'en' || code === 'bn';
}

export const i18n: I18n = createInstance();

let initialised: Promise<void> | undefined;

/** Sets the layer up once, starting in `language`. */
export function initLocalization(language: string): Promise<void> {
  initialised ??= (async () => {
    await i18n.use(initReactI18next).init({
      resources: { en: { translation: en }, bn: { translation: bn } },
      supportedLngs: [...supportedLanguages],
      nonExplicitSupportedLngs: false,
      load: 'languageOnly',
      lng: isAppLanguage(language) ? language : fallbackLanguage,
      fallbackLng: fallbackLanguage,
      // Texts are written with {name} placeholders.
      interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
      returnNull: false,
    });
    i18n.on('languageChanged', (lng) => {
      preferences.setString(localePreferenceKey, lng).catch((error: unknown) => {
        appLogger.warning(`Failed to remember language ${lng}: ${String(error)}`);
      });
    });
  })();
  return initialised;
}

/** Reads the remembered language, "bn" when none. */
export async function readStoredLanguage(): Promise<AppLanguage> {
  const stored = await preferences.getString(localePreferenceKey);
  return isAppLanguage(stored) ? stored : fallbackLanguage;
}
