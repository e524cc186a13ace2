import { act, screen, userEvent } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { AuthRepository } from '@/core/services/authRepository';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { ResetPasswordScreen } from './ResetPasswordScreen';

let legacyReset: jest.SpyInstance;

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  appStore.set(snackBarAtom, null);
  // The real legacy call: it sends nothing and always fails.
  legacyReset = jest.spyOn(AuthRepository.instance, 'resetPassword');
  jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function renderReset() {
  renderWithTheme(
    <I18nextProvider i18n={i18n}>
      <ResetPasswordScreen />
    </I18nextProvider>,
  );
  await act(async () => undefined);
}

async function enter(password: string, confirmation: string) {
  const user = userEvent.setup();
  if (password !== '') await user.type(screen.getByTestId('reset-password'), password);
  if (confirmation !== '') await user.type(screen.getByTestId('reset-confirm-password'), confirmation);
  await user.press(screen.getByTestId('reset-submit'));
}

describe('ResetPasswordScreen', () => {
  it.each([
    { what: 'nothing', password: '', confirmation: '', error: 'This field is required', count: 2 },
    { what: 'seven characters', password: 'abcdefg', confirmation: 'abcdefg', error: 'Password is too short', count: 1 },
    { what: 'a confirmation that differs', password: 'abcdefgh', confirmation: 'abcdefgi', error: 'Passwords do not match', count: 1 },
  ])('refuses $what', async ({ password, confirmation, error, count }) => {
    await renderReset();
    await enter(password, confirmation);
    expect(screen.getAllByText(error)).toHaveLength(count);
    expect(legacyReset).not.toHaveBeenCalled();
  });

  it('shows the whole text of the failure in the default colour and stays', async () => {
    await renderReset();
    await enter('abcdefgh', 'abcdefgh');
    expect(legacyReset).toHaveBeenCalledWith('abcdefgh');
    expect(appStore.get(snackBarAtom)).toMatchObject({
      kind: 'info',
      text: 'Exception: Please use the OTP-based password reset flow',
      durationMs: 4000,
    });
    expect(appRouter.go).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-submit')).toBeEnabled();
  });
});
