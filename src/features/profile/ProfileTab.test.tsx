/*
 * Renders ProfileScreen over the app's shared store and a real AuthNotifier whose storage,
 * services and call service are fakes. Each test starts with the same signed-in patient, and the
 * router's push and go are mocked, so navigation is checked as recorded calls while the screen
 * stays rendered. The cases cover the header's identity and picture, the menu's routes, and
 * sign-out, including a call service that will not stop and a logout that rejects. The mocks are
 * rebuilt before each test, so call counts do not carry over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { captureLogs } from '@test-support/captureLogs';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { AuthNotifier, authProvider, signedOut, type AuthNotifierDeps, type AuthState } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { AsyncValue } from '@/core/utils/asyncValue';
import { ProfileScreen } from './ProfileTab';

/**
 * Has no profileImage, so the default picture is what a plain render shows. Tests that need
 * another record set a new object instead of changing this one.
 */
const arif: AuthState = {
  isAuthenticated: true,
  userType: 'patient',
  patient: { id: 'pat_1', firstName: 'Arif', lastName: 'Hossain', email: 'arif@example.com' },
};

/**
 * Assigned by fakeDeps, so it may be read only after beforeEach has run.
 */
let cleared: jest.Mock;
let uninit: jest.Mock;

/**
 * Makes fresh mocks on each call and keeps them in the two variables above, where the tests can
 * inspect them or make them fail.
 */
function fakeDeps(): AuthNotifierDeps {
  cleared = jest.fn(async () => undefined);
  uninit = jest.fn(async () => undefined);
  return {
    client: { init: async () => undefined },
    storage: {
      // The stored sign-in agrees with the state the tests set: a logged-in patient with a token.
      isLoggedIn: async () => true,
      getUserType: async () => 'patient',
      getToken: async () => 'tok',
      saveAuthCredentials: async () => true,
      clearAuthCredentials: cleared,
    },
    patientService: { validateToken: async () => ({}), logout: async () => ({ success: true }) },
    doctorService: { validateToken: async () => ({}), logout: async () => ({ success: true }) },
    // Each call returns a new object around the same uninit mock, so a rejection set up in a test
    // applies whichever object the notifier asks for.
    callService: () => ({ init: async () => undefined, uninit }),
  };
}

const logs = captureLogs();

// The assertions compare English labels, so the language is fixed before any of them run.
beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

// The store is shared by all tests, and the sign-out cases leave it signed out; setting the state
// here puts the patient back.
beforeEach(() => {
  AuthNotifier.resetForTests(new AuthNotifier(appStore, fakeDeps()));
  appStore.set(authProvider, AsyncValue.data(arif));
  jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
  jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  AuthNotifier.resetForTests();
});

/**
 * The provider is given appStore explicitly. Without it jotai would create a separate store, and
 * the tests' appStore.set calls would not reach the screen.
 */
function renderProfile() {
  renderWithTheme(
    <Provider store={appStore}>
      <I18nextProvider i18n={i18n}>
        <ProfileScreen />
      </I18nextProvider>
    </Provider>,
  );
}

describe('ProfileScreen', () => {
  it('shows the signed-in patient and follows a change of the record at once', () => {
    renderProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Arif Hossain');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('arif@example.com');
    expect(screen.getByTestId('profile-default-picture')).toBeTruthy();
    // act flushes the re-render before the next assertions. The new record drops the last name and
    // adds a picture, so one change checks both.
    act(() =>
      appStore.set(authProvider, AsyncValue.data({ ...arif, patient: { id: 'pat_1', firstName: 'Arif', email: 'arif@example.com', profileImage: 'https://x.test/a.jpg' } })),
    );
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Arif');
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: 'https://x.test/a.jpg' });
  });

  it('leaves the circle empty when the picture does not load', () => {
    appStore.set(authProvider, AsyncValue.data({ ...arif, patient: { id: 'pat_1', profileImage: 'https://x.test/gone.jpg' } }));
    renderProfile();
    // Fires the image's onError. The address is still set, so the default picture must not step in
    // either.
    fireEvent(screen.getByTestId('profile-picture'), 'error');
    expect(screen.queryByTestId('profile-picture')).toBeNull();
    expect(screen.queryByTestId('profile-default-picture')).toBeNull();
  });

  it('has no e-mail line without an e-mail', () => {
    appStore.set(authProvider, AsyncValue.data({ isAuthenticated: true, userType: 'patient', patient: { id: 'p' } }));
    renderProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Patient');
    expect(screen.queryByTestId('profile-email')).toBeNull();
  });

  // The first column is the translation key that forms the row's testID, the second its English
  // text, the third the pushed path. The logout row is absent because it has no route.
  it.each([
    ['edit_profile', 'Edit Profile', '/edit-profile'],
    ['transaction_history', 'Transaction history', '/transaction-history'],
    ['appointment_history', 'Appointment history', '/appointment-history'],
    ['prescriptions', 'Prescriptions', '/prescriptions'],
    ['settings', 'Settings', '/settings'],
  ])('the %s row reads %p and pushes %s above the shell', (key, label, route) => {
    renderProfile();
    expect(within(screen.getByTestId(`profile-menu-${key}`)).getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`profile-menu-${key}`));
    expect(appRouter.push).toHaveBeenCalledWith(route);
  });

  it('opens the profile editor from the camera badge, and back goes to a fresh home', () => {
    renderProfile();
    // Finds the badge by its accessibility label; the menu row with the same words carries them
    // only as text.
    fireEvent.press(screen.getByLabelText('Edit Profile'));
    expect(appRouter.push).toHaveBeenCalledWith('/edit-profile');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(appRouter.go).toHaveBeenCalledWith('/home');
  });

  it('stays signed in when the sign-out question is answered "Cancel"', async () => {
    renderProfile();
    fireEvent.press(screen.getByTestId('profile-menu-logout'));
    expect(await screen.findByText('Are you sure you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-dialog-dismiss'));
    expect(cleared).not.toHaveBeenCalled();
    expect(appStore.get(authProvider)).toEqual(AsyncValue.data(arif));
    expect(appRouter.go).not.toHaveBeenCalled();
  });

  it('signs out on "Log out": the stored sign-in is cleared, then the sign-in page replaces everything', async () => {
    renderProfile();
    fireEvent.press(screen.getByTestId('profile-menu-logout'));
    fireEvent.press(await screen.findByTestId('logout-dialog-confirm'));
    // Going to the sign-in page is the last step of signing out, so once it is seen the clearing
    // and the state can be checked without further waiting.
    await waitFor(() => expect(appRouter.go).toHaveBeenCalledWith('/login'));
    expect(cleared).toHaveBeenCalled();
    expect(appStore.get(authProvider)).toEqual(AsyncValue.data(signedOut));
  });

  it('still ends on the sign-in page with the sign-in cleared when the call service will not stop', async () => {
    // Replaces the resolving mock from fakeDeps for this test only. The failure must end up as a
    // logged warning and not stop the sign-out.
    uninit.mockRejectedValue(new Error('kit gone'));
    renderProfile();
    fireEvent.press(screen.getByTestId('profile-menu-logout'));
    fireEvent.press(await screen.findByTestId('logout-dialog-confirm'));
    await waitFor(() => expect(appRouter.go).toHaveBeenCalledWith('/login'));
    expect(cleared).toHaveBeenCalled();
    expect(logs.messages('warning')).toContain('AuthNotifier: Call service not stopped: Error: kit gone');
  });

  it('ends on the sign-in page even when the sign-out itself fails', async () => {
    // Replaces the notifier's whole logout, so this reaches the screen's own catch. Nothing is
    // cleared here, hence only the navigation is checked.
    jest.spyOn(AuthNotifier.instance, 'logout').mockRejectedValue(new Error('disk full'));
    renderProfile();
    fireEvent.press(screen.getByTestId('profile-menu-logout'));
    fireEvent.press(await screen.findByTestId('logout-dialog-confirm'));
    await waitFor(() => expect(appRouter.go).toHaveBeenCalledWith('/login'));
  });
});
