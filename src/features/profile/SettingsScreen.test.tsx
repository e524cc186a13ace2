/*
 * Renders the settings page against the app's real store, translations and preferences, then
 * presses its controls and checks both the screen and what was stored. All tests share those
 * three, so the set-up before each one puts them back to Bangla and a signed-in patient. Messages
 * are read from the snack bar atom, since no snack bar is rendered here.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { authProvider } from '@/core/providers/authProvider';
import { localeProvider } from '@/core/providers/localeProvider';
import { appStore } from '@/core/providers/store';
import { themeProvider } from '@/core/providers/themeProvider';
import { appRouter } from '@/core/routing/appRouter';
import { preferences } from '@/core/services/preferences';
import { AsyncValue } from '@/core/utils/asyncValue';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { SettingsScreen } from './SettingsScreen';

/**
 * One shared object, so a test can prove by identity that the sign-in state was not replaced.
 */
const signedIn = AsyncValue.data({ isAuthenticated: true, userType: 'patient' as const, patient: { id: 'pat_1' } });

// The language is held in i18n, the preferences and the locale atom. A test that switches to
// English changes all three, so each must be reset or the next test would start in English.
beforeEach(async () => {
  await initLocalization('bn');
  await i18n.changeLanguage('bn');
  await preferences.setString('locale', 'bn');
  appStore.set(localeProvider, AsyncValue.data({ languageCode: 'bn' }));
  appStore.set(authProvider, signedIn);
  appStore.set(snackBarAtom, null);
  jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Passing `appStore` matters: a jotai `Provider` without it makes a store of its own, and the
 * values set above would not reach the screen.
 */
async function renderSettings() {
  const user = userEvent.setup();
  const view = renderWithTheme(
    <Provider store={appStore}>
      <I18nextProvider i18n={i18n}>
        <SettingsScreen />
      </I18nextProvider>
    </Provider>,
  );
  // Lets pending promises and state updates settle before the first query.
  await act(async () => undefined);
  return { user, view };
}

/**
 * Read from the rendered switch, which holds its state in `on`, not in the `value` that the tile
 * is given.
 */
const isOn = (id: string) => screen.getByTestId(id).props.on as boolean;
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

describe('SettingsScreen', () => {
  it('switches every text to English and stores "en" for the next start', async () => {
    const { user } = await renderSettings();
    expect(screen.getByText('সেটিংস')).toBeTruthy();
    expect(selected('settings-language-bn')).toBe(true);

    await user.press(screen.getByTestId('settings-language-en'));

    expect(i18n.language).toBe('en');
    expect(await preferences.getString('locale')).toBe('en');
    expect(appStore.get(localeProvider)).toEqual(AsyncValue.data({ languageCode: 'en' }));
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(selected('settings-language-en')).toBe(true);
    expect(selected('settings-language-bn')).toBe(false);
  });

  it('stores the selected language again on a tap of its own chip, changing nothing seen', async () => {
    // The set-up has already stored "bn"; without this removal the check below would pass even if
    // the tap wrote nothing.
    await preferences.remove('locale');
    const { user } = await renderSettings();
    await user.press(screen.getByTestId('settings-language-bn'));
    expect(await preferences.getString('locale')).toBe('bn');
    expect(selected('settings-language-bn')).toBe(true);
  });

  it('starts its switches afresh each time and leaves the theme alone', async () => {
    const theme = appStore.get(themeProvider);
    const first = await renderSettings();
    expect(isOn('settings-push')).toBe(true);
    fireEvent(screen.getByTestId('settings-dark-mode'), 'valueChange', true);
    fireEvent(screen.getByTestId('settings-push'), 'valueChange', false);
    expect([isOn('settings-push'), isOn('settings-dark-mode')]).toEqual([false, true]);
    // Unmounting discards the component state, so the second render has to show the defaults
    // again.
    first.view.unmount();

    await renderSettings();
    expect([isOn('settings-push'), isOn('settings-email'), isOn('settings-sms'), isOn('settings-dark-mode')]).toEqual([true, true, false, false]);
    // `toBe` compares identity: even an equal but newly set theme value would fail.
    expect(appStore.get(themeProvider)).toBe(theme);
  });

  it.each([
    ['settings-download-data', 'অ্যাপে এখনো ডেটা ডাউনলোড করা যায় না। একটি কপির জন্য চেম্বারে যোগাযোগ করুন।'],
    ['settings-delete-account', 'অ্যাপে এখনো অ্যাকাউন্ট মোছা যায় না। অ্যাকাউন্ট বন্ধ করতে চেম্বারে যোগাযোগ করুন।'],
  ])('%s says plainly that it is not available and leaves the patient signed in', async (row, text) => {
    const { user } = await renderSettings();
    await user.press(screen.getByTestId(row));
    expect(appStore.get(snackBarAtom)).toMatchObject({ text, kind: 'info' });
    // Still the very object from the set-up, so the tap neither signed out nor rewrote the state.
    expect(appStore.get(authProvider)).toBe(signedIn);
  });

  it('shows the loading failure of the language in place of the sections', async () => {
    // `String` of this error gives "Error: disk", which explains the doubled "Error" in the
    // expected text.
    appStore.set(localeProvider, AsyncValue.error(new Error('disk')));
    await renderSettings();
    expect(screen.getByText('Error loading settings: Error: disk')).toBeTruthy();
    expect(screen.queryByTestId('settings-push')).toBeNull();
  });
});
