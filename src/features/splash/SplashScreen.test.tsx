import { act, fireEvent, screen } from '@testing-library/react-native';
import { captureLogs } from '@test-support/captureLogs';
import { MemoryPreferences, MemorySecureStorage } from '@test-support/memoryStores';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { AuthNotifier, authProvider, serverUnreachable, signedOut, type AuthState } from '@/core/providers/authProvider';
import { initLocalization } from '@/core/i18n/i18n';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { AuthStorageService } from '@/core/services/authStorageService';
import { AsyncValue } from '@/core/utils/asyncValue';
import { SplashScreen } from './SplashScreen';

const logs = captureLogs();

const patient: AuthState = { isAuthenticated: true, userType: 'patient', patient: { id: 'pat_1', email: 'arif@example.com' } };
const doctor: AuthState = { isAuthenticated: true, userType: 'doctor', doctor: { id: 'doc_1' } };

/** Preferences whose writes wait until the test lets them through. */
class GatedPreferences extends MemoryPreferences {
  private gate: Promise<void> = Promise.resolve();
  release: () => void = () => undefined;

  holdWrites(): void {
    this.gate = new Promise((resolve) => {
      this.release = resolve;
    });
  }

  override async setString(key: string, value: string): Promise<void> {
    await this.gate;
    await super.setString(key, value);
  }
}

let prefs: GatedPreferences;
let go: jest.SpyInstance;

function device({ firstLaunch }: { firstLaunch: boolean }): void {
  if (!firstLaunch) prefs.values.set('is_first_launch', 'false');
}

function setAuth(value: AsyncValue<AuthState>): void {
  appStore.set(authProvider, value);
}

/** Lets fake time pass, running the promises that settle on the way. */
async function elapse(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  prefs = new GatedPreferences();
  AuthStorageService.resetForTests(new AuthStorageService({ secureStorage: new MemorySecureStorage(), preferences: prefs }));
  go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
  setAuth(AsyncValue.loading());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  AuthStorageService.resetForTests();
});

describe('SplashScreen', () => {
  it('shows the logo page and leaves nowhere before two seconds', async () => {
    device({ firstLaunch: false });
    setAuth(AsyncValue.data(patient));
    renderWithTheme(<SplashScreen />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await elapse(1999);
    expect(go).not.toHaveBeenCalled();
    await elapse(1);
    expect(go).toHaveBeenCalledWith('/home');
  });

  it.each([
    { who: 'a signed-in doctor', auth: AsyncValue.data(doctor), target: '/doctor/dashboard', line: 'SplashScreen: Navigating to doctor dashboard' },
    { who: 'a signed-in patient', auth: AsyncValue.data(patient), target: '/home', line: 'SplashScreen: Navigating to patient home' },
    { who: 'a signed-out user', auth: AsyncValue.data(signedOut), target: '/login', line: 'SplashScreen: Not authenticated - going to login' },
    {
      who: 'a failed sign-in state',
      auth: AsyncValue.error<AuthState>(new Error('storage broke')),
      target: '/login',
      line: 'SplashScreen: Not authenticated - going to login',
    },
  ])('sends $who to $target once the wait is over', async ({ auth, target, line }) => {
    device({ firstLaunch: false });
    setAuth(auth);
    renderWithTheme(<SplashScreen />);
    await elapse(2000);
    expect(go.mock.calls).toEqual([[target]]);
    expect(logs.messages('info')).toEqual(['SplashScreen: Starting initialization...', 'SplashScreen: Waiting for auth provider...', line]);
  });

  it('logs the failure of the sign-in state', async () => {
    device({ firstLaunch: false });
    setAuth(AsyncValue.error<AuthState>(new Error('storage broke')));
    renderWithTheme(<SplashScreen />);
    await elapse(2000);
    expect(logs.messages('error')).toEqual(['SplashScreen: Auth provider error: Error: storage broke']);
  });

  it('shows the intro on the first start even when a sign-in is stored, after storing that it was shown', async () => {
    device({ firstLaunch: true });
    setAuth(AsyncValue.data(doctor));
    prefs.holdWrites();
    renderWithTheme(<SplashScreen />);
    await elapse(2000);
    expect(go).not.toHaveBeenCalled();

    prefs.release();
    await elapse(0);
    expect(prefs.values.get('is_first_launch')).toBe('false');
    expect(go.mock.calls).toEqual([['/intro']]);
    expect(logs.messages('info')).toContain('SplashScreen: First launch - showing intro');
  });

  it('goes to the user home on the poll after the sign-in state arrives', async () => {
    device({ firstLaunch: false });
    renderWithTheme(<SplashScreen />);
    await elapse(2000 + 3 * 200 + 50);
    expect(go).not.toHaveBeenCalled();
    setAuth(AsyncValue.data(doctor));
    await elapse(149);
    expect(go).not.toHaveBeenCalled();
    await elapse(1);
    expect(go.mock.calls).toEqual([['/doctor/dashboard']]);
  });

  it('treats a sign-in state still loading after ten polls as signed out', async () => {
    device({ firstLaunch: false });
    renderWithTheme(<SplashScreen />);
    await elapse(2000 + 10 * 200 - 1);
    expect(go).not.toHaveBeenCalled();
    await elapse(1);
    expect(go.mock.calls).toEqual([['/login']]);
    await elapse(5000);
    expect(go).toHaveBeenCalledTimes(1);
  });

  describe('when the server could not be reached', () => {
    beforeAll(() => initLocalization('bn'));

    it('keeps the page with a retry instead of leaving for the sign-in', async () => {
      device({ firstLaunch: false });
      setAuth(AsyncValue.data(serverUnreachable));
      renderWithTheme(<SplashScreen />);
      await elapse(2000);
      expect(go).not.toHaveBeenCalled();
      expect(screen.getByTestId('splash-unreachable')).toBeTruthy();
      expect(screen.getByText('সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeTruthy();
      expect(screen.queryByTestId('splash-progress')).toBeNull();
    });

    it('checks again on retry and goes home once the server answers', async () => {
      device({ firstLaunch: false });
      setAuth(AsyncValue.data(serverUnreachable));
      const retry = jest.spyOn(AuthNotifier.prototype, 'retry').mockImplementation(async () => {
        setAuth(AsyncValue.loading(serverUnreachable));
        await new Promise((resolve) => setTimeout(resolve, 3000));
        setAuth(AsyncValue.data(patient));
      });
      renderWithTheme(<SplashScreen />);
      await elapse(2000);
      await act(() => fireEvent.press(screen.getByTestId('splash-retry')));
      expect(retry).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('splash-progress')).toBeTruthy();
      // Longer than the first check's patience: a retry waits for its answer.
      await elapse(3200);
      expect(go.mock.calls).toEqual([['/home']]);
    });

    it('offers the sign-in page instead', async () => {
      device({ firstLaunch: false });
      setAuth(AsyncValue.data(serverUnreachable));
      renderWithTheme(<SplashScreen />);
      await elapse(2000);
      fireEvent.press(screen.getByTestId('splash-sign-in'));
      expect(go.mock.calls).toEqual([['/login']]);
    });
  });

  it.each([
    ['during the first wait', 1000, false],
    ['while polling', 2000 + 500, false],
    ['while storing the first-launch flag', 2000, true],
  ])('leaves nowhere once it is no longer shown (%s)', async (_when, shownFor, firstLaunch) => {
    device({ firstLaunch });
    if (firstLaunch) prefs.holdWrites();
    const { unmount } = renderWithTheme(<SplashScreen />);
    await elapse(shownFor);
    unmount();
    setAuth(AsyncValue.data(patient));
    prefs.release();
    await elapse(10_000);
    expect(go).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
