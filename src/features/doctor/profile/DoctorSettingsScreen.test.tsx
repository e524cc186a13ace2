/*
 * Renders the settings page with the real app store and English texts, presses its rows by test id
 * and checks what the doctor is told. The page and the tests share one store: a press puts a
 * message into the snack bar atom, and the test reads it back from there. Router calls are spied
 * on instead of followed. The store outlives each test, so it has to be emptied before the next
 * one.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { DoctorSettingsScreen } from './DoctorSettingsScreen';

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

// The store is a module-level object, so a message left by one test would make the later null
// checks fail.
beforeEach(() => {
  appStore.set(snackBarAtom, null);
  jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns the view as well as the user, because one test has to unmount the page and mount it
 * afresh.
 */
async function renderSettings() {
  const user = userEvent.setup();
  const view = renderWithTheme(
    <Provider store={appStore}>
      <I18nextProvider i18n={i18n}>
        <DoctorSettingsScreen />
      </I18nextProvider>
    </Provider>,
  );
  // An empty async act lets promises and effects started by mounting settle before the first
  // query.
  await act(async () => undefined);
  return { user, view };
}

const snack = () => appStore.get(snackBarAtom);
/**
 * Reads the host element's own prop, so the test id has to sit on the switch and not on the row
 * around it.
 */
const isOn = (id: string) => screen.getByTestId(id).props.on as boolean;

describe('DoctorSettingsScreen', () => {
  it('opens the profile editor from the profile row', async () => {
    const push = jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
    const { user } = await renderSettings();
    await user.press(screen.getByTestId('doctor-settings-edit-profile'));
    expect(push).toHaveBeenCalledWith('/doctor/edit-profile');
  });

  // Three facts in one run: a choice shows at once, picking Spanish leaves i18n at 'en' with the
  // English subtitle, and a second mount starts again from SMS off and English.
  it('keeps switch and drop-down choices only while the page is shown, the app language untouched', async () => {
    const { user, view } = await renderSettings();
    expect(isOn('doctor-settings-sms')).toBe(false);
    fireEvent(screen.getByTestId('doctor-settings-sms'), 'valueChange', true);
    expect(isOn('doctor-settings-sms')).toBe(true);
    await user.press(screen.getByTestId('doctor-settings-language'));
    await user.press(screen.getByTestId('doctor-settings-language-Spanish'));
    expect(screen.getByTestId('doctor-settings-language')).toHaveTextContent(/Spanish/);
    expect(i18n.language).toBe('en');
    expect(screen.getByText('Select your language')).toBeTruthy();

    view.unmount();
    await renderSettings();
    expect(isOn('doctor-settings-sms')).toBe(false);
    expect(screen.getByTestId('doctor-settings-language')).toHaveTextContent(/English/);
  });

  it.each([
    ['doctor-settings-change-password', 'Change password feature coming soon!'],
    ['doctor-settings-download-data', 'Downloading your data is not available in the app yet. Nothing was downloaded.'],
    ['doctor-settings-help', 'Help center feature coming soon!'],
    ['doctor-settings-feedback', 'Feedback feature coming soon!'],
  ])('%s says %j and reports nothing done', async (row, text) => {
    const { user } = await renderSettings();
    await user.press(screen.getByTestId(row));
    expect(snack()).toMatchObject({ text });
    // The match above already fails on null, so the optional chaining here cannot let a missing
    // message pass.
    expect(snack()?.kind).not.toBe('success');
  });

  it('says plainly that an e-mail change was not sent, also with an empty field; cancel says nothing', async () => {
    const { user } = await renderSettings();
    await user.press(screen.getByTestId('doctor-settings-change-email'));
    await user.press(screen.getByTestId('doctor-settings-email-cancel'));
    expect(snack()).toBeNull();

    // Opens the dialog again and sends without typing, which shows that the answer does not depend
    // on the field.
    await user.press(screen.getByTestId('doctor-settings-change-email'));
    await user.press(screen.getByTestId('doctor-settings-email-send'));
    expect(snack()).toMatchObject({ text: 'Changing the email is not available in the app yet. Nothing was sent.', kind: 'info' });
  });

  it('says plainly that the account was not deleted; cancel says nothing', async () => {
    const { user } = await renderSettings();
    await user.press(screen.getByTestId('doctor-settings-delete-account'));
    // The screen names only the dialog; the dismiss and confirm endings of these ids come from
    // ConfirmDialog.
    await user.press(screen.getByTestId('doctor-settings-delete-dialog-dismiss'));
    expect(snack()).toBeNull();

    await user.press(screen.getByTestId('doctor-settings-delete-account'));
    await user.press(screen.getByTestId('doctor-settings-delete-dialog-confirm'));
    expect(snack()).toMatchObject({ text: 'Deleting your account is not available in the app yet. Your account stays as it is.', kind: 'info' });
  });

  // The expected lines are literals in the screen's About dialog, so both places change together.
  it('shows the version in the About dialog', async () => {
    const { user } = await renderSettings();
    await user.press(screen.getByTestId('doctor-settings-about'));
    expect(screen.getByText('Version: 1.0.0')).toBeTruthy();
    expect(screen.getByText('Build: 2024.01.01')).toBeTruthy();
  });
});
