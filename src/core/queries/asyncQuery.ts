/**
 * The one adapter between the query cache and screens: a query's result as
 * the app's `AsyncValue`, plus the retry an error view offers.
 *
 * - first load: loading, nothing to show but the placeholder;
 * - loaded: data;
 * - loading again (a refresh, or a new key showing the last key's data through
 *   `placeholderData: keepPreviousData`): loading with `previous`;
 * - failed: error, with `previous` when an earlier load had succeeded.
 */
import type { QueryObserverResult, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';
import { AsyncValue } from '@/core/utils/asyncValue';

export interface AsyncQuery<T> {
  readonly value: AsyncValue<T>;
  /** Asks again; for the retry button of an error view. */
  readonly retry: () => void;
}

function toAsyncValue<T>(result: QueryObserverResult<T>): AsyncValue<T> {
  if (result.status === 'pending') return AsyncValue.loading();
  if (result.isFetching || result.isPlaceholderData) return AsyncValue.loading(result.data);
  if (result.status === 'error') return AsyncValue.error(result.error, result.data);
  return AsyncValue.data(result.data);
}

/** `useAsyncQuery(useQuery(appConfigQuery()))`: what a resource hook hands to its screens. */
export function useAsyncQuery<T>(result: QueryObserverResult<T>): AsyncQuery<T> {
  const { refetch } = result;
  const retry = useCallback(() => void refetch(), [refetch]);
  return { value: toAsyncValue(result), retry };
}

/** A list read page by page, with everything loaded so far in `value`. */
export interface PagedList<T> extends AsyncQuery<readonly T[]> {
  /** More rows are on the server. */
  readonly hasMore: boolean;
  /** A further page is loading (the rows shown stay). */
  readonly isLoadingMore: boolean;
  /** Asks for the next page; does nothing while any load runs or when all rows are loaded. */
  readonly loadMore: () => void;
  /** Reloads from the first row (pull to refresh); a running load-more is dropped. */
  readonly refresh: () => Promise<void>;
}

/** The paged-list controls of an infinite query whose `select` gives all rows loaded. */
export function usePagedList<T>(result: UseInfiniteQueryResult<readonly T[]>): PagedList<T> {
  const { hasNextPage, isFetching, isFetchingNextPage, fetchNextPage, refetch } = result;
  const asyncQuery = useAsyncQuery(result);
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);
  const refresh = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return { ...asyncQuery, hasMore: hasNextPage, isLoadingMore: isFetchingNextPage, loadMore, refresh };
}
