import { createStore } from 'jotai';
import { deferred } from '@test-support/deferred';
import { createTestQueryClient, renderHookWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { defaultAppConfig, type AppConfig } from '@/core/models/appConfig';
import { AppConfigNotifier, appConfigProvider, doctorNameProvider } from '@/core/providers/appConfigProvider';
import { AppConfigService } from '@/core/services/appConfigService';
import { AsyncValue } from '@/core/utils/asyncValue';
import { appConfigKeys, useAppConfig } from './appConfigQueries';

const practice: AppConfig = {
  app: { id: 'app_1', name: 'Shapla Health', packageName: 'com.clinora.practice', bundleId: 'com.clinora.practice', logo: null, isActive: true },
  doctor: {
    id: 'doc_1',
    firstName: 'Ana',
    lastName: 'Roy',
    designation: 'Consultant',
    experience: 12,
    chamberLocation: 'Road 2',
    workplaceName: 'City Clinic',
    phone: '+8801700000000',
    email: 'ana@example.com',
    isActive: true,
  },
};

/** The app-wide service, answering from the test: the first answer, then `later` to any further request. */
function serviceAnswering(first: Promise<AppConfig>, later: AppConfig = practice) {
  return jest.spyOn(AppConfigService.instance, 'fetchAppConfig').mockReturnValueOnce(first).mockResolvedValue(later);
}

afterEach(() => jest.restoreAllMocks());

describe('useAppConfig', () => {
  it('is loading until the configuration arrives; later readers get it without asking again', async () => {
    const reply = deferred<AppConfig>();
    const fetch = serviceAnswering(reply.promise);
    const first = renderHookWithQueryClient(() => useAppConfig());
    expect(first.result.current.value).toEqual(AsyncValue.loading());

    await settleQueries(() => reply.resolve(practice));
    expect(first.result.current.value).toEqual(AsyncValue.data(practice));

    first.unmount();
    const second = renderHookWithQueryClient(() => useAppConfig(), { client: first.client });
    await settleQueries();
    expect(second.result.current.value).toEqual(AsyncValue.data(practice));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('start-up’s configuration load', () => {
  it('fills the holders and the cache entry the screens read from one request', async () => {
    const client = createTestQueryClient();
    const store = createStore();
    const fetchAppConfig = jest.fn(async () => practice);
    await new AppConfigNotifier(store, () => ({ fetchAppConfig }), client).build();

    expect(store.get(appConfigProvider)).toEqual(AsyncValue.data(practice));
    expect(store.get(doctorNameProvider)).toBe('Ana Roy');
    expect(client.getQueryData(appConfigKeys.all)).toBe(practice);

    const { result } = renderHookWithQueryClient(() => useAppConfig(), { client });
    expect(result.current.value).toEqual(AsyncValue.data(practice));
    expect(fetchAppConfig).toHaveBeenCalledTimes(1);
  });

  it('keeps the built-in default for the whole process once the server could not be had', async () => {
    const client = createTestQueryClient();
    const store = createStore();
    const fetch = serviceAnswering(Promise.resolve(defaultAppConfig));
    await new AppConfigNotifier(store, undefined, client).build();

    const dayLater = Date.now() + 24 * 60 * 60 * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(dayLater);
    const { result } = renderHookWithQueryClient(() => useAppConfig(), { client });
    await settleQueries();
    expect(result.current.value).toEqual(AsyncValue.data(defaultAppConfig));
    expect(store.get(appConfigProvider)).toEqual(AsyncValue.data(defaultAppConfig));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
