/** Shared set-up of the sign-in screens' tests: a fake repository, a quiet notifier, the router and the snack bar, and the steps both pages take. */
import { screen, type userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { AuthNotifier, type AuthNotifierDeps } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { AuthRepository } from '@/core/services/authRepository';
import type { DoctorAuthService, PatientAuthService } from '@/core/services/authServices';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';

export const patientJson = { id: 'pat_1', firstName: 'Arif', lastName: 'Hossain', email: 'arif.hossain@example.com' };
export const doctorJson = { id: 'doc_1', firstName: 'Farhana', lastName: 'Rahman', email: 'farhana.rahman@example.com' };

/** A repository whose every request is a mock; a test sets the replies it needs. */
export function fakeRepository() {
  const init = jest.fn(async () => {});
  const repo = new AuthRepository({} as DoctorAuthService, {} as PatientAuthService, { init });
  const unexpected = (name: string) => async () => {
    throw new Error(`unexpected ${name}`);
  };
  const mocks = {
    init,
    sendOtp: jest.spyOn(repo, 'sendOtp').mockImplementation(unexpected('sendOtp')),
    verifyPatientOtpFull: jest.spyOn(repo, 'verifyPatientOtpFull').mockImplementation(unexpected('verifyPatientOtpFull')),
    loginPatientWithEmailFull: jest.spyOn(repo, 'loginPatientWithEmailFull').mockImplementation(unexpected('loginPatientWithEmailFull')),
    sendDoctorOtp: jest.spyOn(repo, 'sendDoctorOtp').mockImplementation(unexpected('sendDoctorOtp')),
    verifyDoctorOtp: jest.spyOn(repo, 'verifyDoctorOtp').mockImplementation(unexpected('verifyDoctorOtp')),
    loginDoctorWithEmail: jest.spyOn(repo, 'loginDoctorWithEmail').mockImplementation(unexpected('loginDoctorWithEmail')),
    sendDoctorPasswordResetOtp: jest.spyOn(repo, 'sendDoctorPasswordResetOtp').mockImplementation(unexpected('sendDoctorPasswordResetOtp')),
    resetDoctorPassword: jest.spyOn(repo, 'resetDoctorPassword').mockImplementation(unexpected('resetDoctorPassword')),
  };
  return { repo, ...mocks };
}

export type FakeRepository = ReturnType<typeof fakeRepository>;

/** Installs the fakes for one test; call from `beforeEach`. */
export async function setUpSignIn() {
  await initLocalization('en');
  await i18n.changeLanguage('en');
  appStore.set(snackBarAtom, null);
  const repository = fakeRepository();
  AuthRepository.resetForTests(repository.repo);
  const notifier = new AuthNotifier(appStore, {} as AuthNotifierDeps);
  AuthNotifier.resetForTests(notifier);
  return {
    repository,
    loginAsPatient: jest.spyOn(notifier, 'loginAsPatient').mockResolvedValue(undefined),
    loginAsDoctor: jest.spyOn(notifier, 'loginAsDoctor').mockResolvedValue(undefined),
    go: jest.spyOn(appRouter, 'go').mockImplementation(() => {}),
    push: jest.spyOn(appRouter, 'push').mockImplementation(() => {}),
  };
}

export type SignInSetUp = Awaited<ReturnType<typeof setUpSignIn>>;

export type User = ReturnType<typeof userEvent.setup>;

export function tearDownSignIn() {
  jest.restoreAllMocks();
  AuthRepository.resetForTests();
  AuthNotifier.resetForTests();
}

export function renderScreen(ui: ReactElement) {
  return renderWithTheme(<I18nextProvider i18n={i18n}>{ui}</I18nextProvider>);
}

/** The snack bar on show: its text, kind and how long it stays. */
export function shownSnack() {
  const message = appStore.get(snackBarAtom);
  return message && { text: message.text, kind: message.kind, ms: message.durationMs };
}

export { deferred } from './deferred';

export const signInButton = () => screen.getByTestId('login-button');

/** Types the code into code entry and presses the main button. */
export async function typeCode(user: User, code: string) {
  await user.type(screen.getByTestId('code-input'), code);
  await user.press(signInButton());
}
