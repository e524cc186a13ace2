import { createStore } from 'jotai';
import { createTestQueryClient } from '@test-support/renderWithQueryClient';
import { AppConfig, defaultAppConfig } from '@/core/models/appConfig';
import {
  AppConfigNotifier,
  appConfigProvider,
  doctorDesignationProvider,
  doctorInfoProvider,
  doctorNameProvider,
  doctorWorkplaceProvider,
} from '@/core/providers/appConfigProvider';
import { appLogger, type LogEntry } from '@/core/utils/appLogger';
import { AppConfigService } from './appConfigService';

const app = { id: 'app_1', name: 'Shapla Health', packageName: 'com.clinora.practice', bundleId: 'com.clinora.practice', logo: null, isActive: true };
const doctor = {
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
};

function serviceAnswering(body: unknown) {
  const get = jest.fn(async (_path: string) => ({ data: body }));
  const service = new AppConfigService({ client: { init: async () => undefined, get } as never, packageName: async () => 'com.clinora.practice' });
  return { service, get };
}

let logs: LogEntry[];
beforeEach(() => {
  logs = [];
  appLogger.setSinks([(e) => logs.push(e)]);
});
afterEach(() => appLogger.setSinks([]));

describe('AppConfigService', () => {
  it('asks by package name once and caches the decoded configuration', async () => {
    const { service, get } = serviceAnswering({ success: true, data: { app, doctor } });
    const first = await service.fetchAppConfig();
    const second = await service.fetchAppConfig();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/doctorapp/config/com.clinora.practice');
    expect(first).toBe(second);
    expect(first).toEqual({ app, doctor });
  });

  it('decodes a configuration without a doctor', async () => {
    const { service } = serviceAnswering({ success: true, data: { app, doctor: null } });
    expect((await service.fetchAppConfig()).doctor).toBeNull();
  });

  it.each([
    ['success false', { success: false, data: { app, doctor } }],
    ['data null', { success: true, data: null }],
    ['a list body', [1, 2]],
    ['a doctor without designation', { success: true, data: { app, doctor: { ...doctor, designation: undefined } } }],
    ['experience as text', { success: true, data: { app, doctor: { ...doctor, experience: '12' } } }],
    ['app missing', { success: true, data: { doctor } }],
  ])('falls back to the built-in default for %s', async (_name, body) => {
    const { service } = serviceAnswering(body);
    expect(await service.fetchAppConfig()).toBe(defaultAppConfig);
    expect(logs.find((l) => l.level === 'error')?.message).toMatch(/^AppConfigService: Failed to fetch app config: /);
  });

  it('falls back when the request fails and asks again next time', async () => {
    const get = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ data: { success: true, data: { app, doctor } } });
    const service = new AppConfigService({ client: { init: async () => undefined, get } as never, packageName: async () => 'p' });
    expect(await service.fetchAppConfig()).toBe(defaultAppConfig);
    expect((await service.fetchAppConfig()).app.name).toBe('Shapla Health');
  });
});

describe('AppConfig records', () => {
  it('round-trips and names the doctor with exactly one blank, untrimmed', () => {
    const config = AppConfig.fromJson({ app, doctor });
    expect(AppConfig.fromJson(AppConfig.toJson(config))).toEqual(config);
    expect(AppConfig.toJson({ app: config.app, doctor: null })).toEqual({ app, doctor: null });
  });
});

describe('configuration holders', () => {
  it('are null while loading and give the doctor texts once loaded', async () => {
    const store = createStore();
    expect(store.get(appConfigProvider).status).toBe('loading');
    expect(store.get(doctorInfoProvider)).toBeNull();
    const notifier = new AppConfigNotifier(
      store,
      () => ({ fetchAppConfig: async () => ({ app, doctor: { ...doctor, lastName: '' } }) }),
      createTestQueryClient(),
    );
    await notifier.build();
    expect(store.get(doctorNameProvider)).toBe('Ana ');
    expect(store.get(doctorWorkplaceProvider)).toBe('City Clinic');
    expect(store.get(doctorDesignationProvider)).toBe('Consultant');
  });

  it('give null texts for the default configuration', async () => {
    const store = createStore();
    await new AppConfigNotifier(store, () => ({ fetchAppConfig: async () => defaultAppConfig }), createTestQueryClient()).build();
    expect(store.get(doctorNameProvider)).toBeNull();
  });
});
