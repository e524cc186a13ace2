import { act, screen, userEvent } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import type { JsonObject } from '@/core/models/decode';
import { ApiException } from '@/core/network/apiExceptions';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { PatientAuthService } from '@/core/services/authServices';
import { hideSnackBarOnPageChange, snackBarAtom } from '@/core/widgets/AppSnackBar';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

type User = ReturnType<typeof userEvent.setup>;

const codeSent: JsonObject = { success: true, message: 'Check your inbox', verificationToken: 'vt-1' };

let sendOtp: jest.SpyInstance;
let resetPassword: jest.SpyInstance;
let go: jest.SpyInstance;

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  appStore.set(snackBarAtom, null);
  sendOtp = jest.spyOn(PatientAuthService.instance, 'sendPasswordResetOtp').mockResolvedValue(codeSent);
  resetPassword = jest.spyOn(PatientAuthService.instance, 'resetPassword').mockResolvedValue({});
  go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function renderForgot() {
  renderWithTheme(
    <I18nextProvider i18n={i18n}>
      <ForgotPasswordScreen />
    </I18nextProvider>,
  );
  await act(async () => undefined);
}

const snack = () => appStore.get(snackBarAtom);

async function requestCode(user: User, email = 'arif.hossain@example.com') {
  await user.type(screen.getByTestId('forgot-email'), email);
  await user.press(screen.getByTestId('forgot-send-otp'));
}

async function fillStepTwo(user: User, { otp = '123456', password = 'newpass1', confirmation }: { otp?: string; password?: string; confirmation?: string } = {}) {
  if (otp !== '') await user.type(screen.getByTestId('forgot-otp'), otp);
  await user.type(screen.getByTestId('forgot-new-password'), password);
  await user.type(screen.getByTestId('forgot-confirm-password'), confirmation ?? password);
}

describe('ForgotPasswordScreen bar', () => {
  it.each([
    ['with', true],
    ['without', false],
  ])('centres its title %s a back arrow', async (_what, canPop) => {
    jest.spyOn(appRouter, 'canPop').mockReturnValue(canPop);
    await renderForgot();
    expect(screen.getByRole('header', { name: 'Forgot Password' })).toBeOnTheScreen();
    expect(screen.getByTestId('appbar-content')).toHaveStyle({ alignItems: 'center' });
  });

  it.each([
    ['en', 'Back'],
    ['bn', 'ফিরে যান'],
  ])('names its back arrow in %s', async (language, name) => {
    jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
    await act(() => i18n.changeLanguage(language));
    try {
      await renderForgot();
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });
});

describe('ForgotPasswordScreen, asking for a code', () => {
  it.each([
    ['', 'This field is required'],
    ['   ', 'This field is required'],
    ['arif@example', 'Please enter a valid email address'],
  ])('refuses the e-mail "%s"', async (email, error) => {
    const user = userEvent.setup();
    await renderForgot();
    if (email !== '') await user.type(screen.getByTestId('forgot-email'), email);
    await user.press(screen.getByTestId('forgot-send-otp'));
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(sendOtp).not.toHaveBeenCalled();
  });

  it('stays on the first step with the server message when the request is refused', async () => {
    sendOtp.mockRejectedValue(new ApiException('Too many requests, try again later', 429));
    const user = userEvent.setup();
    await renderForgot();
    await requestCode(user);
    expect(snack()).toMatchObject({ kind: 'error', text: 'Too many requests, try again later' });
    expect(screen.queryByTestId('forgot-otp')).toBeNull();
    expect(screen.getByTestId('forgot-email')).toBeEnabled();
  });

  it.each([
    { what: 'a message', reply: codeSent, kind: 'success', text: 'Check your inbox' },
    { what: 'no message', reply: { success: true, verificationToken: 'vt-1' }, kind: 'success', text: 'A password reset code has been sent to your email' },
    { what: 'a message that is not a text', reply: { success: true, message: 42, verificationToken: 'vt-1' }, kind: 'error', text: 'DecodeError: "message": expected text or null, got number' },
  ])('opens the second step after a reply with $what', async ({ reply, kind, text }) => {
    sendOtp.mockResolvedValue(reply);
    const user = userEvent.setup();
    await renderForgot();
    await requestCode(user);
    expect(snack()).toMatchObject({ kind, text });
    expect(screen.getByText('Reset Your Password')).toBeOnTheScreen();
    expect(screen.getByTestId('forgot-email')).toBeDisabled();
    expect(screen.getByTestId('forgot-email')).toHaveDisplayValue('arif.hossain@example.com');
  });
});

describe('ForgotPasswordScreen, setting the new password', () => {
  it('sends the trimmed e-mail, then the new password with the trimmed code and the token, and goes to sign-in', async () => {
    const user = userEvent.setup();
    await renderForgot();
    await requestCode(user, '  arif.hossain@example.com ');
    expect(sendOtp.mock.calls).toEqual([['arif.hossain@example.com']]);

    // Five digits and a blank: six characters as typed, five digits sent.
    await fillStepTwo(user, { otp: '12345 ', password: ' new pass ' });
    await user.press(screen.getByTestId('forgot-reset'));

    expect(resetPassword.mock.calls).toEqual([[' new pass ', '12345', 'vt-1']]);
    expect(snack()).toMatchObject({ kind: 'success', text: 'Password reset successfully. Please log in with your new password.' });
    expect(go.mock.calls).toEqual([['/login']]);
    // The notice speaks to the sign-in page: it stays when that page opens.
    hideSnackBarOnPageChange();
    expect(snack()).toMatchObject({ kind: 'success', text: 'Password reset successfully. Please log in with your new password.' });
  });

  it.each([
    { otp: '', error: 'This field is required' },
    { otp: '12345', error: 'OTP must be 6 digits' },
    { otp: '123456789', error: null, sent: '123456' },
    { otp: 'abcdef', error: null, sent: 'abcdef' },
  ])('checks the code "$otp" by its length only', async ({ otp, error, sent }) => {
    const user = userEvent.setup();
    await renderForgot();
    await requestCode(user);
    await fillStepTwo(user, { otp });
    await user.press(screen.getByTestId('forgot-reset'));
    if (error === null) {
      expect(resetPassword).toHaveBeenCalledWith('newpass1', sent, 'vt-1');
    } else {
      expect(screen.getByText(error)).toBeOnTheScreen();
      expect(resetPassword).not.toHaveBeenCalled();
    }
  });

  it.each([
    { what: 'a five-character password', password: 'abcde', confirmation: 'abcde', error: 'Password is too short' },
    { what: 'a confirmation that differs', password: 'newpass1', confirmation: 'newpass2', error: 'Passwords do not match' },
  ])('refuses $what', async ({ password, confirmation, error }) => {
    const user = userEvent.setup();
    await renderForgot();
    await requestCode(user);
    await fillStepTwo(user, { password, confirmation });
    await user.press(screen.getByTestId('forgot-reset'));
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('sends nothing when the first reply had no verification token', async () => {
    sendOtp.mockResolvedValue({ success: true, message: 'Sent' });
    const user = userEvent.setup();
    await renderForgot();
    await requestCode(user);
    await fillStepTwo(user);
    await user.press(screen.getByTestId('forgot-reset'));
    expect(snack()).toMatchObject({ kind: 'error', text: 'Verification token missing. Please request a new code.' });
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('stays on the second step with the entries when the reset is refused', async () => {
    resetPassword.mockRejectedValue(new ApiException('Invalid or expired code', 400));
    const user = userEvent.setup();
    await renderForgot();
    await requestCode(user);
    await fillStepTwo(user);
    await user.press(screen.getByTestId('forgot-reset'));
    expect(snack()).toMatchObject({ kind: 'error', text: 'Invalid or expired code' });
    expect(go).not.toHaveBeenCalled();
    expect(screen.getByTestId('forgot-otp')).toHaveDisplayValue('123456');
    expect(screen.getByTestId('forgot-reset')).toBeEnabled();
  });

  it('goes back to the first step on resend, dropping the old token and entries until a new code is asked for', async () => {
    const user = userEvent.setup();
    await renderForgot();
    await requestCode(user);
    await fillStepTwo(user);

    await user.press(screen.getByTestId('forgot-resend-otp'));
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('forgot-otp')).toBeNull();
    expect(screen.getByTestId('forgot-email')).toBeEnabled();
    expect(screen.getByTestId('forgot-email')).toHaveDisplayValue('arif.hossain@example.com');

    sendOtp.mockResolvedValue({ ...codeSent, verificationToken: 'vt-2' });
    await user.press(screen.getByTestId('forgot-send-otp'));
    expect(screen.getByTestId('forgot-otp')).toHaveDisplayValue('');
    expect(screen.getByTestId('forgot-new-password')).toHaveDisplayValue('');
    await fillStepTwo(user, { otp: '654321' });
    await user.press(screen.getByTestId('forgot-reset'));
    expect(resetPassword.mock.calls).toEqual([['newpass1', '654321', 'vt-2']]);
  });

  it('shows each new-password field on its own eye and keeps the choice over a resend', async () => {
    const user = userEvent.setup();
    await renderForgot();
    await requestCode(user);
    expect(screen.getByTestId('forgot-new-password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('forgot-confirm-password')).toHaveProp('secureTextEntry', true);

    await user.press(screen.getByTestId('forgot-new-password-toggle'));
    expect(screen.getByTestId('forgot-new-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('forgot-confirm-password')).toHaveProp('secureTextEntry', true);

    await user.press(screen.getByTestId('forgot-resend-otp'));
    await user.press(screen.getByTestId('forgot-send-otp'));
    expect(screen.getByTestId('forgot-new-password')).toHaveProp('secureTextEntry', false);
    await user.press(screen.getByTestId('forgot-confirm-password-toggle'));
    expect(screen.getByTestId('forgot-confirm-password')).toHaveProp('secureTextEntry', false);
  });

  it('keeps no token from before the resend', async () => {
    const user = userEvent.setup();
    await renderForgot();
    await requestCode(user);
    await user.press(screen.getByTestId('forgot-resend-otp'));
    sendOtp.mockResolvedValue({ success: true });
    await user.press(screen.getByTestId('forgot-send-otp'));
    await fillStepTwo(user);
    await user.press(screen.getByTestId('forgot-reset'));
    expect(snack()).toMatchObject({ kind: 'error', text: 'Verification token missing. Please request a new code.' });
    expect(resetPassword).not.toHaveBeenCalled();
  });
});
