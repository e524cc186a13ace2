import { atom } from 'jotai';
import { localePreferenceKey } from '@/core/i18n/i18n';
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
  ) {}

  async build(): Promise<void> {
    await AsyncValue.run(() => this.store.get(localeProvider), (v) => this.store.set(localeProvider, v), async () => {
      const code = (await this.prefs.getString(localePreferenceKey)) ?? 'bn';
      return { languageCode: code };
    });
  }

  /** Shows the new language at once, then stores it. Callers switch i18n themselves. */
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
