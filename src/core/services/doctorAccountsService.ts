/**
 * The doctor's earnings: the summary of a period (its total, the number of
 * completed appointments and the chart's entries) and the transactions, a
 * page of 20 at a time. A reply whose "success" is not true fails; a value
 * of another type than expected fails the whole reply. HTTP failures arrive
 * as the `ApiException` family and pass through unchanged.
 */
import {
  optNumber,
  optRecordList,
  optString,
  optTruncatedInt,
  reqObject,
  type JsonObject,
} from '@/core/models/decode';
import { ApiClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { appLogger } from '@/core/utils/appLogger';
import { successEnvelope } from './replyEnvelope';

export const accountPeriods = ['daily', 'weekly', 'monthly'] as const;
export type AccountPeriod = (typeof accountPeriods)[number];

/** One bar of the chart: the first day of its span ("yyyy-MM-dd", maybe followed by a time) and what it brought in. */
export interface EarningsChartEntry {
  readonly date: string;
  readonly amount: number;
}

export interface EarningsSummary {
  readonly totalEarnings: number;
  readonly appointmentCount: number;
  readonly chart: readonly EarningsChartEntry[];
}

export interface EarningsTransaction {
  /** The server's id of the row, when it sends one. */
  readonly id?: string;
  readonly patientName: string;
  /** Shown as sent. */
  readonly appointmentDate: string;
  readonly amount: number;
}

export interface TransactionPage {
  readonly transactions: readonly EarningsTransaction[];
  /** All transactions on the server. */
  readonly total: number;
}

function chartEntryFromJson(json: JsonObject): EarningsChartEntry {
  return { date: optString(json, 'date') ?? '', amount: optNumber(json, 'amount') ?? 0 };
}

function transactionFromJson(json: JsonObject): EarningsTransaction {
  const id = json.id;
  return {
    ...(typeof id === 'string' ? { id } : {}),
    patientName: optString(json, 'patientName') ?? '',
    appointmentDate: optString(json, 'appointmentDate') ?? '',
    amount: optNumber(json, 'amount') ?? 0,
  };
}

export function earningsSummaryFromReply(body: unknown): EarningsSummary {
  const data = reqObject(successEnvelope(body, 'Failed to load earnings'), 'data');
  return {
    totalEarnings: optNumber(data, 'totalEarnings') ?? 0,
    appointmentCount: optTruncatedInt(data, 'appointmentCount') ?? 0,
    chart: optRecordList(data, 'chart', chartEntryFromJson) ?? [],
  };
}

export function transactionPageFromReply(body: unknown): TransactionPage {
  const data = reqObject(successEnvelope(body, 'Failed to load transactions'), 'data');
  return {
    transactions: optRecordList(data, 'transactions', transactionFromJson) ?? [],
    total: optTruncatedInt(data, 'total') ?? 0,
  };
}

export interface DoctorAccountsServiceDeps {
  readonly client: Pick<ApiClient, 'get'>;
}

export class DoctorAccountsService {
  private static _instance: DoctorAccountsService | undefined;

  constructor(private readonly deps: DoctorAccountsServiceDeps = { client: ApiClient.instance }) {}

  static get instance(): DoctorAccountsService {
    return (DoctorAccountsService._instance ??= new DoctorAccountsService());
  }

  static resetForTests(replacement?: DoctorAccountsService): void {
    DoctorAccountsService._instance = replacement;
  }

  async getSummary(period: AccountPeriod): Promise<EarningsSummary> {
    appLogger.info(`DoctorAccountsService: summary period=${period}`);
    const reply = await this.deps.client.get(ApiEndpoints.doctorAccountsSummary(period));
    return earningsSummaryFromReply(reply.data);
  }

  /** The page of `ApiEndpoints.transactionsPageSize` transactions from `offset`. */
  async getTransactions(offset: number): Promise<TransactionPage> {
    appLogger.info(`DoctorAccountsService: transactions limit=${ApiEndpoints.transactionsPageSize} offset=${offset}`);
    const reply = await this.deps.client.get(ApiEndpoints.doctorAccountsTransactions(offset));
    return transactionPageFromReply(reply.data);
  }
}
