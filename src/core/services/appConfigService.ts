/**
 * The practice configuration: which app this is and which doctor it serves.
 * Fetched once per process by package name; any failure gives the built-in
 * default, which has no doctor.
 */
import { AppConfig, defaultAppConfig } from '@/core/models/appConfig';
import { isJsonObject } from '@/core/models/decode';
import { ApiClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { getPlatformPackageName } from '@/platform/packageInfo';
import { appLogger } from '@/core/utils/appLogger';

export interface AppConfigServiceDeps {
  readonly client: Pick<ApiClient, 'init' | 'get'>;
  readonly packageName: () => Promise<string>;
}

export class AppConfigService {
  private static _instance: AppConfigService | undefined;
  private packageNameValue: string | undefined;
  private cached: AppConfig | undefined;

  constructor(private readonly deps: AppConfigServiceDeps) {}

  static get instance(): AppConfigService {
    return (AppConfigService._instance ??= new AppConfigService({
      client: ApiClient.instance,
      packageName: getPlatformPackageName,
    }));
  }

  static resetForTests(): void {
    AppConfigService._instance = undefined;
  }

  async getPackageName(): Promise<string> {
    if (this.packageNameValue === undefined) this.packageNameValue = await this.deps.packageName();
    return this.packageNameValue;
  }

  async fetchAppConfig(): Promise<AppConfig> {
    if (this.cached) return this.cached;
    appLogger.info('AppConfigService: Fetching app config');
    try {
      await this.deps.client.init();
      const packageName = await this.getPackageName();
      appLogger.debug(`AppConfigService: Package name: ${packageName}`);
      const response = await this.deps.client.get(ApiEndpoints.appConfigByPackageName(packageName));
      const body: unknown = response.data;
      if (!isJsonObject(body)) throw new Error(`App config reply is not an object: ${JSON.stringify(body)}`);
      if (body.success !== true || body.data === undefined || body.data === null) {
        throw new Error(`Invalid app config response: ${JSON.stringify(body)}`);
      }
      const config = AppConfig.fromJson(body.data);
      this.cached = config;
      appLogger.info('AppConfigService: App config loaded successfully');
      return config;
    } catch (error) {
      appLogger.error(`AppConfigService: Failed to fetch app config: ${String(error)}`);
      appLogger.error(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return defaultAppConfig;
    }
  }
}
