/**
 * The router's paths and queries are checked by the compiler: the
 * `@ts-expect-error` lines below fail the type check as soon as a mistyped
 * path or query would be accepted.
 */
import { AppRouter } from './appRouter';
import { buildLocation } from './routePaths';

function typeChecks(router: AppRouter): void {
  router.go('/login');
  router.push('/forgot-password');
  router.go('/appointments');
  router.go('/appointments', { openBook: '1' });
  router.go('/appointment-details', { id: 'a1' });
  router.push('/appointment-success', { time: '3:00 PM' });
  router.open({ path: '/appointment-details', query: { id: 'a1' } });

  // @ts-expect-error an unknown path
  router.go('/logn');
  // @ts-expect-error a path with a query glued on
  router.go('/appointments?openBook=1');
  // @ts-expect-error the details page needs its id
  router.go('/appointment-details');
  // @ts-expect-error a query the route does not take
  router.go('/login', { next: '/home' });
  // @ts-expect-error a mistyped query key
  router.push('/appointment-details', { appointmentId: 'a1' });
  // @ts-expect-error a value the flag does not take
  router.go('/appointments', { openBook: 'true' });
  // @ts-expect-error an unknown path as one value
  router.open({ path: '/nowhere' });
}

describe('typed navigation', () => {
  it('is checked by the compiler', () => {
    expect(typeChecks).toBeInstanceOf(Function);
  });

  it('builds locations without the query values left out', () => {
    expect(buildLocation('/appointment-success', { time: '3:00 PM', type: undefined })).toBe('/appointment-success?time=3%3A00+PM');
    expect(buildLocation('/home', {})).toBe('/home');
  });
});
