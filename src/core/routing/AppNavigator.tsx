/**
 * The root navigator: one native-stack screen per route of the table, the
 * browser's URL linking generated from the same table, and the redirect rules
 * applied by every page when it is shown.
 */
import { NavigationContainer, useIsFocused, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { callKitScreens, CallInvitationDialog } from '@/platform/callKitViews';
import { authProvider } from '@/core/providers/authProvider';
import { hideSnackBarOnPageChange } from '@/core/widgets/AppSnackBar';
import { CenteredMessagePage } from '@/core/widgets/CenteredMessagePage';
import { appRouter, navigatorKey, notFoundRouteName, resetActionFor, type NavigatorParams } from './appRouter';
import { redirectFor } from './redirect';
import type { RoutePageProps } from './routeParams';
import { routeNames, routePaths, type RouteName } from './routePaths';

const Stack = createNativeStackNavigator<NavigatorParams>();

export const linking: LinkingOptions<NavigatorParams> = {
  // The app's URL scheme (app config "scheme"); the browser uses its own origin.
  prefixes: ['clinora://'],
  config: {
    screens: {
      ...Object.fromEntries(routeNames.map((name) => [name, routePaths[name].slice(1)])),
      [notFoundRouteName]: '*',
    },
  },
};

function stringParams(params: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (params && typeof params === 'object') {
    for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
      if (typeof v === 'string') out[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    }
  }
  return out;
}

function guarded(name: RouteName, Page: ComponentType<RoutePageProps>) {
  function GuardedPage({ route, navigation }: NativeStackScreenProps<NavigatorParams>) {
    const auth = useAtomValue(authProvider);
    const focused = useIsFocused();
    const target = redirectFor(routePaths[name], auth);
    useEffect(() => {
      if (focused && target !== null) navigation.dispatch(resetActionFor(target));
    }, [focused, target, navigation]);
    const query = useMemo(() => stringParams(route.params), [route.params]);
    if (target !== null) return null;
    return <Page query={query} />;
  }
  GuardedPage.displayName = `Route(${name})`;
  return GuardedPage;
}

/** The page each path builds; the app hands it in, as the one place that knows every feature. */
export type PageTable = Readonly<Record<RouteName, ComponentType<RoutePageProps>>>;

/**
 * Pages without a path, stacked with `appRouter.pushPage(name, params)`;
 * they get their arguments as the query.
 */
export type PushedPageTable = Readonly<Record<string, ComponentType<RoutePageProps>>>;

function pushed(name: string, Page: ComponentType<RoutePageProps>) {
  function PushedPage({ route }: NativeStackScreenProps<NavigatorParams>) {
    const query = useMemo(() => stringParams(route.params), [route.params]);
    return <Page query={query} />;
  }
  PushedPage.displayName = `Page(${name})`;
  return PushedPage;
}

const pushedCache = new WeakMap<PushedPageTable, [string, ComponentType<NativeStackScreenProps<NavigatorParams>>][]>();

function pushedPagesOf(pages: PushedPageTable) {
  let screens = pushedCache.get(pages);
  if (screens === undefined) {
    screens = Object.entries(pages).map(([name, Page]) => [name, pushed(name, Page)]);
    pushedCache.set(pages, screens);
  }
  return screens;
}

const noPushedPages: PushedPageTable = {};

type GuardedPages = Record<RouteName, ComponentType<NativeStackScreenProps<NavigatorParams>>>;

const guardedCache = new WeakMap<PageTable, GuardedPages>();

function guardedPagesOf(pages: PageTable): GuardedPages {
  let guardedPages = guardedCache.get(pages);
  if (guardedPages === undefined) {
    guardedPages = Object.fromEntries(routeNames.map((name) => [name, guarded(name, pages[name])])) as GuardedPages;
    guardedCache.set(pages, guardedPages);
  }
  return guardedPages;
}

function NotFoundPage() {
  const { t } = useTranslation();
  return <CenteredMessagePage text={t('page_not_found')} testID="not-found" />;
}

export function AppNavigator({
  title,
  theme,
  pages,
  pushedPages = noPushedPages,
}: {
  title: string;
  theme: Theme;
  pages: PageTable;
  pushedPages?: PushedPageTable;
}) {
  const guardedPages = guardedPagesOf(pages);
  // The page on show, by route key: a new key is another page (a change of its query is not).
  const shownPage = useRef<string | undefined>(undefined);
  const currentPage = () => navigatorKey.getCurrentRoute()?.key;
  const onStateChange = () => {
    const page = currentPage();
    if (page === shownPage.current) return;
    shownPage.current = page;
    hideSnackBarOnPageChange();
  };
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: () => title }}
      onReady={() => {
        shownPage.current = currentPage();
        appRouter.flushPending();
      }}
      onStateChange={onStateChange}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={guardedPages[name]} />
        ))}
        {pushedPagesOf(pushedPages).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
        <Stack.Screen name={notFoundRouteName} component={NotFoundPage} />
        {/* The call kit pushes its own waiting and in-call screens onto this navigator. */}
        {callKitScreens.map((screen) => (
          <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
        ))}
      </Stack.Navigator>
      <CallInvitationDialog />
    </NavigationContainer>
  );
}
