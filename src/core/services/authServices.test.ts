import { captureLogs } from '@test-support/captureLogs';
import { startLocalApiClient } from '@test-support/localApiClient';
import type { LocalHttpServer } from '@test-support/localHttpServer';
import { ApiClient } from '@/core/network/apiClient';
import { AppException } from '@/core/utils/exceptions';
import { AuthRepository } from './authRepository';
import { DoctorAuthService, PatientAuthService } from './authServices';

let server: LocalHttpServer;
let client: ApiClient;
let deviceToken: string | null;

beforeAll(async () => {
  ({ server, client } = await startLocalApiClient(null));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  deviceToken = 'push-123';
  server.setHandler(() => ({ body: { success: true } }));
});

const deps = () => ({ client, deviceToken: async () => deviceToken });
const patient = () => new PatientAuthService(deps());
const doctor = () => new DoctorAuthService(deps());

/** The last request's method, path and body keys in the order they were sent. */
function sent() {
  const r = server.requests.at(-1);
  if (!r) throw new Error('nothing was sent');
  const body = r.text === '' ? undefined : (JSON.parse(r.text) as Record<string, unknown>);
  return { method: r.method, path: r.url.replace('/api/v1', ''), keys: body ? Object.keys(body) : [], body };
}

describe('accounts requests', () => {
  it.each([
    ['patient sendOtp', () => patient().sendOtp('+8801811000002'), 'POST', '/patient-auth/login/phone/send-otp', ['phone']],
    ['patient verifyOtp', () => patient().verifyOtp('123456', 'vt'), 'POST', '/patient-auth/login/phone/verify-otp', ['verificationToken', 'otp', 'deviceToken', 'platform']],
    ['patient email login', () => patient().loginWithEmail('a@b.c', 'pw'), 'POST', '/patient-auth/login/email', ['email', 'password', 'deviceToken', 'platform']],
    ['patient register', () => patient().register('a@b.c', 'A', 'B', 'pw', '+880'), 'POST', '/patient-auth/register', ['firstName', 'lastName', 'email', 'password', 'phone', 'deviceToken', 'platform']],
    ['patient register without phone', () => patient().register('a@b.c', 'A', 'B', 'pw'), 'POST', '/patient-auth/register', ['firstName', 'lastName', 'email', 'password', 'deviceToken', 'platform']],
    ['patient reset send', () => patient().sendPasswordResetOtp('a@b.c'), 'POST', '/patient-auth/password-reset/send-otp', ['email']],
    ['patient reset verify', () => patient().resetPassword('new', '123456', 'vt'), 'POST', '/patient-auth/password-reset/verify-otp', ['verificationToken', 'otp', 'newPassword']],
    ['patient validate', () => patient().validateToken(), 'GET', '/patient-auth/validate-token', []],
    ['doctor sendOtp', () => doctor().sendOtp('+880'), 'POST', '/doctor-auth/login/phone/send-otp', ['phone']],
    ['doctor verifyOtp', () => doctor().verifyOtp('1', 'vt'), 'POST', '/doctor-auth/login/phone/verify-otp', ['verificationToken', 'otp', 'deviceToken', 'platform']],
    ['doctor email login', () => doctor().loginWithEmail('d@b.c', 'pw'), 'POST', '/doctor-auth/login/email', ['email', 'password', 'deviceToken', 'platform']],
    ['doctor reset send', () => doctor().sendPasswordResetOtp('d@b.c'), 'POST', '/doctor-auth/password-reset/send-otp', ['email']],
    ['doctor reset verify', () => doctor().resetPassword('n', '1', 'vt'), 'POST', '/doctor-auth/password-reset/verify-otp', ['verificationToken', 'otp', 'newPassword']],
    ['doctor validate', () => doctor().validateToken(), 'GET', '/doctor-auth/validate-token', []],
  ] as const)('%s sends its path and body keys in order', async (_name, run, method, path, keys) => {
    await run();
    expect(sent()).toMatchObject({ method, path, keys });
  });

  it.each([
    ['patient', () => patient().logout('revoked-token-1'), '/patient-auth/logout'],
    ['doctor', () => doctor().logout('revoked-token-1'), '/doctor-auth/logout'],
  ] as const)('%s logout carries the token being signed out of, not the stored one', async (_who, run, path) => {
    await run();
    expect(sent()).toMatchObject({ method: 'POST', path, body: {} });
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer revoked-token-1');
  });

  it('ends the sign-in bodies with the platform alone when no push token is stored, and sends an empty one', async () => {
    deviceToken = null;
    await patient().verifyOtp('123456', 'vt');
    expect(sent().body).toEqual({ verificationToken: 'vt', otp: '123456', platform: 'android' });
    deviceToken = '';
    await doctor().loginWithEmail('d@b.c', 'pw');
    expect(sent().body).toEqual({ email: 'd@b.c', password: 'pw', deviceToken: '', platform: 'android' });
  });

  it('leaves null profile values out, keeps zero, and still sends an empty profile', async () => {
    await patient().updateProfile(null, {});
    expect(sent()).toMatchObject({ method: 'PUT', path: '/patient-auth/profile', body: {} });
    await patient().updateProfile('https://x/p.jpg', { lastName: 'Roy', gender: null, allergies: 'none' });
    expect(sent().keys).toEqual(['lastName', 'allergies', 'profileImage']);
    await doctor().updateProfile(null, { experience: 0, workplaceName: 'City', designation: null });
    expect(sent()).toMatchObject({ path: '/doctor-auth/profile', keys: ['experience', 'workplaceName'], body: { experience: 0 } });
  });

  it('returns the reply object unchanged and refuses a reply that is not an object', async () => {
    server.setHandler(() => ({ body: { valid: true, patient: { id: 'p1' }, extra: [1] } }));
    await expect(patient().validateToken()).resolves.toEqual({ valid: true, patient: { id: 'p1' }, extra: [1] });
    server.setHandler(() => ({ body: [1, 2] }));
    await expect(patient().validateToken()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('AuthRepository', () => {
  const logs = captureLogs();
  const repo = () => new AuthRepository(doctor(), patient(), client);

  it.each([
    [400, { message: 'Invalid OTP' }, 'Invalid OTP'],
    [401, { error: 'Invalid email or password' }, 'Invalid email or password'],
    [422, { message: ['Email is invalid', 'Password is too short'] }, 'Email is invalid, Password is too short'],
    [500, '<html>oops</html>', 'Server error. Please try again later.'],
  ])('turns a %s reply into a plain exception with only the message', async (status, body, message) => {
    server.setHandler(() => ({ status, body }));
    const failure = await repo().verifyPatientOtpFull('000000', 'vt').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe(`Exception: ${message}`);
    expect(logs.messages('error')).toContain('AuthRepository: Failed to verify OTP');
  });

  it('passes a non-object reply through unwrapped', async () => {
    server.setHandler(() => ({ body: 'ok' }));
    await expect(repo().loginDoctorWithEmail('d@b.c', 'pw')).rejects.toBeInstanceOf(TypeError);
  });

  it('completes a reset with nothing, whatever the reply says', async () => {
    server.setHandler(() => ({ body: { success: false } }));
    await expect(repo().resetDoctorPassword('n', '1', 'vt')).resolves.toBeUndefined();
    expect(sent().path).toBe('/doctor-auth/password-reset/verify-otp');
  });

  it('never sends the legacy reset', async () => {
    await expect(repo().resetPassword('x')).rejects.toThrow('Please use the OTP-based password reset flow');
    expect(server.requests).toHaveLength(0);
    expect(logs.messages('warning')).toEqual(['AuthRepository: Legacy resetPassword called - needs verificationToken and OTP']);
  });

  it('never logs a password or code', async () => {
    await repo().loginPatientWithEmailFull('a@b.c', 'hunter2-secret');
    await repo().verifyDoctorOtp('987654', 'vt');
    const all = logs.formatted.join('\n');
    expect(all).not.toContain('hunter2-secret');
    expect(all).not.toContain('987654');
  });
});
