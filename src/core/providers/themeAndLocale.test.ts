import { createStore } from 'jotai';
import { LocaleNotifier, localeProvider } from './localeProvider';
import { ThemeNotifier, themeProvider } from './themeProvider';

function prefs(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: async (k: string) => values.get(k) ?? null,
    setString: async (k: string, v: string) => void values.set(k, v),
    getInt: async (k: string) => {
      const v = values.get(k);
      return v === undefined ? null : /^[+-]?\d+$/.test(v) ? Number(v) : Number.NaN;
    },
  };
}

describe('ThemeNotifier', () => {
  it.each([
    [{}, { status: 'data', value: 'system' }],
    [{ theme_mode: '1' }, { status: 'data', value: 'light' }],
    [{ theme_mode: '2' }, { status: 'data', value: 'dark' }],
  ])('reads %j', async (stored, expected) => {
    const store = createStore();
    await new ThemeNotifier(store, prefs(stored)).build();
    expect(store.get(themeProvider)).toEqual(expected);
  });

  it.each([['3'], ['-1'], ['dark']])('fails on a stored mode of %s', async (mode) => {
    const store = createStore();
    await new ThemeNotifier(store, prefs({ theme_mode: mode })).build();
    expect(store.get(themeProvider).status).toBe('error');
  });
});

describe('LocaleNotifier', () => {
  it('starts in Bengali without a stored language and in the stored one otherwise', async () => {
    const a = createStore();
    await new LocaleNotifier(a, prefs()).build();
    expect(a.get(localeProvider)).toEqual({ status: 'data', value: { languageCode: 'bn' } });
    const b = createStore();
    await new LocaleNotifier(b, prefs({ locale: 'en' })).build();
    expect(b.get(localeProvider)).toEqual({ status: 'data', value: { languageCode: 'en' } });
  });

  it('shows a new language before storing it, and keeps it when storing fails', async () => {
    const store = createStore();
    const p = prefs();
    let seenWhileStoring: unknown;
    const notifier = new LocaleNotifier(store, {
      getString: p.getString,
      setString: async () => {
        seenWhileStoring = store.get(localeProvider);
        throw new Error('disk full');
      },
    });
    await notifier.setLocale({ languageCode: 'en' });
    expect(seenWhileStoring).toEqual({ status: 'data', value: { languageCode: 'en' } });
    expect(store.get(localeProvider)).toEqual({ status: 'data', value: { languageCode: 'en' } });

    const stored = new LocaleNotifier(store, p);
    await stored.setLocale({ languageCode: 'en' });
    expect(p.values.get('locale')).toBe('en');
  });

  describe('switchLanguage', () => {
    function fakeLocalization(failOn?: string) {
      const l = {
        language: 'bn',
        changeLanguage: jest.fn(async (lng?: string) => {
          // i18next takes the new language before its listeners run; one of them may throw.
          l.language = lng ?? l.language;
          if (lng === failOn) throw new Error('listener failed');
          return ((key: string) => key) as never;
        }),
      };
      return l;
    }

    it('switches, shows and stores the new language', async () => {
      const store = createStore();
      const p = prefs();
      const l = fakeLocalization();
      await expect(new LocaleNotifier(store, p, l).switchLanguage('en')).resolves.toBe(true);
      expect(l.language).toBe('en');
      expect(store.get(localeProvider)).toEqual({ status: 'data', value: { languageCode: 'en' } });
      expect(p.values.get('locale')).toBe('en');
    });

    it('keeps the current language when the switch fails, without rejecting', async () => {
      const store = createStore();
      store.set(localeProvider, { status: 'data', value: { languageCode: 'bn' } });
      const p = prefs({ locale: 'bn' });
      const l = fakeLocalization('en');
      await expect(new LocaleNotifier(store, p, l).switchLanguage('en')).resolves.toBe(false);
      expect(l.language).toBe('bn');
      expect(store.get(localeProvider)).toEqual({ status: 'data', value: { languageCode: 'bn' } });
      expect(p.values.get('locale')).toBe('bn');
    });

    it('switches even when the choice cannot be stored', async () => {
      const store = createStore();
      const l = fakeLocalization();
      const failing = { getString: async () => null, setString: async () => Promise.reject(new Error('disk full')) };
      await expect(new LocaleNotifier(store, failing, l).switchLanguage('en')).resolves.toBe(true);
      expect(store.get(localeProvider)).toEqual({ status: 'data', value: { languageCode: 'en' } });
    });
  });
});
