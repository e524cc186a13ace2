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
});
