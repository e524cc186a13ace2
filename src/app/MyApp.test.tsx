import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { _handleNotificationTap, MyApp } from './MyApp';
import { loadLaterPages } from './pageTable';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { authProvider, signedOut } from '@/core/providers/authProvider';
import { localeProvider } from '@/core/providers/localeProvider';
import { appStore } from '@/core/providers/store';
import { themeProvider } from '@/core/providers/themeProvider';
import { appRouter } from '@/core/routing/appRouter';
import { FcmService } from '@/core/services/fcmService';
import { PatientAppointmentService } from '@/core/services/patientAppointmentService';
import { AsyncValue } from '@/core/utils/asyncValue';

function renderApp() {
  return render(
    <I18nextProvider i18n={i18n}>
      <Provider store={appStore}>
        <MyApp />
      </Provider>
    </I18nextProvider>,
  );
}

beforeAll(async () => {
  await initLocalization('bn');
  // The later pages arrive as one chunk (pageTable.test.tsx covers that); a
  // cold test run takes longer to load them than a query waits.
  await loadLaterPages();
});

beforeEach(() => {
  appStore.set(localeProvider, AsyncValue.data({ languageCode: 'bn' }));
  appStore.set(themeProvider, AsyncValue.data('system'));
  appStore.set(authProvider, AsyncValue.data(signedOut));
});

describe('MyApp', () => {
  it.each([
    ['language', () => appStore.set(localeProvider, AsyncValue.loading())],
    ['theme mode', () => appStore.set(themeProvider, AsyncValue.loading())],
  ])('shows only a spinner while the %s loads', (_what, arrange) => {
    arrange();
    renderApp();
    expect(screen.getByTestId('spinner-page')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-SplashScreen')).toBeNull();
  });

  it.each([
    [() => appStore.set(localeProvider, AsyncValue.error(new Error('disk'))), 'Error loading locale: Error: disk'],
    [() => appStore.set(themeProvider, AsyncValue.error(new Error('Unknown theme mode 3'))), 'Error loading theme: Error: Unknown theme mode 3'],
  ])('shows the failing holder’s error page', (arrange, text) => {
    arrange();
    renderApp();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the splash page, then shows pages in the stored language and follows a language change', async () => {
    renderApp();
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    appRouter.go('/login');
    expect(await screen.findByText(i18n.t('welcome_subtitle', { lng: 'bn' }))).toBeTruthy();
    await i18n.changeLanguage('en');
    expect(await screen.findByText(i18n.t('welcome_subtitle', { lng: 'en' }))).toBeTruthy();
    await i18n.changeLanguage('bn');
  });

  it('hands notification taps to its router once the first frame is drawn', async () => {
    FcmService.instance.onNotificationTap = null;
    renderApp();
    await screen.findByTestId('splash-screen');
    await waitFor(() => expect(FcmService.instance.onNotificationTap).toBe(_handleNotificationTap));
  });

  it('routes a tapped notification through the redirect rules', async () => {
    renderApp();
    await screen.findByTestId('splash-screen');
    _handleNotificationTap({ type: 'appointment' });
    // Signed out: the appointment list sends the user to sign-in.
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(appRouter.location).toBe('/login');

    appStore.set(authProvider, AsyncValue.data({ isAuthenticated: true, userType: 'doctor', doctor: { id: 'd' } }));
    _handleNotificationTap({ type: 'chat', conversationId: 'c1' });
    expect(await screen.findByTestId('doctor-dashboard-screen')).toBeTruthy();

    _handleNotificationTap({ type: 'medicine_reminder' });
    expect(appRouter.location).toBe('/doctor/dashboard');
  });

  it.each([
    ['/appointment-details', ['Appointment ID is required']],
    ['/appointment-details?id=', ['Appointment ID is required']],
    ['/appointment-success', ['Time: 10:00 AM', 'Duration: 30 min', 'Type: Consultation']],
    ['/appointment-success?time=3%3A00%20PM&type=Online', ['Time: 3:00 PM', 'Duration: 30 min', 'Type: Online']],
    ['/appointments?openBook=1', ['Appointments', 'Upcoming']],
    ['/appointments?openBook=true', ['Appointments', 'Upcoming']],
  ])('builds %s with its parameters for a signed-in patient', async (location, texts) => {
    appStore.set(authProvider, AsyncValue.data({ isAuthenticated: true, userType: 'patient', patient: { id: 'p' } }));
    renderApp();
    await screen.findByTestId('patient-shell-screen');
    appRouter.goToLocation(location);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('builds /appointment-details?id=a%2F1 for the decoded id', async () => {
    const service = new PatientAppointmentService({ client: { get: jest.fn(), patch: jest.fn() } });
    PatientAppointmentService.resetForTests(service);
    const byId = jest.spyOn(service, 'getPatientAppointmentById').mockReturnValue(new Promise(() => {}));
    appStore.set(authProvider, AsyncValue.data({ isAuthenticated: true, userType: 'patient', patient: { id: 'p' } }));
    renderApp();
    await screen.findByTestId('patient-shell-screen');
    appRouter.goToLocation('/appointment-details?id=a%2F1');
    expect(await screen.findByTestId('appointment-details-screen')).toBeTruthy();
    expect(byId).toHaveBeenCalledWith('a/1');
    PatientAppointmentService.resetForTests();
  });
});
