/**
 * The one HTTP client of the app. It fixes the base URL and the time-out,
 * stamps every request with the JSON headers, the package name and (when a
 * token is stored) the bearer token, logs every exchange without its
 * secrets, and turns every transport failure into a member of the
 * `ApiException` family. Checking a reply's "success" is the caller's job.
 */
import {
  AxiosHeaders,
  create as createAxios,
  isAxiosError,
  isCancel,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosHeaders,
} from 'axios';
import { getPlatformPackageName } from '@/platform/packageInfo';
import { buildSettings } from '@/core/config/env';
import { AuthStorageService } from '@/core/services/authStorageService';
import { appLogger } from '@/core/utils/appLogger';
import {
  ApiException,
  BadRequestException,
  NetworkException,
  NotFoundException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from './apiExceptions';

export type ApiResponse = AxiosResponse<unknown>;

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Readonly<Record<string, QueryValue>>;

export interface RequestOptions {
  readonly queryParameters?: QueryParameters;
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
}

const DEFAULT_TIMEOUT_MS = 30_000;

// ---------------------------------------------------------------------------
// Secrets in logs

/** Body keys whose values are never logged, at any depth. */
export const SECRET_BODY_KEYS: ReadonlySet<string> = new Set([
  'password',
  'newPassword',
  'otp',
  'verificationToken',
  'deviceToken',
  'access_token',
]);

/** Header names (lower case) whose values are never logged. */
const SECRET_HEADER_NAMES: ReadonlySet<string> = new Set(['authorization', 'cookie', 'set-cookie']);

/** Shows only how long the secret is: "***(12)". */
export function maskSecret(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  return `***(${text.length})`;
}

/** A copy of a JSON value with every secret key's value masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const masked: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      masked[key] = SECRET_BODY_KEYS.has(key) ? maskSecret(inner) : maskSecrets(inner);
    }
    return masked;
  }
  return value;
}

function isFormData(value: unknown): value is FormData {
  if (value === null || typeof value !== 'object') return false;
  if (typeof FormData !== 'undefined' && value instanceof FormData) return true;
  const append: unknown = Reflect.get(value, 'append');
  return typeof append === 'function' && Object.prototype.toString.call(value) === '[object FormData]';
}

/** The log line of a body: JSON bodies (objects, lists, JSON texts) with their secrets masked. */
export function bodyLogText(body: unknown): string {
  if (isFormData(body)) return '[multipart form data]';
  if (typeof body === 'string') {
    const trimmed = body.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskSecrets(JSON.parse(trimmed)));
      } catch {
        // Not JSON after all: fall through to the raw text.
      }
    }
    return body;
  }
  return JSON.stringify(maskSecrets(body)) ?? String(body);
}

function headerValueText(value: unknown): string {
  return Array.isArray(value) ? value.map(String).join(', ') : String(value);
}

function headerLines(headers: AxiosHeaders | Partial<RawAxiosHeaders> | undefined): string[] {
  const entries = headers instanceof AxiosHeaders ? Object.entries(headers.toJSON(true)) : Object.entries(headers ?? {});
  return entries
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => {
      const text = headerValueText(value);
      return ` ${name}: ${SECRET_HEADER_NAMES.has(name.toLowerCase()) ? String(maskSecret(text)) : text}`;
    });
}

/**
 * The error for an "ERROR[...]" entry: the engine's message and code only.
 * The engine's own error carries the request configuration, headers and
 * bearer token included, so it is never attached to a log entry.
 */
function transportErrorSummary(error: AxiosError): Error {
  const summary = new Error(error.message);
  summary.name = error.code === undefined ? 'AxiosError' : `AxiosError [${error.code}]`;
  return summary;
}

// ---------------------------------------------------------------------------
// Failure mapping

const TIMEOUT_CODES: ReadonlySet<string> = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ESOCKETTIMEDOUT']);
const CONNECTION_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

function itemText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item !== null && typeof item === 'object') return JSON.stringify(item);
  return String(item);
}

/** A text, or a list of texts joined by ", "; anything else is no message. */
function messageFrom(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(itemText).join(', ');
  return undefined;
}

/** "message", or only when that is absent or null, "error". */
function serverMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message: unknown = Reflect.get(body, 'message');
  return messageFrom(message === undefined || message === null ? Reflect.get(body, 'error') : message);
}

function responseError(response: AxiosResponse | undefined): ApiException {
  if (response === undefined) return new ApiException('No response from server');
  const status = typeof response.status === 'number' ? response.status : 0;
  const message = serverMessage(response.data);
  switch (status) {
    case 400:
      return new BadRequestException(message ?? 'Bad request. Please check your input.');
    case 401:
      return new UnauthorizedException(message ?? 'Unauthorized. Please login again.');
    case 404:
      return new NotFoundException(message ?? 'Resource not found.');
    case 422:
      return new ValidationException(message ?? 'Validation failed.');
    case 500:
    case 502:
    case 503:
      return new ServerException(message ?? 'Server error. Please try again later.');
    default:
      return new ApiException(message ?? 'Something went wrong', status);
  }
}

/** Every failure of the engine, as the member of the family its kind calls for. */
function toApiException(error: AxiosError): ApiException {
  const code = error.code ?? '';
  if (isCancel(error) || code === 'ERR_CANCELED') return new ApiException('Request cancelled');
  if (TIMEOUT_CODES.has(code)) return new TimeoutException('Request timeout. Please try again.');
  if (error.response !== undefined) return responseError(error.response);
  if (CONNECTION_CODES.has(code)) return new NetworkException('No internet connection. Please check your network.');
  return new ApiException(error.message || 'Unknown error occurred');
}

// ---------------------------------------------------------------------------
// The client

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
    return this.send({ method: 'post', url: path, data: body, params: options.queryParameters });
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
    // An upload may take longer than the reply time-out to send; its size is bounded instead.
    const request = isFormData(config.data) ? { ...config, timeout: 0 } : config;
    try {
      return await http.request<unknown>(request);
    } catch (error) {
      throw isAxiosError(error) ? toApiException(error) : error;
    }
  }

  // The app's hooks ----------------------------------------------------------

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = config.url ?? '';

    const packageName = await this.packageName();
    if (packageName !== null) config.headers.set('X-Package-Name', packageName);

    const token = await this.deps.authStorage.getToken();
    if (token !== null && token !== '') {
      config.headers.set('Authorization', `Bearer ${token}`);
      appLogger.debug('Request: Added Authorization header');
    } else {
      config.headers.delete('Authorization');
      appLogger.warning(`Request: No token available for ${path}`);
    }

    if (isFormData(config.data)) {
      // The engine (or the platform) then sets the multipart type with its boundary.
      config.headers.delete('Content-Type');
      appLogger.debug('Request: FormData detected, removed Content-Type header');
    }

    appLogger.debug(`REQUEST[${(config.method ?? 'get').toUpperCase()}] => PATH: ${path}`);
    return config;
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
      ...headerLines(config.headers),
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
      ...headerLines(response.headers),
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
