import { act, screen, userEvent } from '@testing-library/react-native';
import { localeNotifier } from '@/core/providers/localeProvider';
import { AppException } from '@/core/utils/exceptions';
import { LoginScreen } from './LoginScreen';
import {
  deferred,
  patientJson,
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

/** Number entry → code entry for +880 1811000002 with the given send reply. */
async function sendCode(reply: Record<string, unknown> = { verificationToken: 'tok-1', expiresIn: 90 }) {
  s.repository.sendOtp.mockResolvedValue(reply);
  await user.type(screen.getByTestId('phone-input'), '1811000002');
  await user.press(signInButton());
}

describe('LoginScreen number entry', () => {
  it('opens on the phone chip and asks for a number the user never typed', async () => {
    renderScreen(<LoginScreen />);
    expect(screen.getByTestId('mode-phone')).toBeSelected();
    await user.press(signInButton());
    expect(shownSnack()).toEqual({ text: 'Please enter a valid phone number', kind: 'error', ms: 4000 });
    expect(s.repository.sendOtp).not.toHaveBeenCalled();
  });

  it('asks for a number the user never typed after a change of country', async () => {
    renderScreen(<LoginScreen />);
    await user.press(screen.getByTestId('phone-input-country'));
    await user.type(screen.getByTestId('phone-input-search'), 'India');
    await user.press(screen.getByTestId('phone-input-country-IN'));
    await user.press(signInButton());
    expect(shownSnack()).toEqual({ text: 'Please enter a valid phone number', kind: 'error', ms: 4000 });
    expect(s.repository.sendOtp).not.toHaveBeenCalled();
  });

  it('refuses a number of the wrong length without sending', async () => {
    renderScreen(<LoginScreen />);
    await user.type(screen.getByTestId('phone-input'), '18110');
    await user.press(signInButton());
    expect(screen.getByText('Invalid Mobile Number')).toBeOnTheScreen();
    expect(s.repository.sendOtp).not.toHaveBeenCalled();
    expect(shownSnack()).toBeNull();
  });

  it.each([
    [{ verificationToken: 'tok-1', expiresIn: 90, message: 'Code sent by SMS' }, 'The code expires in 2 minutes', 'Code sent by SMS'],
    [{ verificationToken: 'tok-1', expiresIn: 301 }, 'The code expires in 6 minutes', 'OTP sent successfully'],
    [{ verificationToken: 'tok-1', expiresIn: 59 }, 'The code expires in 1 minutes', 'OTP sent successfully'],
    [{ verificationToken: 'tok-1' }, null, 'OTP sent successfully'],
  ])('sends the assembled number and shows code entry for %j', async (reply, expiryLine, notice) => {
    renderScreen(<LoginScreen />);
    await sendCode(reply);

    expect(s.repository.sendOtp).toHaveBeenCalledWith('+8801811000002');
    expect(screen.getByTestId('code-sent-number')).toHaveTextContent('+8801811000002');
    expect(screen.getByTestId('login-button')).toHaveAccessibleName('Verify OTP');
    if (expiryLine === null) expect(screen.queryByTestId('code-expiry')).toBeNull();
    else expect(screen.getByTestId('code-expiry')).toHaveTextContent(expiryLine);
    expect(shownSnack()).toEqual({ text: notice, kind: 'success', ms: 4000 });
  });

  it('sends the calling code of a country picked after the digits were typed', async () => {
    renderScreen(<LoginScreen />);
    s.repository.sendOtp.mockResolvedValue({ verificationToken: 'tok-1' });
    await user.type(screen.getByTestId('phone-input'), '9876543210');
    await user.press(screen.getByTestId('phone-input-country'));
    await user.type(screen.getByTestId('phone-input-search'), 'India');
    await user.press(screen.getByTestId('phone-input-country-IN'));
    await user.press(signInButton());
    expect(s.repository.sendOtp).toHaveBeenCalledWith('+919876543210');
    expect(screen.getByTestId('code-sent-number')).toHaveTextContent('+919876543210');
  });

  it('shows a failed send without its prefix and stays in number entry, ready again', async () => {
    renderScreen(<LoginScreen />);
    s.repository.sendOtp.mockRejectedValue(new AppException('Too many requests'));
    await user.type(screen.getByTestId('phone-input'), '1811000002');
    await user.press(signInButton());
    expect(shownSnack()).toEqual({ text: 'Too many requests', kind: 'error', ms: 4000 });
    expect(screen.getByTestId('phone-input')).toHaveDisplayValue('1811000002');
    expect(signInButton()).toBeEnabled();
  });

  it('keeps the main button busy while the request runs', async () => {
    renderScreen(<LoginScreen />);
    const pending = deferred<Record<string, unknown>>();
    s.repository.sendOtp.mockReturnValue(pending.promise);
    await user.type(screen.getByTestId('phone-input'), '1811000002');
    await user.press(signInButton());
    expect(signInButton()).toBeDisabled();
    expect(screen.getByTestId('login-button-spinner')).toBeOnTheScreen();
    await act(async () => pending.resolve({ verificationToken: 'tok-1' }));
    expect(signInButton()).toBeEnabled();
  });
});

describe('LoginScreen code entry', () => {
  it.each([
    ['', 'This field is required'],
    ['12345', 'OTP must be 6 digits'],
  ])('checks the code %j', async (code, message) => {
    renderScreen(<LoginScreen />);
    await sendCode();
    await typeCode(user, code);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(s.repository.verifyPatientOtpFull).not.toHaveBeenCalled();
  });

  it('takes away the red snack bar of a refused code once the next code signs in', async () => {
    renderScreen(<LoginScreen />);
    await sendCode();
    s.repository.verifyPatientOtpFull.mockRejectedValueOnce(new AppException('Server is down'));
    await typeCode(user, '123456');
    expect(shownSnack()).toMatchObject({ text: 'Server is down', kind: 'error' });

    s.repository.verifyPatientOtpFull.mockResolvedValue({ access_token: 'jwt-1', patient: patientJson });
    await user.press(signInButton());
    expect(s.go).toHaveBeenCalledWith('/home');
    expect(shownSnack()).toBeNull();
  });

  it('signs the patient in with the code and the token and goes home', async () => {
    renderScreen(<LoginScreen />);
    await sendCode();
    s.repository.verifyPatientOtpFull.mockResolvedValue({ access_token: 'jwt-1', patient: patientJson });
    await typeCode(user, '123456');
    expect(s.repository.verifyPatientOtpFull).toHaveBeenCalledWith('123456', 'tok-1');
    expect(s.loginAsPatient).toHaveBeenCalledWith(expect.objectContaining({ id: 'pat_1', email: 'arif.hossain@example.com' }), 'jwt-1');
    expect(s.go).toHaveBeenCalledWith('/home');
  });

  it.each([
    ['Exception: Invalid OTP', new AppException('Invalid OTP'), 'Invalid OTP', 3000],
    ['a Bad Request', new AppException('Bad Request: code expired'), 'Bad Request: code expired', 3000],
    ['another failure', new AppException('Server is down'), 'Server is down', 4000],
  ])('shows %s for its own time and stays in code entry', async (_name, error, text, ms) => {
    renderScreen(<LoginScreen />);
    await sendCode();
    s.repository.verifyPatientOtpFull.mockRejectedValue(error);
    await typeCode(user, '123456');
    expect(shownSnack()).toEqual({ text, kind: 'error', ms });
    expect(screen.getByTestId('code-input')).toHaveDisplayValue('123456');
    expect(s.loginAsPatient).not.toHaveBeenCalled();
  });

  it.each([
    ['without "patient"', { access_token: 'jwt-1' }],
    ['without "access_token"', { patient: patientJson }],
  ])('refuses a reply %s', async (_name, reply) => {
    renderScreen(<LoginScreen />);
    await sendCode();
    s.repository.verifyPatientOtpFull.mockResolvedValue(reply);
    await typeCode(user, '123456');
    expect(shownSnack()).toEqual({ text: 'Login failed: Invalid response from server', kind: 'error', ms: 4000 });
    expect(s.loginAsPatient).not.toHaveBeenCalled();
    expect(screen.getByTestId('code-input')).toBeOnTheScreen();
  });

  it('asks for a new code when the send reply had no token', async () => {
    renderScreen(<LoginScreen />);
    await sendCode({ expiresIn: 300 });
    expect(screen.getByTestId('code-expiry')).toHaveTextContent('The code expires in 5 minutes');
    await typeCode(user, '123456');
    expect(shownSnack()).toEqual({ text: 'Verification token not found. Please request OTP again.', kind: 'error', ms: 4000 });
    expect(s.repository.verifyPatientOtpFull).not.toHaveBeenCalled();
  });

  it('shows a failure to keep the sign-in and stays on the page', async () => {
    renderScreen(<LoginScreen />);
    await sendCode();
    s.repository.verifyPatientOtpFull.mockResolvedValue({ access_token: 'jwt-1', patient: patientJson });
    s.loginAsPatient.mockRejectedValue(new AppException('Failed to save login credentials'));
    await typeCode(user, '123456');
    expect(shownSnack()).toEqual({ text: 'Failed to save login credentials', kind: 'error', ms: 4000 });
    expect(s.go).not.toHaveBeenCalled();
  });

  it('caps the code at six characters', async () => {
    renderScreen(<LoginScreen />);
    await sendCode();
    await user.type(screen.getByTestId('code-input'), '1234567');
    expect(screen.getByTestId('code-input')).toHaveDisplayValue('123456');
  });

  it.each(['resend-otp', 'change-number'])('%s returns to number entry with the digits kept and sends nothing', async (button) => {
    renderScreen(<LoginScreen />);
    await sendCode();
    await user.type(screen.getByTestId('code-input'), '1234');
    await user.press(screen.getByTestId(button));

    expect(screen.getByTestId('phone-input')).toHaveDisplayValue('1811000002');
    expect(s.repository.sendOtp).toHaveBeenCalledTimes(1);
    expect(s.repository.verifyPatientOtpFull).not.toHaveBeenCalled();

    // A new code is asked for with the main button; the code field starts empty.
    await user.press(signInButton());
    expect(s.repository.sendOtp).toHaveBeenLastCalledWith('+8801811000002');
    expect(screen.getByTestId('code-input')).toHaveDisplayValue('');
  });

  it('keeps the picked country when number entry comes back', async () => {
    renderScreen(<LoginScreen />);
    s.repository.sendOtp.mockResolvedValue({ verificationToken: 'tok-1' });
    await user.press(screen.getByTestId('phone-input-country'));
    await user.type(screen.getByTestId('phone-input-search'), 'India');
    await user.press(screen.getByTestId('phone-input-country-IN'));
    await user.type(screen.getByTestId('phone-input'), '9876543210');
    await user.press(signInButton());
    await user.press(screen.getByTestId('change-number'));
    expect(screen.getByTestId('phone-input-country')).toHaveAccessibleName('India +91');
  });

  it('drops a verify reply that arrives after the page went away', async () => {
    const { unmount } = renderScreen(<LoginScreen />);
    await sendCode();
    const pending = deferred<Record<string, unknown>>();
    s.repository.verifyPatientOtpFull.mockReturnValue(pending.promise);
    await typeCode(user, '123456');
    const before = shownSnack();
    unmount();
    await act(async () => pending.resolve({ access_token: 'jwt-1', patient: patientJson }));
    expect(s.loginAsPatient).not.toHaveBeenCalled();
    expect(s.go).not.toHaveBeenCalled();
    expect(shownSnack()).toEqual(before);
  });
});

describe('LoginScreen e-mail entry', () => {
  async function toEmail() {
    // The phone chip is selected; tapping it switches modes.
    await user.press(screen.getByTestId('mode-phone'));
  }

  it('switches with either chip and keeps what was typed', async () => {
    renderScreen(<LoginScreen />);
    await user.type(screen.getByTestId('phone-input'), '1811000002');
    await toEmail();
    expect(screen.getByTestId('mode-email')).toBeSelected();
    expect(screen.getByTestId('email-input')).toBeOnTheScreen();
    expect(screen.queryByTestId('phone-input')).toBeNull();

    await user.press(screen.getByTestId('mode-email'));
    expect(screen.getByTestId('phone-input')).toHaveDisplayValue('1811000002');
  });

  it('leaves code entry on a chip tap, so a new code has to be asked for', async () => {
    renderScreen(<LoginScreen />);
    await sendCode();
    await user.press(screen.getByTestId('mode-email'));
    await user.press(screen.getByTestId('mode-email'));
    expect(screen.getByTestId('phone-input')).toHaveDisplayValue('1811000002');
    expect(signInButton()).toHaveAccessibleName('Sign In');
  });

  it.each([
    ['', '', ['This field is required', 'This field is required']],
    ['arif.example.com', 'x', ['Please enter a valid email address']],
  ])('checks e-mail %j and password %j', async (email, password, messages) => {
    renderScreen(<LoginScreen />);
    await toEmail();
    if (email) await user.type(screen.getByTestId('email-input'), email);
    if (password) await user.type(screen.getByTestId('password-input'), password);
    await user.press(signInButton());
    for (const message of new Set(messages)) expect(screen.getAllByText(message)).toHaveLength(messages.filter((m) => m === message).length);
    expect(s.repository.loginPatientWithEmailFull).not.toHaveBeenCalled();
  });

  it('sends the e-mail trimmed and the password exactly as typed', async () => {
    renderScreen(<LoginScreen />);
    await toEmail();
    s.repository.loginPatientWithEmailFull.mockResolvedValue({ access_token: 'jwt-2', patient: patientJson });
    await user.type(screen.getByTestId('email-input'), '  arif.hossain@example.com ');
    await user.type(screen.getByTestId('password-input'), ' Patient@1234 ');
    await user.press(signInButton());
    expect(s.repository.loginPatientWithEmailFull).toHaveBeenCalledWith('arif.hossain@example.com', ' Patient@1234 ');
    expect(s.loginAsPatient).toHaveBeenCalledWith(expect.objectContaining({ id: 'pat_1' }), 'jwt-2');
    expect(s.go).toHaveBeenCalledWith('/home');
  });

  it('shows a refused sign-in for the default time', async () => {
    renderScreen(<LoginScreen />);
    await toEmail();
    s.repository.loginPatientWithEmailFull.mockRejectedValue(new AppException('Invalid OTP or password'));
    await user.type(screen.getByTestId('email-input'), 'a@b.c');
    await user.type(screen.getByTestId('password-input'), 'x');
    await user.press(signInButton());
    // The short time is for code checks only.
    expect(shownSnack()).toEqual({ text: 'Invalid OTP or password', kind: 'error', ms: 4000 });
  });

  it('shows and hides the password', async () => {
    renderScreen(<LoginScreen />);
    await toEmail();
    expect(screen.getByTestId('password-input')).toHaveProp('secureTextEntry', true);
    await user.press(screen.getByTestId('password-visibility'));
    expect(screen.getByTestId('password-input')).toHaveProp('secureTextEntry', false);
  });

  it('names the eye by what it does and keeps the choice while the phone face is shown', async () => {
    renderScreen(<LoginScreen />);
    await toEmail();
    await user.press(screen.getByLabelText('Show password'));
    await user.press(screen.getByTestId('mode-email'));
    expect(screen.queryByTestId('password-input')).toBeNull();
    await toEmail();
    expect(screen.getByTestId('password-input')).toHaveProp('secureTextEntry', false);
    await user.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('password-input')).toHaveProp('secureTextEntry', true);
  });
});

describe('LoginScreen links and language', () => {
  it.each([
    ['sign-up', 'push', '/register'],
    ['doctor-login', 'go', '/doctor/login'],
  ] as const)('%s leads with %s to %s', async (button, how, path) => {
    renderScreen(<LoginScreen />);
    await user.press(screen.getByTestId(button));
    expect(s[how]).toHaveBeenCalledWith(path);
  });

  it('pushes the password reset from e-mail entry', async () => {
    renderScreen(<LoginScreen />);
    expect(screen.queryByTestId('forgot-password')).toBeNull();
    await user.press(screen.getByTestId('mode-phone'));
    await user.press(screen.getByTestId('forgot-password'));
    expect(s.push).toHaveBeenCalledWith('/forgot-password');
  });

  it('switches to Bengali only from the other segment and keeps the choice', async () => {
    const setLocale = jest.spyOn(localeNotifier, 'setLocale').mockResolvedValue(undefined);
    renderScreen(<LoginScreen />);
    expect(screen.getByTestId('language-en')).toBeSelected();

    await user.press(screen.getByTestId('language-en'));
    expect(setLocale).not.toHaveBeenCalled();
    expect(screen.getByText('Login')).toBeOnTheScreen();

    await user.press(screen.getByTestId('language-bn'));
    expect(screen.getByText('লগইন')).toBeOnTheScreen();
    expect(screen.getByTestId('language-bn')).toBeSelected();
    expect(setLocale).toHaveBeenCalledWith({ languageCode: 'bn' });
  });
});
