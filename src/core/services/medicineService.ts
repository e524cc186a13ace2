/**
 * The medicine catalogue client. The catalogue lives on a server of its own
 * (the practice server serves one under "/catalogue"), takes no sign-in and
 * has its own HTTP client: no bearer token, no package name, no mapping of
 * failures to the `ApiException` family.
 *
 * Both reads log a failure once and pass it on, so a caller can tell a
 * failure from an empty catalogue.
 */
import { create as createAxios, isAxiosError, type AxiosInstance } from 'axios';
import { buildSettings } from '@/core/config/env';
import { CategoryModel, MedicineListResponse } from '@/core/models/medicine';
import { asObject, reqRecordList } from '@/core/models/decode';
import { bodyLogText, headerLogLines, transportErrorSummary } from '@/core/network/logMasking';
import { appLogger } from '@/core/utils/appLogger';

/** Medicines asked for per page. */
export const medicinePageSize = 20;

const TIMEOUT_MS = 30_000;

export interface MedicineServiceDeps {
  /** The catalogue server's address, without a trailing slash. */
  readonly baseUrl: string;
  /** Development builds also log request and response bodies. */
  readonly logBodies: boolean;
  readonly timeoutMs: number;
}

export class MedicineService {
  private static _instance: MedicineService | undefined;

  private readonly deps: MedicineServiceDeps;
  private http: AxiosInstance | undefined;
  private initialized = false;

  constructor(deps: Partial<MedicineServiceDeps> = {}) {
    this.deps = {
      baseUrl: deps.baseUrl ?? buildSettings.medicineApiBaseUrl,
      logBodies: deps.logBodies ?? buildSettings.isDevelopment,
      timeoutMs: deps.timeoutMs ?? TIMEOUT_MS,
    };
  }

  static get instance(): MedicineService {
    return (MedicineService._instance ??= new MedicineService());
  }

  /** Drops the process-wide client, or puts a test's own in its place. */
  static resetForTests(replacement?: MedicineService): void {
    MedicineService._instance = replacement;
  }

  /** Prepares the client once; it runs without waiting, so requests started together share one client. */
  async init(): Promise<void> {
    if (this.initialized) return;
    const http = createAxios({
      baseURL: this.deps.baseUrl,
      // Paths are always relative to the catalogue.
      allowAbsoluteUrls: false,
      timeout: this.deps.timeoutMs,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      responseType: 'json',
    });
    http.interceptors.request.use((config) => {
      this.printLines(() => [
        '*** Request ***',
        `uri: ${http.getUri(config)}`,
        `method: ${(config.method ?? 'get').toUpperCase()}`,
        'headers:',
        ...headerLogLines(config.headers),
        ...(this.deps.logBodies && config.data !== undefined ? ['data:', bodyLogText(config.data)] : []),
      ]);
      return config;
    });
    http.interceptors.response.use(
      (response) => {
        this.printLines(() => [
          '*** Response ***',
          `uri: ${http.getUri(response.config)}`,
          `statusCode: ${response.status}`,
          'headers:',
          ...headerLogLines(response.headers),
          ...(this.deps.logBodies ? ['Response Text:', bodyLogText(response.data)] : []),
        ]);
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error)) {
          this.printLines(() => [
            '*** Error ***',
            `uri: ${error.config === undefined ? '' : http.getUri(error.config)}`,
            `${transportErrorSummary(error).name}: ${error.message}`,
            ...(error.response === undefined ? [] : [`statusCode: ${error.response.status}`]),
          ]);
        }
        return Promise.reject(error);
      },
    );
    this.http = http;
    this.initialized = true;
    appLogger.info(`MedicineService initialized with baseUrl: ${this.deps.baseUrl}`);
  }

  /** Every category, in the server's order. A failure is logged and passed on. */
  async getCategories(): Promise<readonly CategoryModel[]> {
    await this.init();
    appLogger.info('MedicineService: Fetching categories');
    try {
      const response = await this.client().get<unknown>('/api/categories');
      const body = asObject(response.data, 'categories reply');
      if (body.success !== true || body.data === undefined || body.data === null) return [];
      return reqRecordList(body, 'data', CategoryModel.fromJson);
    } catch (error) {
      appLogger.error(`Error fetching categories: ${String(error)}`);
      throw error;
    }
  }

  /**
   * One page of medicines (the first is 1), 20 at most, by search text (sent
   * as it is when not empty) and category. A failure is logged and passed on.
   */
  async getMedicines(page: number, search?: string, categoryId?: string): Promise<MedicineListResponse> {
    await this.init();
    appLogger.info('MedicineService: Fetching medicines');
    const params: Record<string, string> = { page: String(page), limit: String(medicinePageSize) };
    if (search !== undefined && search !== '') params.search = search;
    if (categoryId !== undefined) params.categoryId = categoryId;
    try {
      const response = await this.client().get<unknown>('/api/medicines', { params });
      return MedicineListResponse.fromJson(response.data);
    } catch (error) {
      appLogger.error(`Error fetching medicines: ${String(error)}`);
      throw error;
    }
  }

  private client(): AxiosInstance {
    if (this.http === undefined) throw new Error('MedicineService: init() must run before the first request');
    return this.http;
  }

  /** Logging never fails a request. */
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
