import type { ComponentType } from 'react';
import type { LogEntry } from '@/core/utils/appLogger';
import type { RoutePageProps } from '@/core/routing/routeParams';

// Each test takes the page table, React and the renderer from a fresh module
// registry, so that the later pages start out not loaded. The renderer's
// "pure" form, as its main form would add hooks inside the test.
interface Fresh {
  readonly table: typeof import('./pageTable');
  readonly react: typeof import('react');
  readonly rntl: typeof import('@testing-library/react-native/pure');
  readonly logs: LogEntry[];
}

let current: Fresh | undefined;

function fresh(): Fresh {
  const logs: LogEntry[] = [];
  const logger = jest.requireActual<typeof import('@/core/utils/appLogger')>('@/core/utils/appLogger');
  logger.appLogger.setSinks([(entry) => logs.push(entry)]);
  current = {
    table: jest.requireActual('./pageTable'),
    react: jest.requireActual('react'),
    rntl: jest.requireActual('@testing-library/react-native/pure'),
    logs,
  };
  return current;
}

function show({ react, rntl }: Fresh, page: ComponentType<RoutePageProps>) {
  return rntl.render(react.createElement(page, { query: {} }));
}

// A later page that needs no providers: without an id it says so.
const NO_ID = 'appointment-id-required';

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => jest.resetModules());
afterEach(async () => {
  await current?.rntl.cleanupAsync();
  current = undefined;
});

describe('the page table', () => {
  it('shows the spinner page for a later page asked for before the pages arrive, then the page; later pages then show at once', async () => {
    const app = fresh();
    const first = show(app, app.table.pageTable.appointmentDetails);
    expect(first.getByTestId('spinner-page')).toBeTruthy();
    expect(await first.findByTestId(NO_ID, {}, { timeout: 10_000 })).toBeTruthy();
    first.unmount();

    const next = show(app, app.table.pageTable.appointmentDetails);
    expect(next.getByTestId(NO_ID)).toBeTruthy();
    expect(next.queryByTestId('spinner-page')).toBeNull();
  });

  it('starts loading the later pages after the splash is first drawn, without being asked', async () => {
    const required = jest.fn();
    jest.doMock('@/features/splash/SplashScreen', () => ({ SplashScreen: () => null }));
    jest.doMock('./laterPages', () => {
      required();
      return jest.requireActual('./laterPages');
    });
    const app = fresh();
    show(app, app.table.pageTable.splash);
    for (let tick = 0; tick < 5; tick++) await Promise.resolve();
    expect(required).not.toHaveBeenCalled();
    await app.rntl.waitFor(() => expect(required).toHaveBeenCalledTimes(1), { timeout: 10_000 });
  });

  it('logs a failed load and tries again when a page is next asked for', async () => {
    jest.doMock('./laterPages', () => {
      throw new Error('chunk missing');
    });
    const app = fresh();
    await app.table.loadLaterPages();
    expect(app.logs.map((e) => [e.level, e.message])).toEqual([['error', 'Page table: the later pages failed to load']]);

    jest.dontMock('./laterPages');
    const page = show(app, app.table.pageTable.appointmentDetails);
    expect(await page.findByTestId(NO_ID, {}, { timeout: 10_000 })).toBeTruthy();
  });
});
