/**
 * Every page reachable by path, and the two path lists of the redirect rules.
 * Pure data: the navigator, the browser's URL linking and the redirect
 * function are all generated from it.
 */
export const routePaths = {
  splash: '/',
  intro: '/intro',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  resetPassword: '/reset-password',
  home: '/home',
  services: '/services',
  bmiCalculator: '/bmi-calculator',
  ibwCalculator: '/ibw-calculator',
  chat: '/chat',
  profile: '/profile',
  periodTracker: '/period-tracker',
  medicineFinder: '/medicine-finder',
  pregnancyCalculator: '/pregnancy-calculator',
  calorieCounter: '/calorie-counter',
  waterIntake: '/water-intake',
  symptomChecker: '/symptom-checker',
  editProfile: '/edit-profile',
  transactionHistory: '/transaction-history',
  appointmentHistory: '/appointment-history',
  prescriptions: '/prescriptions',
  settings: '/settings',
  appointments: '/appointments',
  appointmentSuccess: '/appointment-success',
  appointmentDetails: '/appointment-details',
  doctorLogin: '/doctor/login',
  doctorDashboard: '/doctor/dashboard',
  doctorEditProfile: '/doctor/edit-profile',
} as const;

export type RouteName = keyof typeof routePaths;
export type RoutePath = (typeof routePaths)[RouteName];

export const routeNames = Object.keys(routePaths) as RouteName[];

/**
 * The query each route accepts; a route missing here takes none. The pages
 * read these through `routeParams.ts`.
 */
export interface RouteQueries {
  '/appointments': { readonly openBook?: '1' };
  '/appointment-success': { readonly time?: string; readonly duration?: string; readonly type?: string };
  '/appointment-details': { readonly id: string };
}

/** The query argument of `path`: required when the route needs one, absent when it takes none. */
export type RouteQueryArg<P extends RoutePath> = P extends keyof RouteQueries
  ? Record<string, never> extends RouteQueries[P]
    ? [query?: RouteQueries[P]]
    : [query: RouteQueries[P]]
  : [];

/** A page and its query, as one value (a tapped notification's target, say). */
export type RouteLocation = {
  [P in RoutePath]: P extends keyof RouteQueries ? { readonly path: P; readonly query?: RouteQueries[P] } : { readonly path: P };
}[RoutePath];

const byPath = new Map<string, RouteName>(routeNames.map((name) => [routePaths[name], name]));

export function routeNameForPath(path: string): RouteName | undefined {
  return byPath.get(path);
}

const patientPages = [
  '/home',
  '/services',
  '/chat',
  '/profile',
  '/bmi-calculator',
  '/ibw-calculator',
  '/period-tracker',
  '/medicine-finder',
  '/pregnancy-calculator',
  '/calorie-counter',
  '/water-intake',
  '/symptom-checker',
  '/edit-profile',
  '/transaction-history',
  '/appointment-history',
] as const;

/** Patient pages, closed to a signed-in doctor. */
export const doctorClosedPaths: ReadonlySet<string> = new Set([
  ...patientPages,
  '/prescriptions',
  '/settings',
  '/appointments',
  '/appointment-success',
]);

/** Pages that need a signed-in user. */
export const signInRequiredPaths: ReadonlySet<string> = new Set([
  ...patientPages,
  '/settings',
  '/appointments',
  '/appointment-success',
  '/appointment-details',
]);

/** Splits "/a?b=1" into its path and query parameters. */
export function parseLocation(location: string): { path: string; query: Record<string, string> } {
  const q = location.indexOf('?');
  const rawPath = q < 0 ? location : location.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) {
    new URLSearchParams(location.slice(q + 1)).forEach((value, key) => {
      if (!(key in query)) query[key] = value;
    });
  }
  const path = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') : rawPath || '/';
  return { path, query };
}

/** Builds "/path?k=v" with the query encoded; absent values are left out. */
export function buildLocation(path: string, query?: Readonly<Record<string, string | undefined>>): string {
  const entries = Object.entries(query ?? {}).filter((entry): entry is [string, string] => entry[1] !== undefined);
  if (entries.length === 0) return path;
  return `${path}?${new URLSearchParams(entries).toString()}`;
}
