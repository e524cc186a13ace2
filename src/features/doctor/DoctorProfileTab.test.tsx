import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { captureLogs } from '@test-support/captureLogs';
import { deferred } from '@test-support/deferred';
import { createTestQueryClient, renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { defaultAppConfig, type AppConfig, type DoctorInfo } from '@/core/models/appConfig';
import type { Appointment } from '@/core/models/appointment';
import { appConfigProvider } from '@/core/providers/appConfigProvider';
import { AuthNotifier, authProvider, signedOut, type AuthNotifierDeps, type AuthState } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { doctorKeys } from '@/core/queries/doctorQueries';
import { appRouter } from '@/core/routing/appRouter';
import { AppointmentService } from '@/core/services/appointmentService';
import { AppTheme } from '@/core/theme/appTheme';
import { AsyncValue } from '@/core/utils/asyncValue';
import { appointment } from './doctorFixtures';
import { DoctorProfileTab } from './DoctorProfileTab';
import { doctorEarningsPageName } from './earnings/earningsPage';
import { doctorCreditsPageName, doctorSettingsPageName, doctorShareAppPageName } from './profile/doctorProfilePages';
import { doctorSchedulePageName } from './schedule/schedulePage';

type List = readonly Appointment[];

const farhana: AuthState = { isAuthenticated: true, userType: 'doctor', doctor: { id: 'doc_1', firstName: 'Farhana', lastName: 'Rahman' } };

const doctorInfo: DoctorInfo = {
  id: 'doc_1',
  firstName: 'Farhana',
  lastName: 'Rahman',
  designation: 'Consultant, Internal Medicine',
  experience: 12,
  chamberLocation: 'Dhanmondi',
  workplaceName: 'Square Hospital',
  phone: '+8801711000001',
  email: 'farhana.rahman@example.com',
  isActive: true,
};
const configured = (doctor: DoctorInfo | null): AppConfig => ({ ...defaultAppConfig, doctor });

let cleared: jest.Mock;
let completed: jest.SpyInstance<Promise<List>, []>;
let today: jest.SpyInstance<Promise<List>, []>;
const appointments = new AppointmentService({ client: { get: jest.fn(), post: jest.fn(), put: jest.fn() } });

function fakeDeps(): AuthNotifierDeps {
  cleared = jest.fn(async () => undefined);
  return {
    client: { init: async () => undefined },
    storage: {
      isLoggedIn: async () => true,
      getUserType: async () => 'doctor',
      getToken: async () => 'tok',
      saveAuthCredentials: async () => true,
      clearAuthCredentials: cleared,
    },
    patientService: { validateToken: async () => ({}), logout: async () => ({ success: true }) },
    doctorService: { validateToken: async () => ({}), logout: async () => ({ success: true }) },
    callService: () => ({ init: async () => undefined, uninit: async () => undefined }),
  };
}

const logs = captureLogs();

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  AuthNotifier.resetForTests(new AuthNotifier(appStore, fakeDeps()));
  AppointmentService.resetForTests(appointments);
  completed = jest.spyOn(appointments, 'getAppointments').mockResolvedValue([]);
  today = jest.spyOn(appointments, 'getTodayAppointments').mockResolvedValue([]);
  appStore.set(authProvider, AsyncValue.data(farhana));
  appStore.set(appConfigProvider, AsyncValue.data(configured(doctorInfo)));
  jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
  jest.spyOn(appRouter, 'pushPage').mockImplementation(() => undefined);
  jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  AuthNotifier.resetForTests();
  AppointmentService.resetForTests();
  appStore.set(appConfigProvider, AsyncValue.loading<AppConfig>());
});

function renderTab() {
  return renderWithQueryClient(
    <Provider store={appStore}>
      <I18nextProvider i18n={i18n}>
        <DoctorProfileTab />
      </I18nextProvider>
    </Provider>,
  );
}

describe('the profile header', () => {
  it('shows the configured doctor and the signed-in doctor’s picture, each from its own source', () => {
    appStore.set(authProvider, AsyncValue.data({ ...farhana, doctor: { id: 'doc_1', firstName: 'Someone', profileImage: 'https://x.test/me.jpg' } }));
    renderTab();
    expect(screen.getByTestId('doctor-profile-name')).toHaveTextContent('Dr. Farhana Rahman');
    expect(screen.getByTestId('doctor-profile-designation')).toHaveTextContent('Consultant, Internal Medicine');
    expect(screen.getByTestId('doctor-profile-picture-image').props.source).toEqual({ uri: 'https://x.test/me.jpg' });
  });

  it('shows "Dr. Unknown" and "Doctor" without a configured doctor', () => {
    appStore.set(appConfigProvider, AsyncValue.data(configured(null)));
    renderTab();
    expect(screen.getByTestId('doctor-profile-name')).toHaveTextContent('Dr. Unknown');
    expect(screen.getByTestId('doctor-profile-designation')).toHaveTextContent('Doctor');
  });

  it('shows the emblem without a picture, and an empty circle when the picture does not load', () => {
    renderTab();
    expect(screen.getByTestId('doctor-profile-default-picture')).toBeTruthy();
    act(() => appStore.set(authProvider, AsyncValue.data({ ...farhana, doctor: { id: 'doc_1', profileImage: 'https://x.test/gone.jpg' } })));
    fireEvent(screen.getByTestId('doctor-profile-picture-image'), 'error');
    expect(screen.queryByTestId('doctor-profile-picture-image')).toBeNull();
    expect(screen.queryByTestId('doctor-profile-default-picture')).toBeNull();
  });
});

describe('the menu', () => {
  it('lists its rows in order', () => {
    renderTab();
    expect(screen.getAllByTestId(/^doctor-menu-/).map((row) => row.props.testID.replace('doctor-menu-', ''))).toEqual([
      'edit_profile_menu',
      'appointment_history',
      'manage_scheduling',
      'accounts_menu',
      'settings_menu',
      'notifications_menu',
      'developer_details_menu',
      'share_app_menu',
      'help_support_menu',
      'logout',
    ]);
  });

  it('pushes the profile editor by its route', () => {
    renderTab();
    fireEvent.press(screen.getByTestId('doctor-menu-edit_profile_menu'));
    expect(appRouter.push).toHaveBeenCalledWith('/doctor/edit-profile');
  });

  it.each([
    ['manage_scheduling', 'Manage schedule', doctorSchedulePageName],
    ['accounts_menu', 'Accounts', doctorEarningsPageName],
    ['settings_menu', 'Settings', doctorSettingsPageName],
    ['developer_details_menu', 'Credits', doctorCreditsPageName],
    ['share_app_menu', 'Share App', doctorShareAppPageName],
  ])('%s ("%s") pushes its page', (id, label, page) => {
    renderTab();
    expect(within(screen.getByTestId(`doctor-menu-${id}`)).getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`doctor-menu-${id}`));
    expect(appRouter.pushPage).toHaveBeenCalledWith(page, {});
  });

  it.each([
    ['notifications_menu', 'doctor-notifications-dialog', ['notifications', 'notification_settings'], 'OK'],
    ['help_support_menu', 'doctor-help-dialog', ['help_support', 'email_support', 'phone_support', 'available_247'], 'Close'],
  ] as const)('%s opens its note, which only closes', async (id, dialog, keys, button) => {
    renderTab();
    fireEvent.press(screen.getByTestId(`doctor-menu-${id}`));
    const shown = within(await screen.findByTestId(dialog));
    for (const key of keys) expect(shown.getByText(i18n.t(key))).toBeTruthy();
    expect(shown.getByText(button)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${dialog}-close`));
    expect(appRouter.push).not.toHaveBeenCalled();
    expect(appRouter.pushPage).not.toHaveBeenCalled();
  });
});

describe('the appointment history', () => {
  it('lists the completed appointments with name, date and time', async () => {
    const { client } = renderTab();
    client.setQueryData(doctorKeys.completed(), [
      appointment('a1', { appointmentDate: '2025-03-07', startTime: '10:00', endTime: '10:20', status: 'COMPLETED' }),
      appointment('a2', { appointmentDate: 'someday', patient: null, status: 'COMPLETED' }),
    ]);
    fireEvent.press(screen.getByTestId('doctor-menu-appointment_history'));
    await settleQueries();
    const first = within(screen.getByTestId('history-row-a1'));
    expect(first.getByText('Arif Hossain')).toBeTruthy();
    expect(first.getByText('7/3/2025')).toBeTruthy();
    expect(first.getByText('10:00 - 10:20')).toBeTruthy();
    const second = within(screen.getByTestId('history-row-a2'));
    expect(second.getByText('Unknown Patient')).toBeTruthy();
    expect(second.getByText('someday')).toBeTruthy();
    expect(completed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('appointment-history-close'));
    expect(screen.queryByTestId('appointment-history-list')).toBeNull();
  });

  it('works where the sheet is drawn above the query cache, as in the app', async () => {
    const client = createTestQueryClient();
    client.setQueryData(doctorKeys.completed(), [appointment('a1', { status: 'COMPLETED' })]);
    render(
      <PaperProvider theme={AppTheme.light}>
        <QueryClientProvider client={client}>
          <Provider store={appStore}>
            <I18nextProvider i18n={i18n}>
              <DoctorProfileTab />
            </I18nextProvider>
          </Provider>
        </QueryClientProvider>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('doctor-menu-appointment_history'));
    await settleQueries();
    expect(screen.getByTestId('history-row-a1')).toBeTruthy();
  });

  it('opened on an empty list reloads the appointment lists, with the spinner, then shows what came', async () => {
    const { client } = renderTab();
    client.setQueryData(doctorKeys.today(), []);
    client.setQueryData(doctorKeys.completed(), []);
    const reply = deferred<List>();
    completed.mockReturnValue(reply.promise);
    fireEvent.press(screen.getByTestId('doctor-menu-appointment_history'));
    await settleQueries();
    expect(screen.getByTestId('appointment-history-loading')).toBeTruthy();
    expect(completed).toHaveBeenCalledTimes(1);
    await settleQueries(() => reply.resolve([appointment('a9', { status: 'COMPLETED' })]));
    expect(screen.getByTestId('history-row-a9')).toBeTruthy();
    expect(screen.queryByTestId('appointment-history-loading')).toBeNull();
  });

  it('first loads the completed list when it was never loaded, and says when it is empty', async () => {
    renderTab();
    fireEvent.press(screen.getByTestId('doctor-menu-appointment_history'));
    expect(screen.getByTestId('appointment-history-loading')).toBeTruthy();
    await settleQueries();
    expect(screen.getByTestId('appointment-history-empty')).toHaveTextContent(/No appointment history$/);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(today).not.toHaveBeenCalled();
  });

  it('logs a failed load and shows the empty text', async () => {
    completed.mockRejectedValue(new Error('offline'));
    renderTab();
    fireEvent.press(screen.getByTestId('doctor-menu-appointment_history'));
    await settleQueries();
    expect(screen.getByTestId('appointment-history-empty')).toBeTruthy();
    expect(logs.messages('error').some((m) => m.startsWith('Error loading appointments'))).toBe(true);
  });
});

describe('sign-out', () => {
  it('asks first; cancelling signs nothing out', async () => {
    renderTab();
    fireEvent.press(screen.getByTestId('doctor-menu-logout'));
    const dialog = within(await screen.findByTestId('doctor-logout-dialog'));
    expect(dialog.getByText('Are you sure you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('doctor-logout-dialog-dismiss'));
    await settleQueries();
    expect(cleared).not.toHaveBeenCalled();
    expect(appRouter.go).not.toHaveBeenCalled();
  });

  it('clears the stored sign-in, then goes to the doctor sign-in page', async () => {
    renderTab();
    fireEvent.press(screen.getByTestId('doctor-menu-logout'));
    fireEvent.press(await screen.findByTestId('doctor-logout-dialog-confirm'));
    await waitFor(() => expect(appRouter.go).toHaveBeenCalledWith('/doctor/login'));
    expect(cleared).toHaveBeenCalled();
    expect(appStore.get(authProvider)).toEqual(AsyncValue.data(signedOut));
  });

  it('goes to the doctor sign-in page also when the sign-out fails, and only once it has ended', async () => {
    const logout = deferred<void>();
    jest.spyOn(AuthNotifier.instance, 'logout').mockReturnValue(logout.promise);
    const { unmount } = renderTab();
    fireEvent.press(screen.getByTestId('doctor-menu-logout'));
    fireEvent.press(await screen.findByTestId('doctor-logout-dialog-confirm'));
    // The tab may be gone by then: the way to the sign-in page does not depend on it.
    unmount();
    expect(appRouter.go).not.toHaveBeenCalled();
    await act(async () => logout.reject(new Error('disk full')));
    expect(appRouter.go).toHaveBeenCalledWith('/doctor/login');
    expect(logs.messages('error').some((m) => m.startsWith('DoctorProfileTab: Sign-out failed'))).toBe(true);
  });
});
