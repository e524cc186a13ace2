import type { QueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';
import { AppConfig, DoctorInfo, defaultAppConfig } from '@/core/models/appConfig';
import { appConfigQuery, type AppConfigSource } from '@/core/queries/appConfigQueries';
import { queryClient } from '@/core/queries/queryClient';
import { AppConfigService } from '@/core/services/appConfigService';
import { AsyncValue } from '@/core/utils/asyncValue';
import { appStore, type AppStore } from './store';

export const appConfigProvider = atom<AsyncValue<AppConfig>>(AsyncValue.loading<AppConfig>());

export const doctorInfoProvider = atom<DoctorInfo | null>((get) => AsyncValue.valueOrUndefined(get(appConfigProvider))?.doctor ?? null);
export const doctorNameProvider = atom<string | null>((get) => {
  const doctor = get(doctorInfoProvider);
  return doctor ? DoctorInfo.fullName(doctor) : null;
});
export const doctorWorkplaceProvider = atom<string | null>((get) => get(doctorInfoProvider)?.workplaceName ?? null);
export const doctorDesignationProvider = atom<string | null>((get) => get(doctorInfoProvider)?.designation ?? null);

/**
 * Loads the configuration once per process, through the query cache's entry
 * for it; it never fails (the default stands in).
 */
export class AppConfigNotifier {
  private started = false;

  constructor(
    private readonly store: AppStore = appStore,
    private readonly service: AppConfigSource = () => AppConfigService.instance,
    private readonly client: QueryClient = queryClient,
  ) {}

  async build(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let config: AppConfig;
    try {
      config = await this.client.fetchQuery(appConfigQuery(this.service));
    } catch {
      config = defaultAppConfig;
    }
    this.store.set(appConfigProvider, AsyncValue.data(config));
  }
}

export const appConfigNotifier = new AppConfigNotifier();
