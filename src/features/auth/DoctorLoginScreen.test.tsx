import { act, screen, userEvent } from '@testing-library/react-native';
import { localeNotifier } from '@/core/providers/localeProvider';
import { AppException } from '@/core/utils/exceptions';
import { DoctorLoginScreen } from './DoctorLoginScreen';
import {
  deferred,
  doctorJson,
  renderScreen,
  setUpSignIn,
  shownSnack,
  signInButton,
  tearDownSignIn,
  typeCode,
  type SignInSetUp,
  type User,
} from '@test-support/signInScreens';

let s: SignInSetUp;
let user: User;

beforeEach(async () => {
  s = await setUpSignIn();
  user = userEvent.setup();
});
afterEach(tearDownSignIn);

async function signInByEmail(email: string, password: string) {
  await user.type(screen.getByTestId('email-input'), email);
  await user.type(screen.getByTestId('password-input'), password);
  await user.press(signInButton());
}

async function sendCode(reply: Record<string, unknown> = { verificationToken: 'dtok', expiresIn: 120 }) {
  await user.press(screen.getByTestId('mode-email'));
  s.repository.sendDoctorOtp.mockResolvedValue(reply);
  await user.type(screen.getByTestId('phone-input'), '1711000001');
  await user.press(signInButton());
}

describe('DoctorLoginScreen e-mail entry', () => {
  it('opens on the e-mail chip and prepares the client without waiting', async () => {
    renderScreen(<DoctorLoginScreen />);
    // Let the icon font settle.
    await act(async () => {});
    expect(screen.getByTestId('mode-email')).toBeSelected();
    expect(screen.getByTestId('email-input')).toBeOnTheScreen();
    expect(s.repository.init).toHaveBeenCalledTimes(1);
  });

  it('signs the doctor in with the e-mail trimmed and the password as typed', async () => {
    renderScreen(<DoctorLoginScreen />);
    s.repository.loginDoctorWithEmail.mockResolvedValue({ access_token: 'djwt', doctor: doctorJson });
    await signInByEmail(' farhana.rahman@example.com  ', 'Doctor@1234 ');
    expect(s.repository.loginDoctorWithEmail).toHaveBeenCalledWith('farhana.rahman@example.com', 'Doctor@1234 ');
    expect(s.loginAsDoctor).toHaveBeenCalledWith(expect.objectContaining({ id: 'doc_1' }), 'djwt');
    expect(s.go).toHaveBeenCalledWith('/doctor/dashboard');
  });

  it.each([
    ['neither token nor doctor', {}, 'Login failed: No access token received'],
    ['a token but no doctor', { access_token: 'djwt' }, 'Login failed: No doctor data received'],
  ])('refuses a reply with %s', async (_name, reply, text) => {
    renderScreen(<DoctorLoginScreen />);
    s.repository.loginDoctorWithEmail.mockResolvedValue(reply);
    await signInByEmail('a@b.c', 'x');
    expect(shownSnack()).toEqual({ text, kind: 'error', ms: 4000 });
    expect(s.loginAsDoctor).not.toHaveBeenCalled();
  });

  it('checks the fields before sending', async () => {
    renderScreen(<DoctorLoginScreen />);
    await user.type(screen.getByTestId('email-input'), 'farhana');
    await user.press(signInButton());
    expect(screen.getByText('Please enter a valid email address')).toBeOnTheScreen();
    expect(screen.getByText('This field is required')).toBeOnTheScreen();
    expect(s.repository.loginDoctorWithEmail).not.toHaveBeenCalled();
  });

  it('leads back to the patient sign-in by replacing the page', async () => {
    renderScreen(<DoctorLoginScreen />);
    await user.press(screen.getByTestId('patient-login'));
    expect(s.go).toHaveBeenCalledWith('/login');
  });

  it('switches the language from the other segment', async () => {
    const setLocale = jest.spyOn(localeNotifier, 'setLocale').mockResolvedValue(undefined);
    renderScreen(<DoctorLoginScreen />);
    await user.press(screen.getByTestId('language-bn'));
    expect(screen.getByText('ডাক্তার লগইন')).toBeOnTheScreen();
    expect(setLocale).toHaveBeenCalledWith({ languageCode: 'bn' });
  });
});

describe('DoctorLoginScreen phone entry', () => {
  it('sends the doctor code to the assembled number and shows the expiry', async () => {
    renderScreen(<DoctorLoginScreen />);
    await sendCode();
    expect(s.repository.sendDoctorOtp).toHaveBeenCalledWith('+8801711000001');
    expect(screen.getByTestId('code-sent-number')).toHaveTextContent('+8801711000001');
    expect(screen.getByTestId('code-expiry')).toHaveTextContent('The code expires in 2 minutes');
    expect(shownSnack()).toEqual({ text: 'OTP sent successfully', kind: 'success', ms: 4000 });
  });

  it('asks for a number the user never typed', async () => {
    renderScreen(<DoctorLoginScreen />);
    await user.press(screen.getByTestId('mode-email'));
    await user.press(signInButton());
    expect(shownSnack()).toEqual({ text: 'Please enter a valid phone number', kind: 'error', ms: 4000 });
    expect(s.repository.sendDoctorOtp).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'Please enter the OTP'],
    ['12345', 'OTP must be 6 digits'],
  ])('checks the code %j', async (code, message) => {
    renderScreen(<DoctorLoginScreen />);
    await sendCode();
    await typeCode(user, code);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(s.repository.verifyDoctorOtp).not.toHaveBeenCalled();
  });

  it('verifies the code with the token and opens the dashboard', async () => {
    renderScreen(<DoctorLoginScreen />);
    await sendCode();
    s.repository.verifyDoctorOtp.mockResolvedValue({ access_token: 'djwt', doctor: doctorJson });
    await typeCode(user, '654321');
    expect(s.repository.verifyDoctorOtp).toHaveBeenCalledWith('654321', 'dtok');
    expect(s.loginAsDoctor).toHaveBeenCalledWith(expect.objectContaining({ id: 'doc_1' }), 'djwt');
    expect(s.go).toHaveBeenCalledWith('/doctor/dashboard');
  });

  it.each([
    ['a refused code', () => s.repository.verifyDoctorOtp.mockRejectedValue(new AppException('Invalid OTP')), 'Invalid OTP', 3000],
    ['a reply without doctor', () => s.repository.verifyDoctorOtp.mockResolvedValue({ access_token: 'djwt' }), 'Login failed: No doctor data received', 4000],
  ])('shows %s for its own time', async (_name, arrange, text, ms) => {
    renderScreen(<DoctorLoginScreen />);
    await sendCode();
    arrange();
    await typeCode(user, '654321');
    expect(shownSnack()).toEqual({ text, kind: 'error', ms });
    expect(screen.getByTestId('code-input')).toBeOnTheScreen();
  });

  it('asks for a new code when the send reply had no token', async () => {
    renderScreen(<DoctorLoginScreen />);
    await sendCode({});
    expect(screen.queryByTestId('code-expiry')).toBeNull();
    await typeCode(user, '654321');
    expect(shownSnack()).toEqual({ text: 'Verification token not found. Please request OTP again.', kind: 'error', ms: 4000 });
    expect(s.repository.verifyDoctorOtp).not.toHaveBeenCalled();
  });

  it('returns to number entry on "resend_otp" without sending', async () => {
    renderScreen(<DoctorLoginScreen />);
    await sendCode();
    await user.press(screen.getByTestId('resend-otp'));
    expect(screen.getByTestId('phone-input')).toHaveDisplayValue('1711000001');
    expect(s.repository.sendDoctorOtp).toHaveBeenCalledTimes(1);
  });
});

describe('DoctorLoginScreen forgotten password', () => {
  it.each(['', '  ', 'farhana.example.com'])('warns about the e-mail %j without sending', async (email) => {
    renderScreen(<DoctorLoginScreen />);
    if (email) await user.type(screen.getByTestId('email-input'), email);
    await user.press(screen.getByTestId('forgot-password'));
    expect(shownSnack()).toEqual({ text: 'Please enter a valid email address first', kind: 'warning', ms: 4000 });
    expect(s.repository.sendDoctorPasswordResetOtp).not.toHaveBeenCalled();
  });

  it('asks for a code for the trimmed e-mail and opens the reset dialog without a notice', async () => {
    renderScreen(<DoctorLoginScreen />);
    s.repository.sendDoctorPasswordResetOtp.mockResolvedValue({ verificationToken: 'rtok', message: 'Sent' });
    await user.type(screen.getByTestId('email-input'), ' farhana.rahman@example.com ');
    await user.press(screen.getByTestId('forgot-password'));
    expect(s.repository.sendDoctorPasswordResetOtp).toHaveBeenCalledWith('farhana.rahman@example.com');
    expect(screen.getByTestId('reset-dialog')).toBeOnTheScreen();
    expect(shownSnack()).toBeNull();
    // The page is not busy while the dialog is open.
    expect(signInButton()).toBeEnabled();
  });

  it('opens a dialog whose reset goes out with the token of the request', async () => {
    renderScreen(<DoctorLoginScreen />);
    s.repository.sendDoctorPasswordResetOtp.mockResolvedValue({ verificationToken: 'rtok' });
    s.repository.resetDoctorPassword.mockResolvedValue(undefined);
    await user.type(screen.getByTestId('email-input'), 'farhana.rahman@example.com');
    await user.press(screen.getByTestId('forgot-password'));
    await user.type(screen.getByTestId('reset-code-input'), '111222');
    await user.type(screen.getByTestId('reset-new-password-input'), 'Doctor@5678');
    await user.type(screen.getByTestId('reset-confirm-input'), 'Doctor@5678');
    await user.press(screen.getByTestId('reset-submit'));
    expect(s.repository.resetDoctorPassword).toHaveBeenCalledWith('Doctor@5678', '111222', 'rtok');
    expect(screen.queryByTestId('reset-dialog')).toBeNull();
    expect(shownSnack()).toEqual({ text: 'Password reset successfully. Please log in with your new password.', kind: 'success', ms: 4000 });
    // The page's own fields stay as they were.
    expect(screen.getByTestId('email-input')).toHaveDisplayValue('farhana.rahman@example.com');
  });

  it('reports a reply without a token and opens nothing', async () => {
    renderScreen(<DoctorLoginScreen />);
    s.repository.sendDoctorPasswordResetOtp.mockResolvedValue({ message: 'Sent' });
    await user.type(screen.getByTestId('email-input'), 'farhana.rahman@example.com');
    await user.press(screen.getByTestId('forgot-password'));
    expect(shownSnack()).toEqual({ text: 'Verification token missing. Please request a new code.', kind: 'error', ms: 4000 });
    expect(screen.queryByTestId('reset-dialog')).toBeNull();
  });

  it('disables "forgot_password" while the request runs and shows its failure', async () => {
    renderScreen(<DoctorLoginScreen />);
    const pending = deferred<Record<string, unknown>>();
    s.repository.sendDoctorPasswordResetOtp.mockReturnValue(pending.promise);
    await user.type(screen.getByTestId('email-input'), 'farhana.rahman@example.com');
    await user.press(screen.getByTestId('forgot-password'));
    expect(screen.getByTestId('forgot-password')).toBeDisabled();
    expect(signInButton()).toBeDisabled();
    await act(async () => pending.reject(new AppException('No doctor with that email')));
    expect(shownSnack()).toEqual({ text: 'No doctor with that email', kind: 'error', ms: 4000 });
    expect(screen.getByTestId('forgot-password')).toBeEnabled();
  });
});
