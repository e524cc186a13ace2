/**
 * The page each path builds. The first page a visitor sees, the splash at
 * "/", comes with the app; every other page is in laterPages.tsx, which the
 * browser build fetches as one separate chunk. Its load starts right after
 * the splash is first painted, or at once when another page is asked for
 * first (a deep link). A page asked for before the chunk has arrived shows
 * the spinner page, then itself; once it has arrived, pages show at once.
 */
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { SplashScreen } from '@/features/splash/SplashScreen';
import { fullscreenImageViewerPageName } from '@/features/chat/widgets/fullscreenImageViewer';
import { doctorAppointmentPageName } from '@/features/doctor/doctorAppointmentPage';
import { doctorChatDetailsPageName } from '@/features/doctor/chat/doctorChatPage';
import { doctorEarningsPageName } from '@/features/doctor/earnings/earningsPage';
import { doctorCreditsPageName, doctorSettingsPageName, doctorShareAppPageName } from '@/features/doctor/profile/doctorProfilePages';
import { doctorSchedulePageName } from '@/features/doctor/schedule/schedulePage';
import { doctorPrescriptionPageName, prescriptionMakerPageName } from '@/features/doctor/prescriptionForm/prescriptionFormPages';
import { prescriptionDetailPageName } from '@/features/prescriptions/prescriptionDetailPage';
import type { PageTable, PushedPageTable } from '@/core/routing/AppNavigator';
import type { RoutePageProps } from '@/core/routing/routeParams';
import { routeNames } from '@/core/routing/routePaths';
import { appLogger } from '@/core/utils/appLogger';
import { SpinnerPage } from '@/core/widgets/CenteredMessagePage';
import type { LaterPushedPageName, LaterRouteName } from './laterPages';

/** The later pages, path routes and pushed pages together (their names never meet). */
type LoadedPages = Readonly<Record<LaterRouteName | LaterPushedPageName, ComponentType<RoutePageProps>>>;

let loaded: LoadedPages | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Starts loading the later pages, once; a failed load is logged and tried again on the next call. */
export function loadLaterPages(): Promise<void> {
  loading ??= import('./laterPages').then(
    (module) => {
      loaded = { ...module.laterPages, ...module.laterPushedPages };
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      loading = undefined;
      appLogger.error('Page table: the later pages failed to load', error);
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useLaterPages(): LoadedPages | undefined {
  return useSyncExternalStore(subscribe, () => loaded);
}

function laterPage(name: LaterRouteName | LaterPushedPageName): ComponentType<RoutePageProps> {
  function Page(props: RoutePageProps) {
    const pages = useLaterPages();
    useEffect(() => {
      if (pages === undefined) void loadLaterPages();
    }, [pages]);
    if (pages === undefined) return <SpinnerPage />;
    const Loaded = pages[name];
    return <Loaded {...props} />;
  }
  Page.displayName = `Later(${name})`;
  return Page;
}


function SplashPage() {
  useEffect(() => {
    // A task queued from the next frame's callback runs after that frame is painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void loadLaterPages(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return <SplashScreen />;
}

export const pageTable: PageTable = Object.fromEntries(
  routeNames.map((name) => [name, name === 'splash' ? SplashPage : laterPage(name)]),
) as PageTable;

/** Pages without a path, pushed by name with their arguments; the navigator registers them at once. */
export const pushedPageTable: PushedPageTable = {
  [prescriptionDetailPageName]: laterPage(prescriptionDetailPageName),
  [doctorAppointmentPageName]: laterPage(doctorAppointmentPageName),
  [doctorSchedulePageName]: laterPage(doctorSchedulePageName),
  [prescriptionMakerPageName]: laterPage(prescriptionMakerPageName),
  [doctorPrescriptionPageName]: laterPage(doctorPrescriptionPageName),
  [doctorEarningsPageName]: laterPage(doctorEarningsPageName),
  [doctorSettingsPageName]: laterPage(doctorSettingsPageName),
  [doctorShareAppPageName]: laterPage(doctorShareAppPageName),
  [doctorCreditsPageName]: laterPage(doctorCreditsPageName),
  [fullscreenImageViewerPageName]: laterPage(fullscreenImageViewerPageName),
  [doctorChatDetailsPageName]: laterPage(doctorChatDetailsPageName),
};
