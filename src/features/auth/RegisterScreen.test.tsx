import { act, screen, userEvent } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { MemoryPreferences, MemorySecureStorage } from '@test-support/memoryStores';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import type { JsonObject } from '@/core/models/decode';
import { ApiException, NetworkException } from '@/core/network/apiExceptions';
import { authProvider, AuthNotifier, type CallServiceControl } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { PatientAuthService } from '@/core/services/authServices';
import { AuthStorageService } from '@/core/services/authStorageService';
import { AsyncValue } from '@/core/utils/asyncValue';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { RegisterScreen } from './RegisterScreen';

type User = ReturnType<typeof userEvent.setup>;

const newPatient = { id: 'pat_9', firstName: 'Rahim', lastName: 'Uddin', email: 'rahim@example.com' };
const goodReply: JsonObject = { success: true, access_token: 'tok-123', patient: newPatient };

let secure: MemorySecureStorage;
let register: jest.SpyInstance;
let go: jest.SpyInstance;
let callService: { init: jest.Mock; uninit: jest.Mock };

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  secure = new MemorySecureStorage();
  const storage = new AuthStorageService({ secureStorage: secure, preferences: new MemoryPreferences() });
  callService = { init: jest.fn().mockResolvedValue(undefined), uninit: jest.fn() };
  AuthNotifier.resetForTests(
    new AuthNotifier(appStore, {
      client: { init: async () => undefined },
      storage,
      patientService: { validateToken: jest.fn(), logout: jest.fn() },
      doctorService: { validateToken: jest.fn(), logout: jest.fn() },
      callService: () => callService as CallServiceControl,
    }),
  );
  appStore.set(authProvider, AsyncValue.data({ isAuthenticated: false }));
  appStore.set(snackBarAtom, null);
  register = jest.spyOn(PatientAuthService.instance, 'register').mockResolvedValue(goodReply);
  go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  AuthNotifier.resetForTests();
});

async function renderRegister() {
  const view = renderWithTheme(
    <I18nextProvider i18n={i18n}>
      <RegisterScreen />
    </I18nextProvider>,
  );
  await act(async () => undefined);
  return view;
}

interface Entries {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly password?: string;
  readonly confirmation?: string;
}

const valid: Required<Omit<Entries, 'phone'>> = {
  firstName: 'Rahim',
  lastName: 'Uddin',
  email: 'rahim@example.com',
  password: 'secret1',
  confirmation: 'secret1',
};

async function fill(user: User, entries: Entries) {
  const fields: [keyof Entries, string][] = [
    ['firstName', 'register-first-name'],
    ['lastName', 'register-last-name'],
    ['email', 'register-email'],
    ['phone', 'register-phone'],
    ['password', 'register-password'],
    ['confirmation', 'register-confirm-password'],
  ];
  for (const [key, testID] of fields) {
    const text = entries[key];
    if (text !== undefined && text !== '') await user.type(screen.getByTestId(testID), text);
  }
}

async function submit(user: User) {
  await user.press(screen.getByTestId('register-submit'));
}

const snack = () => appStore.get(snackBarAtom);

describe('RegisterScreen validation', () => {
  it('asks for every required field and sends nothing', async () => {
    const user = userEvent.setup();
    await renderRegister();
    await submit(user);
    // First and last name, e-mail, password and confirmation; the untouched phone passes.
    expect(screen.getAllByText('This field is required')).toHaveLength(5);
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'a one-letter first name with blanks around it', entries: { firstName: ' A ' }, error: 'Name must be at least 2 characters' },
    { what: 'a one-letter last name', entries: { lastName: 'U' }, error: 'Name must be at least 2 characters' },
    { what: 'an e-mail without a dot', entries: { email: 'rahim@example' }, error: 'Please enter a valid email address' },
    { what: 'an e-mail without an at-sign', entries: { email: 'rahim.example.com' }, error: 'Please enter a valid email address' },
    { what: 'a five-character password', entries: { password: '12345', confirmation: '12345' }, error: 'Password is too short' },
    { what: 'a confirmation differing by a blank', entries: { confirmation: 'secret1 ' }, error: 'Passwords do not match' },
    { what: 'a phone number of the wrong length', entries: { phone: '18110' }, error: 'Invalid Mobile Number' },
  ])('refuses $what', async ({ entries, error }) => {
    const user = userEvent.setup();
    await renderRegister();
    await fill(user, { ...valid, ...entries });
    await submit(user);
    expect(screen.getAllByText(error)).toHaveLength(1);
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'two-letter names', entries: { firstName: 'Al', lastName: 'Bo' } },
    { what: 'a dot before the at-sign', entries: { email: 'first.last@host' } },
    { what: 'a six-character password', entries: { password: 'abcdef', confirmation: 'abcdef' } },
  ])('accepts $what', async ({ entries }) => {
    const user = userEvent.setup();
    await renderRegister();
    await fill(user, { ...valid, ...entries });
    await submit(user);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('requires a phone number that was typed and erased again', async () => {
    const user = userEvent.setup();
    await renderRegister();
    await fill(user, { ...valid, phone: '18' });
    await user.clear(screen.getByTestId('register-phone'));
    await submit(user);
    expect(screen.getByText('This field is required')).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('RegisterScreen passwords', () => {
  it('hides both until each one\'s eye shows it', async () => {
    const user = userEvent.setup();
    await renderRegister();
    expect(screen.getByTestId('register-password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('register-confirm-password')).toHaveProp('secureTextEntry', true);

    await user.press(screen.getByTestId('register-confirm-password-toggle'));
    expect(screen.getByTestId('register-confirm-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('register-password')).toHaveProp('secureTextEntry', true);

    await user.press(screen.getByTestId('register-password-toggle'));
    await user.press(screen.getByTestId('register-confirm-password-toggle'));
    expect(screen.getByTestId('register-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('register-confirm-password')).toHaveProp('secureTextEntry', true);
  });
});

describe('RegisterScreen registration', () => {
  it('sends trimmed names and e-mail with the password as typed, signs the patient in and opens the home', async () => {
    const user = userEvent.setup();
    await renderRegister();
    await fill(user, {
      firstName: ' Rahim ',
      lastName: 'Uddin ',
      email: '  rahim@example.com ',
      phone: '1811000002',
      password: ' pass word ',
      confirmation: ' pass word ',
    });
    await submit(user);

    expect(register.mock.calls).toEqual([['rahim@example.com', 'Rahim', 'Uddin', ' pass word ', '+8801811000002']]);
    expect(appStore.get(authProvider)).toEqual(
      AsyncValue.data({ isAuthenticated: true, userType: 'patient', patient: newPatient }),
    );
    expect(secure.values.get('user_token')).toBe('tok-123');
    expect(callService.init).toHaveBeenCalledWith('pat_9', 'Rahim Uddin');
    expect(go.mock.calls).toEqual([['/home']]);
  });

  it('sends no phone when the field was left untouched', async () => {
    const user = userEvent.setup();
    await renderRegister();
    await fill(user, valid);
    await submit(user);
    expect(register).toHaveBeenCalledWith('rahim@example.com', 'Rahim', 'Uddin', 'secret1', undefined);
  });

  it('sends no phone when only the country was changed', async () => {
    const user = userEvent.setup();
    await renderRegister();
    await fill(user, valid);
    await user.press(screen.getByTestId('register-phone-country'));
    await user.type(screen.getByTestId('register-phone-search'), 'India');
    await user.press(screen.getByTestId('register-phone-country-IN'));
    await submit(user);
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(register).toHaveBeenCalledWith('rahim@example.com', 'Rahim', 'Uddin', 'secret1', undefined);
  });

  it.each([
    {
      what: 'an e-mail already registered',
      outcome: () => register.mockRejectedValue(new ApiException('An account with this email already exists', 409)),
      shown: 'An account with this email already exists',
    },
    {
      what: 'a network failure',
      outcome: () => register.mockRejectedValue(new NetworkException('No internet connection')),
      shown: 'No internet connection',
    },
    {
      what: 'a reply without a token',
      outcome: () => register.mockResolvedValue({ success: true, patient: newPatient }),
      shown: 'Registration failed: Invalid response from server',
    },
    {
      what: 'a reply without the patient',
      outcome: () => register.mockResolvedValue({ success: true, access_token: 'tok-123' }),
      shown: 'Registration failed: Invalid response from server',
    },
    {
      what: 'a patient record without its id',
      outcome: () => register.mockResolvedValue({ success: true, access_token: 'tok-123', patient: { email: 'x@y.z' } }),
      shown: 'DecodeError: "id": expected text, got undefined',
    },
    {
      what: 'a credential store that cannot save',
      outcome: () => secure.fail('set'),
      shown: 'Failed to save login credentials',
    },
  ])('shows $what in red and stays signed out with the entries kept', async ({ outcome, shown }) => {
    outcome();
    const user = userEvent.setup();
    await renderRegister();
    await fill(user, valid);
    await submit(user);

    expect(snack()).toMatchObject({ kind: 'error', text: shown, durationMs: 4000 });
    expect(appStore.get(authProvider)).toEqual(AsyncValue.data({ isAuthenticated: false }));
    expect(go).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-email')).toHaveDisplayValue('rahim@example.com');
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });

  it('applies nothing when the page is closed while the request runs', async () => {
    let answer: (reply: JsonObject) => void = () => undefined;
    register.mockReturnValue(new Promise<JsonObject>((resolve) => (answer = resolve)));
    const user = userEvent.setup();
    const { unmount } = await renderRegister();
    await fill(user, valid);
    await submit(user);
    expect(screen.getByTestId('register-submit')).toBeDisabled();

    unmount();
    await act(async () => answer(goodReply));

    expect(appStore.get(authProvider)).toEqual(AsyncValue.data({ isAuthenticated: false }));
    expect(secure.values.has('user_token')).toBe(false);
    expect(go).not.toHaveBeenCalled();
    expect(snack()).toBeNull();
  });
});
