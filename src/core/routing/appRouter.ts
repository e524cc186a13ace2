/**
 * The app router: go (replace the stack with the one matched page), push and
 * pop, usable from anywhere (notification taps, the call kit) through the
 * root navigation ref.
 */
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { atom } from 'jotai';
import { authProvider } from '@/core/providers/authProvider';
import { appLogger } from '@/core/utils/appLogger';
import {
  buildLocation,
  parseLocation,
  routeNameForPath,
  routePaths,
  type RouteLocation,
  type RouteName,
  type RoutePath,
  type RouteQueryArg,
} from './routePaths';

export const notFoundRouteName = 'notFound';

export type RouteParams = Record<string, string> | undefined;
export type NavigatorParams = Record<string, RouteParams>;

/** The root navigator's key, handed to the call kit at start-up as well. */
export const navigatorKey = createNavigationContainerRef<NavigatorParams>();

export interface RouteTarget {
  readonly name: RouteName | typeof notFoundRouteName;
  readonly params: RouteParams;
}

export function targetFor(location: string): RouteTarget {
  const { path, query } = parseLocation(location);
  const name = routeNameForPath(path);
  if (name === undefined) return { name: notFoundRouteName, params: { path } };
  return { name, params: Object.keys(query).length > 0 ? query : undefined };
}

export function resetActionFor(location: string) {
  const t = targetFor(location);
  return CommonActions.reset({ index: 0, routes: [{ name: t.name, params: t.params }] });
}

export class AppRouter {
  private pending: (() => void)[] = [];

  constructor(private readonly ref = navigatorKey) {}

  /** Replaces the whole stack with the page of `path`. */
  go<P extends RoutePath>(path: P, ...query: RouteQueryArg<P>): void {
    this.goToLocation(buildLocation(path, query[0]));
  }

  /** Stacks the page of `path` on the current one. */
  push<P extends RoutePath>(path: P, ...query: RouteQueryArg<P>): void {
    const t = targetFor(buildLocation(path, query[0]));
    this.whenReady(() => this.ref.dispatch(StackActions.push(t.name, t.params)));
  }

  /** `go` for a page and query held as one value. */
  open(location: RouteLocation): void {
    this.goToLocation(buildLocation(location.path, 'query' in location ? location.query : undefined));
  }

  /**
   * `go` for a location written as text ("/path?query") that came from
   * outside the code; an unknown path shows the not-found page.
   */
  goToLocation(location: string): void {
    this.whenReady(() => this.ref.dispatch(resetActionFor(location)));
  }

  /** Stacks a page that has no path of its own. */
  pushPage(name: string, params?: Record<string, unknown>): void {
    this.whenReady(() => this.ref.dispatch(StackActions.push(name, params)));
  }

  /** Puts a page that has no path in the place of the current one. */
  replacePage(name: string, params?: Record<string, unknown>): void {
    this.whenReady(() => this.ref.dispatch(StackActions.replace(name, params)));
  }

  pop(): void {
    if (this.ref.isReady() && this.ref.canGoBack()) this.ref.goBack();
  }

  canPop(): boolean {
    return this.ref.isReady() && this.ref.canGoBack();
  }

  /** The current location as a path with its query, or null before the navigator is up. */
  get location(): string | null {
    if (!this.ref.isReady()) return null;
    const route = this.ref.getCurrentRoute();
    if (!route) return null;
    const params = (route.params ?? {}) as Record<string, string>;
    if (route.name === notFoundRouteName) return params.path ?? null;
    const path = (routePaths as Record<string, string>)[route.name];
    return path === undefined ? null : buildLocation(path, params);
  }

  /** Runs what was asked before the navigator was ready. */
  flushPending(): void {
    const queued = this.pending;
    this.pending = [];
    for (const run of queued) run();
  }

  private whenReady(run: () => void): void {
    if (this.ref.isReady()) {
      run();
    } else {
      appLogger.debug('AppRouter: navigator not ready, queueing navigation');
      this.pending.push(run);
    }
  }
}

export const appRouter = new AppRouter();

/**
 * The router, rebuilt on every change of the sign-in state. The navigator's
 * pages read the sign-in state afresh for their redirect, so one router
 * object serves every state.
 */
export const appRouterProvider = atom((get) => {
  get(authProvider);
  return appRouter;
});
