import type { AuthState } from '@/core/providers/authProvider';
import { signedOut } from '@/core/providers/authProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { redirectFor } from './redirect';
import { doctorClosedPaths, routePaths, signInRequiredPaths } from './routePaths';

const patient: AuthState = { isAuthenticated: true, userType: 'patient', patient: { id: 'p1' } };
const doctor: AuthState = { isAuthenticated: true, userType: 'doctor', doctor: { id: 'd1' } };

const states = {
  loading: AsyncValue.loading<AuthState>(),
  signedOut: AsyncValue.data(signedOut),
  patient: AsyncValue.data(patient),
  doctor: AsyncValue.data(doctor),
  failed: AsyncValue.error<AuthState>(new Error('boom')),
  failedAfterDoctor: AsyncValue.error<AuthState>(new Error('boom'), doctor),
} as const;

type StateName = keyof typeof states;

// path → expected target for each sign-in state (null = stay)
const table: [string, Partial<Record<StateName, string | null>>][] = [
  ['/', { loading: null, signedOut: null, patient: '/home', doctor: '/doctor/dashboard', failed: '/login' }],
  ['/intro', { loading: null, signedOut: null, patient: null, doctor: null, failed: '/login' }],
  ['/login', { loading: null, signedOut: null, patient: '/home', doctor: '/doctor/dashboard', failed: null }],
  ['/register', { signedOut: null, patient: '/home', doctor: '/doctor/dashboard', failed: '/login' }],
  ['/forgot-password', { signedOut: null, patient: '/home', doctor: '/doctor/dashboard' }],
  ['/reset-password', { signedOut: null, patient: '/home', doctor: '/doctor/dashboard' }],
  ['/home', { loading: null, signedOut: '/login', patient: null, doctor: '/doctor/dashboard', failed: '/login' }],
  ['/appointments', { signedOut: '/login', patient: null, doctor: '/doctor/dashboard', failedAfterDoctor: '/doctor/dashboard' }],
  ['/appointment-details', { signedOut: '/login', patient: null, doctor: null, failed: '/login' }],
  ['/prescriptions', { signedOut: null, patient: null, doctor: '/doctor/dashboard', failed: '/login' }],
  ['/appointment-success', { signedOut: '/login', patient: null, doctor: '/doctor/dashboard' }],
  ['/doctor/login', { loading: null, signedOut: null, patient: null, doctor: null, failed: null }],
  // The doctor's own pages are the doctor's only.
  ['/doctor/dashboard', { loading: null, signedOut: '/doctor/login', patient: '/home', doctor: null, failed: '/doctor/login', failedAfterDoctor: null }],
  ['/doctor/edit-profile', { signedOut: '/doctor/login', patient: '/home', doctor: null }],
  ['/no-such-page', { signedOut: null, patient: null, doctor: null }],
];

describe('redirect rules', () => {
  const cases = table.flatMap(([path, expected]) =>
    (Object.entries(expected) as [StateName, string | null][]).map(([state, target]) => ({ path, state, target })),
  );

  it.each(cases)('$state at $path → $target', ({ path, state, target }) => {
    expect(redirectFor(path, states[state])).toBe(target);
  });

  it('keeps a signed-in doctor out of every patient page and lets a patient in', () => {
    for (const path of doctorClosedPaths) {
      expect(redirectFor(path, states.doctor)).toBe('/doctor/dashboard');
      expect(redirectFor(path, states.patient)).toBeNull();
    }
  });

  it('sends a signed-out user to sign-in from every page that needs one', () => {
    for (const path of signInRequiredPaths) expect(redirectFor(path, states.signedOut)).toBe('/login');
  });

  it('never redirects to a page that redirects again', () => {
    for (const path of Object.values(routePaths)) {
      for (const state of Object.values(states)) {
        const target = redirectFor(path, state);
        if (target !== null) expect(redirectFor(target, state)).toBeNull();
      }
    }
  });

  it('lists 29 routes and 19 paths in each redirect list', () => {
    expect(Object.keys(routePaths)).toHaveLength(29);
    expect(doctorClosedPaths.size).toBe(19);
    expect(signInRequiredPaths.size).toBe(19);
  });
});
