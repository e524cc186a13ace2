import { atom } from 'jotai';
import type { i18n as I18n } from 'i18next';
import { i18n, localePreferenceKey, type AppLanguage } from '@/core/i18n/i18n';
import { preferences, type Preferences } from '@/core/services/preferences';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { appStore, type AppStore } from './store';

/** A locale with a language code only ("en" or "bn"). */
export interface AppLocale {
  readonly languageCode: string;
}

export const localeProvider = atom<AsyncValue<AppLocale>>(AsyncValue.loading<AppLocale>());

export class LocaleNotifier {
  constructor(
    private readonly store: AppStore = appStore,
    private readonly prefs: Pick<Preferences, 'getString' | 'setString'> = preferences,
    private readonly localization: Pick<I18n, 'language' | 'changeLanguage'> = i18n,
  ) {}

  async build(): Promise<void> {
    await AsyncValue.run(() => this.store.get(localeProvider), (v) => this.store.set(localeProvider, v), async () => {
      const code = (await this.prefs.getString(localePreferenceKey)) ?? 'bn';
      return { languageCode: code };
    });
  }

  /**
   * Switches the interface to `language` and keeps the choice for the next
   * start. Never rejects: a failed switch is logged and the current language
   * stays (true when the switch took place).
   */
  async switchLanguage(language: AppLanguage): Promise<boolean> {
    const previous = this.localization.language;
    try {
      await this.localization.changeLanguage(language);
    } catch (error) {
      appLogger.error(`LocaleNotifier: Failed to switch the language to ${language}`, error);
      if (this.localization.language !== previous) {
        await this.localization.changeLanguage(previous).catch((restoreError: unknown) => {
          appLogger.error(`LocaleNotifier: Failed to go back to ${previous}`, restoreError);
        });
      }
      return false;
    }
    await this.setLocale({ languageCode: language });
    return true;
  }

  /** Shows the new language at once, then stores it; a failed write is logged. Callers switch i18n themselves. */
  async setLocale(locale: AppLocale): Promise<void> {
    this.store.set(localeProvider, AsyncValue.data(locale));
    try {
      await this.prefs.setString(localePreferenceKey, locale.languageCode);
    } catch (error) {
      appLogger.warning(`LocaleNotifier: Failed to store locale: ${String(error)}`);
    }
  }
}

export const localeNotifier = new LocaleNotifier();
