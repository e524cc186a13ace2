/**
 * The practice configuration in the query cache. It is asked for once per
 * process: what the first answer gave (or the built-in default, when the
 * server could not be had) holds until the app starts again, and sign-out
 * keeps it, since it belongs to the practice, not to a user.
 *
 * Start-up fills `appConfigProvider` from this same entry, so the title and
 * the doctor holders show what the cache holds.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { AppConfig } from '@/core/models/appConfig';
import { AppConfigService } from '@/core/services/appConfigService';
import { useAsyncQuery, type AsyncQuery } from './asyncQuery';

export const appConfigKeys = {
  all: ['appConfig'] as const,
};

export type AppConfigSource = () => Pick<AppConfigService, 'fetchAppConfig'>;

export function appConfigQuery(service: AppConfigSource = () => AppConfigService.instance) {
  return queryOptions({
    queryKey: appConfigKeys.all,
    queryFn: () => service().fetchAppConfig(),
    staleTime: Infinity,
    gcTime: Infinity,
    // The service never fails: a failed request already gave the default.
    retry: false,
    meta: { keepOnSignOut: true },
  });
}

export function useAppConfig(): AsyncQuery<AppConfig> {
  return useAsyncQuery(useQuery(appConfigQuery()));
}
