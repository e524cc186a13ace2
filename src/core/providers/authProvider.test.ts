import { createStore } from 'jotai';
import { captureLogs } from '@test-support/captureLogs';
import { NetworkException, ServerException, TimeoutException, UnauthorizedException } from '@/core/network/apiExceptions';
import type { JsonObject } from '@/core/models/decode';
import { AsyncValue } from '@/core/utils/asyncValue';
import { DoctorData } from '@/core/models/doctorData';
import { PatientData } from '@/core/models/patientData';
import { AuthNotifier, AuthState, authProvider, serverUnreachable, signedOut, type AuthNotifierDeps } from './authProvider';

const patientJson = { id: 'pat_1', firstName: 'Arif', lastName: 'Hossain', email: 'arif@example.com', doctor: { firstName: 'F' } };
const doctorJson = { id: 'doc_1', firstName: 'Farhana', lastName: 'Rahman', email: 'f@example.com', experience: 12, isActive: true };

interface Stored {
  loggedIn: boolean;
  type: string | null;
  token: string | null;
  saveOk: boolean;
}

function setUp(
  stored: Partial<Stored> = {},
  validate: () => Promise<JsonObject> = async () => ({}),
  revoke: () => Promise<JsonObject> = async () => ({ success: true }),
  cancelReminders: () => Promise<void> = async () => undefined,
) {
  const s: Stored = { loggedIn: true, type: 'patient', token: 'tok', saveOk: true, ...stored };
  const store = createStore();
  const calls: string[] = [];
  const validatedBy: string[] = [];
  const deps: AuthNotifierDeps = {
    client: { init: async () => undefined },
    storage: {
      isLoggedIn: async () => s.loggedIn,
      getUserType: async () => s.type,
      getToken: async () => s.token,
      saveAuthCredentials: jest.fn(async () => s.saveOk),
      clearAuthCredentials: jest.fn(async () => {
        calls.push('clear');
      }),
    },
    patientService: {
      validateToken: () => (validatedBy.push('patient'), validate()),
      logout: (token: string) => (calls.push(`revoke:patient ${token}`), revoke()),
    },
    doctorService: {
      validateToken: () => (validatedBy.push('doctor'), validate()),
      logout: (token: string) => (calls.push(`revoke:doctor ${token}`), revoke()),
    },
    callService: () => ({
      init: async (id: string, name: string) => void calls.push(`call:init ${id} ${name}`),
      uninit: () => void calls.push('call:uninit'),
    }),
    medicineReminders: () => ({ cancelAll: () => (calls.push('medicine reminders:cancel all'), cancelReminders()) }),
  };
  const notifier = new AuthNotifier(store, deps);
  const state = () => store.get(authProvider);
  return { store, notifier, deps, calls, validatedBy, state };
}

describe('restoring a stored sign-in', () => {
  const logs = captureLogs();

  it('is loading until the check ends, then signed in with the validated record and the call service started', async () => {
    const t = setUp({ type: 'doctor' }, async () => ({ valid: true, doctor: doctorJson }));
    expect(t.state().status).toBe('loading');
    await t.notifier.ensureBuilt();
    expect(t.state()).toEqual(AsyncValue.data({ isAuthenticated: true, userType: 'doctor', doctor: DoctorData.fromJson(doctorJson) }));
    expect(t.validatedBy).toEqual(['doctor']);
    expect(t.calls).toEqual(['call:init doc_1 Farhana Rahman']);
  });

  it.each([
    ['"Doctor" in another case', 'Doctor'],
    ['any other text', 'nurse'],
  ])('validates %s against the patient family', async (_what, type) => {
    const t = setUp({ type }, async () => ({ valid: true, patient: patientJson }));
    await t.notifier.ensureBuilt();
    expect(t.validatedBy).toEqual(['patient']);
    expect(AsyncValue.latest(t.state())?.userType).toBe('patient');
  });

  it('signs out without clearing anything when no sign-in is stored', async () => {
    const t = setUp({ loggedIn: false });
    await t.notifier.ensureBuilt();
    expect(t.state()).toEqual(AsyncValue.data(signedOut));
    expect(t.calls).toEqual([]);
    expect(logs.messages('info')).toContain('AuthNotifier: User not logged in');
  });

  it.each([
    ['no user type', { type: null }, undefined, 'AuthNotifier: No user type found - clearing auth data'],
    ['an empty user type', { type: '' }, undefined, 'AuthNotifier: No user type found - clearing auth data'],
    ['no token', { token: '' }, undefined, 'AuthNotifier: No token found - clearing auth data'],
    ['"valid" as a text', {}, async () => ({ valid: 'true', patient: patientJson }), 'AuthNotifier: Token validation failed'],
    ['no patient entry', {}, async () => ({ valid: true }), 'AuthNotifier: Token validation failed'],
    ['a refused token', {}, async () => Promise.reject(new UnauthorizedException('Unauthorized')), 'AuthNotifier: Token validation error: ApiException: Unauthorized (Status: 401)'],
    ['a record that fails to decode', {}, async () => ({ valid: true, patient: { id: 7 } }), 'AuthNotifier: Token validation error: '],
  ] as const)('clears the stored sign-in and signs out for %s', async (_what, stored, validate, message) => {
    const t = setUp(stored, validate);
    await t.notifier.ensureBuilt();
    expect(t.state()).toEqual(AsyncValue.data(signedOut));
    expect(t.calls).toEqual(['clear']);
    expect(logs.entries.map((e) => e.message).some((m) => m.startsWith(message))).toBe(true);
  });

  it.each([
    ['no network', new NetworkException('No internet connection. Please check your network.')],
    ['a time-out', new TimeoutException('Connection timeout. Please try again.')],
    ['a server that is down', new ServerException('Server error')],
  ])('keeps the stored sign-in when the check gets %s, and checks again on retry', async (_what, error) => {
    let answer: () => Promise<JsonObject> = async () => Promise.reject(error);
    const t = setUp({}, () => answer());
    await t.notifier.ensureBuilt();
    expect(t.state()).toEqual(AsyncValue.data(serverUnreachable));
    expect(t.calls).toEqual([]);

    answer = async () => ({ valid: true, patient: patientJson });
    const retrying = t.notifier.retry();
    expect(t.state().status).toBe('loading');
    await retrying;
    expect(AsyncValue.latest(t.state())).toMatchObject({ isAuthenticated: true, userType: 'patient' });
    expect(t.calls).toEqual(['call:init pat_1 Arif Hossain']);
  });

  it('clears the stored sign-in when the retry is refused', async () => {
    let answer: () => Promise<JsonObject> = async () => Promise.reject(new NetworkException('offline'));
    const t = setUp({}, () => answer());
    await t.notifier.ensureBuilt();
    answer = async () => Promise.reject(new UnauthorizedException('Unauthorized'));
    await t.notifier.retry();
    expect(t.state()).toEqual(AsyncValue.data(signedOut));
    expect(t.calls).toEqual(['clear']);
  });

  it('does not check again on retry once the check had an answer', async () => {
    const t = setUp({}, async () => ({ valid: true, patient: patientJson }));
    await t.notifier.ensureBuilt();
    await t.notifier.retry();
    expect(t.validatedBy).toEqual(['patient']);
  });

  it('fails when the client cannot be prepared, and builds only once', async () => {
    const t = setUp();
    const init = jest.fn(async () => Promise.reject(new Error('no engine')));
    const notifier = new AuthNotifier(t.store, { ...t.deps, client: { init } });
    await Promise.all([notifier.ensureBuilt(), notifier.ensureBuilt()]);
    expect(t.store.get(authProvider).status).toBe('error');
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('signing in and out', () => {
  const logs = captureLogs();

  it('stores the sign-in, then sets the state, then starts the call service with the best name', async () => {
    const t = setUp();
    await t.notifier.loginAsPatient(PatientData.fromJson({ id: 'p2', email: 'n@example.com' }), 'tok-2');
    expect(t.deps.storage.saveAuthCredentials).toHaveBeenCalledWith({ token: 'tok-2', email: 'n@example.com', userId: 'p2', userType: 'patient' });
    expect(AuthState.userName(AsyncValue.latest(t.state())!)).toBe('');
    expect(t.calls).toEqual(['call:init p2 n@example.com']);

    await t.notifier.loginAsDoctor(DoctorData.fromJson({ id: 'd9' }), 'tok-3');
    expect(AsyncValue.latest(t.state())).toEqual({ isAuthenticated: true, userType: 'doctor', doctor: { id: 'd9' } });
    expect(t.calls.at(-1)).toBe('call:init d9 Doctor');
  });

  it('leaves the state and the call service alone when the credentials cannot be saved', async () => {
    const t = setUp({ saveOk: false });
    await t.notifier.ensureBuilt().catch(() => undefined);
    const before = t.state();
    const failure = await t.notifier.loginAsDoctor(DoctorData.fromJson(doctorJson), 'tok').catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Failed to save login credentials');
    expect(t.state()).toBe(before);
    expect(t.calls.filter((c) => c.startsWith('call:init'))).toEqual([]);
  });

  it('stops the call service first, cancels the medicine reminders, clears, signs out, then asks the server to revoke the token', async () => {
    const t = setUp();
    await t.notifier.loginAsPatient(PatientData.fromJson(patientJson), 'tok');
    t.calls.length = 0;
    await t.notifier.logout();
    expect(t.calls).toEqual(['call:uninit', 'medicine reminders:cancel all', 'clear', 'revoke:patient tok']);
    expect(t.state()).toEqual(AsyncValue.data(signedOut));
  });

  it('signs out even when the medicine reminders cannot be cancelled, with a warning', async () => {
    const t = setUp({}, undefined, undefined, () => Promise.reject(new Error('storage gone')));
    await t.notifier.loginAsPatient(PatientData.fromJson(patientJson), 'tok');
    await t.notifier.logout();
    expect(t.calls).toContain('clear');
    expect(t.state()).toEqual(AsyncValue.data(signedOut));
    expect(logs.messages('warning')).toContain('AuthNotifier: Medicine reminders not cancelled: Error: storage gone');
  });

  it('signs out and clears the stored sign-in even when the call service cannot be stopped', async () => {
    const t = setUp();
    await t.notifier.loginAsPatient(PatientData.fromJson(patientJson), 'tok');
    const stuck = () => ({ init: async () => undefined, uninit: () => Promise.reject(new Error('kit gone')) });
    const notifier = new AuthNotifier(t.store, { ...t.deps, callService: stuck });
    await expect(notifier.logout()).resolves.toBeUndefined();
    expect(t.calls).toContain('clear');
    expect(t.state()).toEqual(AsyncValue.data(signedOut));
    expect(logs.messages('warning')).toContain('AuthNotifier: Call service not stopped: Error: kit gone');
  });

  it('revokes a doctor token in the doctor family', async () => {
    const t = setUp({ token: 'dtok' });
    await t.notifier.loginAsDoctor(DoctorData.fromJson(doctorJson), 'dtok');
    await t.notifier.logout();
    expect(t.calls.at(-1)).toBe('revoke:doctor dtok');
  });

  it.each([
    ['the server refusing', () => Promise.reject(new UnauthorizedException('Unauthorized'))],
    ['no answer at all', () => new Promise<JsonObject>(() => undefined)],
  ])('signs out at once whatever the revocation meets (%s)', async (_what, revoke) => {
    const t = setUp({}, undefined, revoke);
    await t.notifier.loginAsPatient(PatientData.fromJson(patientJson), 'tok');
    await expect(t.notifier.logout()).resolves.toBeUndefined();
    expect(t.state()).toEqual(AsyncValue.data(signedOut));
    await new Promise<void>((resolve) => setImmediate(() => resolve()));
  });
});

describe('replacing the signed-in record', () => {
  captureLogs();

  it('changes only a record of the signed-in kind', async () => {
    const t = setUp();
    t.notifier.updatePatientData(PatientData.fromJson({ id: 'x' }));
    await t.notifier.updatePatientId('x');
    expect(t.state().status).toBe('loading');

    await t.notifier.loginAsDoctor(DoctorData.fromJson(doctorJson), 'tok');
    t.notifier.updatePatientData(PatientData.fromJson({ id: 'x' }));
    await t.notifier.updatePatientId('x');
    expect(AsyncValue.latest(t.state())?.patient).toBeUndefined();
    t.notifier.updateDoctorData(DoctorData.fromJson({ id: 'doc_1', firstName: 'New' }));
    expect(AsyncValue.latest(t.state())?.doctor).toEqual({ id: 'doc_1', firstName: 'New' });

    await t.notifier.loginAsPatient(PatientData.fromJson(patientJson), 'tok');
    await t.notifier.updatePatientId('pat_9');
    expect(AsyncValue.latest(t.state())?.patient).toEqual({ ...PatientData.fromJson(patientJson), id: 'pat_9' });
  });

  it('copyWith keeps everything when given nothing and cannot remove a record', () => {
    const state: AuthState = { isAuthenticated: true, userType: 'patient', patient: { id: 'p' } };
    expect(AuthState.copyWith(state)).toEqual(state);
    expect(AuthState.copyWith(state, { patient: undefined })).toEqual(state);
  });
});
