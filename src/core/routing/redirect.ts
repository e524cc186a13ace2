import type { AuthState } from '@/core/providers/authProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { doctorClosedPaths, signInRequiredPaths } from './routePaths';

const entryPaths: ReadonlySet<string> = new Set(['/login', '/register', '/forgot-password', '/reset-password']);

/**
 * Where a user entering `path` must go instead, or null to stay. Pure: the
 * sign-in state is passed in.
 *
 * The doctor's own pages stay open to the doctor only: a signed-out user is
 * sent to the doctor sign-in and a signed-in patient home; the doctor sign-in
 * itself is open to all.
 */
export function redirectFor(path: string, auth: AsyncValue<AuthState>): string | null {
  const target = decide(path, auth);
  return target === path ? null : target;
}

function homeOf(v: AuthState): string {
  return v.userType === 'doctor' ? '/doctor/dashboard' : '/home';
}

function decide(path: string, auth: AsyncValue<AuthState>): string | null {
  if (auth.status === 'loading') return null;
  const v = AsyncValue.latest(auth);
  const signedIn = v?.isAuthenticated === true;
  const isDoctor = signedIn && v?.userType === 'doctor';

  if (isDoctor && doctorClosedPaths.has(path)) return '/doctor/dashboard';

  if (path === '/doctor/login') return null;
  if (path === '/doctor/dashboard' || path === '/doctor/edit-profile') {
    if (isDoctor) return null;
    return signedIn ? '/home' : '/doctor/login';
  }

  if (auth.status === 'error') return '/login';
  if (v === undefined) return path.startsWith('/doctor/') ? null : '/login';

  if (signedIn && (path === '/' || entryPaths.has(path))) return homeOf(v);
  if (!signedIn && signInRequiredPaths.has(path)) return '/login';
  return null;
}
