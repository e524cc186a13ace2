/**
 * The doctor's earnings in the query cache: one summary per period and the
 * paged transactions.
 *
 * Each period's summary is its own query, so a late reply of the period left
 * behind lands in that period's entry and never on the one shown. The
 * transactions are one infinite query asked for by offset; one load runs at
 * a time, and a refresh cancels a running load-more, whose late reply is
 * then dropped, so rows are never doubled or lost.
 */
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback } from 'react';
import {
  DoctorAccountsService,
  type AccountPeriod,
  type EarningsSummary,
  type EarningsTransaction,
  type TransactionPage,
} from '@/core/services/doctorAccountsService';
import { useAsyncQuery, usePagedList, type AsyncQuery, type PagedList } from './asyncQuery';

export const earningsKeys = {
  all: ['earnings'] as const,
  summary: (period: AccountPeriod) => [...earningsKeys.all, 'summary', period] as const,
  transactions: () => [...earningsKeys.all, 'transactions'] as const,
};

export type EarningsSource = () => Pick<DoctorAccountsService, 'getSummary' | 'getTransactions'>;

const defaultSource: EarningsSource = () => DoctorAccountsService.instance;

export function earningsSummaryQuery(period: AccountPeriod, source: EarningsSource = defaultSource) {
  return queryOptions({
    queryKey: earningsKeys.summary(period),
    queryFn: () => source().getSummary(period),
    // Each choice of a period asks again; the summary held shows meanwhile.
    staleTime: 0,
  });
}

export interface EarningsSummaryState extends AsyncQuery<EarningsSummary> {
  /** Asks again for the period shown. */
  readonly refresh: () => Promise<void>;
}

/** The summary of `period`; a period seen before shows its last summary while it loads again. */
export function useEarningsSummary(period: AccountPeriod, source: EarningsSource = defaultSource): EarningsSummaryState {
  const result = useQuery(earningsSummaryQuery(period, source));
  const { refetch } = result;
  const refresh = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return { ...useAsyncQuery(result), refresh };
}

function loadedCount(pages: readonly TransactionPage[]): number {
  return pages.reduce((n, page) => n + page.transactions.length, 0);
}

export function earningsTransactionsQuery(source: EarningsSource = defaultSource) {
  return infiniteQueryOptions({
    queryKey: earningsKeys.transactions(),
    queryFn: ({ pageParam }) => source().getTransactions(pageParam),
    initialPageParam: 0,
    // The next offset is the number of rows held; none once they reach the server's total.
    getNextPageParam: (lastPage, pages) => {
      const loaded = loadedCount(pages);
      return loaded < lastPage.total && lastPage.transactions.length > 0 ? loaded : undefined;
    },
  });
}

const allRows = (data: InfiniteData<TransactionPage, number>): readonly EarningsTransaction[] =>
  data.pages.flatMap((page) => page.transactions);

export type EarningsTransactionList = PagedList<EarningsTransaction>;

export function useEarningsTransactions(source: EarningsSource = defaultSource): EarningsTransactionList {
  const result = useInfiniteQuery({ ...earningsTransactionsQuery(source), select: allRows });
  return usePagedList(result);
}
