import { atom } from 'jotai';
import { preferences, type Preferences } from '@/core/services/preferences';
import { AsyncValue } from '@/core/utils/asyncValue';
import { appStore, type AppStore } from './store';

export type ThemeMode = 'system' | 'light' | 'dark';
const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const themeProvider = atom<AsyncValue<ThemeMode>>(AsyncValue.loading<ThemeMode>());

export class ThemeNotifier {
  constructor(
    private readonly store: AppStore = appStore,
    private readonly prefs: Pick<Preferences, 'getInt'> = preferences,
  ) {}

  async build(): Promise<void> {
    await AsyncValue.run(() => this.store.get(themeProvider), (v) => this.store.set(themeProvider, v), async () => {
      const stored = (await this.prefs.getInt('theme_mode')) ?? 0;
      const mode = MODES[stored];
      if (mode === undefined) throw new Error(`Unknown theme mode ${stored}`);
      return mode;
    });
  }
}

export const themeNotifier = new ThemeNotifier();
