/**
 * The one HTTP client of the app. It fixes the base URL and the time-out,
 * stamps every request with the JSON headers, the package name and (when a
 * token is stored) the bearer token, logs every exchange without its
 * secrets (logMasking.ts), and throws every transport failure as a member
 * of the `ApiException` family (apiFailures.ts). Checking a reply's
 * "success" is the caller's job.
 */
import {
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { getPlatformPackageName } from '@/platform/packageInfo';
import { buildSettings } from '@/core/config/env';
import { AuthStorageService } from '@/core/services/authStorageService';
import { appLogger } from '@/core/utils/appLogger';
import { ApiException, TimeoutException } from './apiExceptions';
import { toApiException } from './apiFailures';
import { isFormData } from './formData';
import { bodyLogText, headerLogLines, transportErrorSummary } from './logMasking';

export type ApiResponse = AxiosResponse<unknown>;

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Readonly<Record<string, QueryValue>>;

export interface RequestOptions {
  readonly queryParameters?: QueryParameters;
  /**
   * Sends this token instead of the stored one: for a request that must
   * carry the token being signed out of, after it was removed.
   */
  readonly bearerToken?: string;
}

/** A JSON object or list, or multipart form data. */
export type RequestBody = { readonly [key: string]: unknown } | readonly unknown[] | FormData;

export interface ApiClientDeps {
  readonly authStorage: Pick<AuthStorageService, 'init' | 'getToken'>;
  readonly packageName: () => Promise<string>;
  /** Ends in "/api/v1"; every path is relative to it. */
  readonly baseUrl: string;
  /** Development builds also log request and response bodies. */
  readonly logBodies: boolean;
  /** Waiting time for the reply. */
  readonly timeoutMs: number;
  /** An upload has no overall deadline; it gives up when nothing has moved either way for this long. */
  readonly uploadIdleTimeoutMs: number;
}

const DEFAULT_TIMEOUT_MS = 30_000;
const DEFAULT_UPLOAD_IDLE_TIMEOUT_MS = 30_000;

export class ApiClient {
  private static _instance: ApiClient | undefined;

  private readonly deps: ApiClientDeps;
  private http: AxiosInstance | undefined;
  private cachedPackageName: string | null = null;
  private initializing: Promise<void> | undefined;

  constructor(deps: Partial<ApiClientDeps> = {}) {
    this.deps = {
      authStorage: deps.authStorage ?? AuthStorageService.instance,
      packageName: deps.packageName ?? getPlatformPackageName,
      baseUrl: deps.baseUrl ?? buildSettings.apiBaseUrl,
      logBodies: deps.logBodies ?? buildSettings.isDevelopment,
      timeoutMs: deps.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      uploadIdleTimeoutMs: deps.uploadIdleTimeoutMs ?? DEFAULT_UPLOAD_IDLE_TIMEOUT_MS,
    };
  }

  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }

  /** Drops the process-wide client, or puts a test's own in its place. */
  static resetForTests(replacement?: ApiClient): void {
    ApiClient._instance = replacement;
  }

  /** Prepares the client once (the stored token is loaded first); later calls return at once. */
  init(): Promise<void> {
    this.initializing ??= this.initOnce().catch((error: unknown) => {
      this.initializing = undefined; // let a later call try again
      throw error;
    });
    return this.initializing;
  }

  private async initOnce(): Promise<void> {
    await this.deps.authStorage.init();
    const http = createAxios({
      baseURL: this.deps.baseUrl,
      // A path is always relative: an absolute URL must not carry the token elsewhere.
      allowAbsoluteUrls: false,
      timeout: this.deps.timeoutMs,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
    });
    // The engine runs request interceptors last-added first and response
    // interceptors first-added first; this order gives: app hook, then logger,
    // on the way out, and the same on the way back.
    http.interceptors.request.use((config) => this.logRequest(http, config));
    http.interceptors.request.use((config) => this.onRequest(config));
    http.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
    http.interceptors.response.use(
      (response) => this.logResponse(http, response),
      (error: unknown) => this.logError(http, error),
    );
    this.http = http;
    appLogger.info(`ApiClient initialized with baseUrl: ${this.deps.baseUrl}`);
  }

  get(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ method: 'get', url: path, params: options.queryParameters });
  }

  post(path: string, body?: RequestBody, options: RequestOptions = {}): Promise<ApiResponse> {
    const headers = options.bearerToken === undefined ? undefined : { Authorization: `Bearer ${options.bearerToken}` };
    return this.send({ method: 'post', url: path, data: body, params: options.queryParameters, headers });
  }

  put(path: string, body?: RequestBody): Promise<ApiResponse> {
    return this.send({ method: 'put', url: path, data: body });
  }

  patch(path: string, body?: RequestBody): Promise<ApiResponse> {
    return this.send({ method: 'patch', url: path, data: body });
  }

  delete(path: string): Promise<ApiResponse> {
    return this.send({ method: 'delete', url: path });
  }

  /** The stored bearer token, or null. */
  getToken(): Promise<string | null> {
    return this.deps.authStorage.getToken();
  }

  private async send(config: AxiosRequestConfig): Promise<ApiResponse> {
    const http = this.http;
    if (http === undefined) throw new Error('ApiClient: init() must complete before the first request');
    // The settings refused the address (a release build over plain http): nothing leaves the device.
    if (this.deps.baseUrl === '') throw new ApiException('No secure server address is set up for this app');
    if (isFormData(config.data)) return this.sendUpload(http, config);
    try {
      return await http.request<unknown>(config);
    } catch (error) {
      throw isAxiosError(error) ? toApiException(error) : error;
    }
  }

  /**
   * An upload may take longer than the reply time-out to send a large file
   * over a slow link, so it has no overall deadline; instead it is given up
   * once nothing has moved (sent or received) for the idle time-out.
   */
  private async sendUpload(http: AxiosInstance, config: AxiosRequestConfig): Promise<ApiResponse> {
    const controller = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stillMoving = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, this.deps.uploadIdleTimeoutMs);
    };
    stillMoving();
    try {
      return await http.request<unknown>({
        ...config,
        timeout: 0,
        signal: controller.signal,
        onUploadProgress: stillMoving,
        onDownloadProgress: stillMoving,
      });
    } catch (error) {
      if (stalled) {
        appLogger.error(`Upload to ${config.url ?? ''} stalled: nothing moved for ${this.deps.uploadIdleTimeoutMs} ms`);
        throw new TimeoutException('Request timeout. Please try again.');
      }
      throw isAxiosError(error) ? toApiException(error) : error;
    } finally {
      clearTimeout(timer);
    }
  }

  // The app's hooks ----------------------------------------------------------

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = config.url ?? '';

    const packageName = await this.packageName();
    if (packageName !== null) config.headers.set('X-Package-Name', packageName);

    if (config.headers.has('Authorization')) {
      appLogger.debug('Request: Authorization header given by the caller');
    } else {
      await this.addStoredToken(config, path);
    }

    if (isFormData(config.data)) {
      // The engine (or the platform) then sets the multipart type with its boundary.
      config.headers.delete('Content-Type');
      appLogger.debug('Request: FormData detected, removed Content-Type header');
    }

    appLogger.debug(`REQUEST[${(config.method ?? 'get').toUpperCase()}] => PATH: ${path}`);
    return config;
  }

  private async addStoredToken(config: InternalAxiosRequestConfig, path: string): Promise<void> {
    const token = await this.deps.authStorage.getToken();
    if (token !== null && token !== '') {
      config.headers.set('Authorization', `Bearer ${token}`);
      appLogger.debug('Request: Added Authorization header');
    } else {
      appLogger.warning(`Request: No token available for ${path}`);
    }
  }

  /** Asked of the platform until it answers once; a failure costs only this request's header. */
  private async packageName(): Promise<string | null> {
    if (this.cachedPackageName !== null) return this.cachedPackageName;
    try {
      const name = await this.deps.packageName();
      this.cachedPackageName = name;
      return name;
    } catch (error) {
      appLogger.error(`Failed to get package name: ${String(error)}`);
      return null;
    }
  }

  private onResponse(response: AxiosResponse): AxiosResponse {
    appLogger.debug(`RESPONSE[${response.status}] => PATH: ${response.config.url ?? ''}`);
    return response;
  }

  private onError(error: unknown): Promise<never> {
    if (isAxiosError(error)) {
      const status = error.response?.status;
      appLogger.error(
        `ERROR[${status ?? 'null'}] => PATH: ${error.config?.url ?? ''}`,
        transportErrorSummary(error),
      );
      if (status === 401) appLogger.warning('401 Unauthorized - token may be expired');
    }
    return Promise.reject(error);
  }

  // The request/response logger: one debug entry per line ---------------------

  private logRequest(http: AxiosInstance, config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.printLines(() => [
      '*** Request ***',
      `uri: ${http.getUri(config)}`,
      `method: ${(config.method ?? 'get').toUpperCase()}`,
      `responseType: ${config.responseType ?? 'json'}`,
      `timeout: ${config.timeout ?? 0}`,
      'headers:',
      ...headerLogLines(config.headers),
      ...(this.deps.logBodies && config.data !== undefined ? ['data:', bodyLogText(config.data)] : []),
    ]);
    return config;
  }

  private logResponse(http: AxiosInstance, response: AxiosResponse): AxiosResponse {
    this.printLines(() => ['*** Response ***', ...this.responseLines(http, response)]);
    return response;
  }

  private logError(http: AxiosInstance, error: unknown): Promise<never> {
    if (isAxiosError(error)) {
      this.printLines(() => [
        '*** Error ***',
        `uri: ${error.config === undefined ? '' : http.getUri(error.config)}`,
        `${transportErrorSummary(error).name}: ${error.message}`,
        ...(error.response === undefined ? [] : this.responseLines(http, error.response)),
      ]);
    }
    return Promise.reject(error);
  }

  private responseLines(http: AxiosInstance, response: AxiosResponse): string[] {
    return [
      `uri: ${http.getUri(response.config)}`,
      `statusCode: ${response.status}`,
      'headers:',
      ...headerLogLines(response.headers),
      ...(this.deps.logBodies ? ['Response Text:', bodyLogText(response.data)] : []),
    ];
  }

  /** Logging never fails a request: an unprintable exchange is noted and skipped. */
  private printLines(lines: () => string[]): void {
    let printed: string[];
    try {
      printed = lines();
    } catch (error) {
      printed = [`[exchange not printable: ${String(error)}]`];
    }
    for (const line of printed) appLogger.debug(line);
  }
}
