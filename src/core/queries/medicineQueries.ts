/**
 * The medicine catalogue in the query cache: its categories, and the
 * medicines of one search text and category, page after page.
 *
 * Each search and category is its own key, so a reply for an earlier search
 * never lands in a later one; the last results stay on screen while a new
 * search loads. One load runs at a time: a load-more while a load runs does
 * nothing. A further page is asked for only while the reply's "pagination"
 * says there is one (or, without it, while pages come back full).
 */
import {
  infiniteQueryOptions,
  keepPreviousData,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
} from '@tanstack/react-query';
import { useCallback } from 'react';
import type { CategoryModel, MedicineListResponse, MedicineModel } from '@/core/models/medicine';
import { medicinePageSize, MedicineService } from '@/core/services/medicineService';
import { useAsyncQuery, type AsyncQuery } from './asyncQuery';

export const medicineKeys = {
  all: ['medicines'] as const,
  categories: () => [...medicineKeys.all, 'categories'] as const,
  list: (search: string, categoryId: string | null) => [...medicineKeys.all, 'list', search, categoryId] as const,
};

export type MedicineSource = () => Pick<MedicineService, 'getCategories' | 'getMedicines'>;

const defaultSource: MedicineSource = () => MedicineService.instance;

export function medicineCategoriesQuery(source: MedicineSource = defaultSource) {
  return queryOptions({
    queryKey: medicineKeys.categories(),
    queryFn: () => source().getCategories(),
    // The catalogue belongs to no user.
    meta: { keepOnSignOut: true },
  });
}

export function useMedicineCategories(source: MedicineSource = defaultSource): AsyncQuery<readonly CategoryModel[]> {
  return useAsyncQuery(useQuery(medicineCategoriesQuery(source)));
}

/** The page after `lastPage`, or undefined when it was the last. */
export function nextMedicinePage(lastPage: MedicineListResponse, lastPageParam: number): number | undefined {
  if (lastPage.data.length === 0) return undefined;
  const pagination = lastPage.pagination;
  if (pagination !== undefined) return pagination.page < pagination.totalPages ? pagination.page + 1 : undefined;
  return lastPage.data.length >= medicinePageSize ? lastPageParam + 1 : undefined;
}

/** `search` is sent as it is when not empty; a null category means all. */
export function medicinesQuery(search: string, categoryId: string | null, source: MedicineSource = defaultSource) {
  return infiniteQueryOptions({
    queryKey: medicineKeys.list(search, categoryId),
    queryFn: ({ pageParam }) =>
      source().getMedicines(pageParam, search === '' ? undefined : search, categoryId ?? undefined),
    initialPageParam: 1,
    getNextPageParam: (lastPage, _pages, lastPageParam) => nextMedicinePage(lastPage, lastPageParam),
    meta: { keepOnSignOut: true },
  });
}

const allMedicines = (data: InfiniteData<MedicineListResponse, number>): readonly MedicineModel[] =>
  data.pages.flatMap((page) => page.data);

export interface MedicineList extends AsyncQuery<readonly MedicineModel[]> {
  /** The catalogue has further pages of this search. */
  readonly hasMore: boolean;
  /** A further page is loading (the medicines shown stay). */
  readonly isLoadingMore: boolean;
  /** Asks for the next page; does nothing while any load runs or when all are loaded. */
  readonly loadMore: () => void;
  /** Loads this search again from its first page (pull to refresh). */
  readonly refresh: () => Promise<void>;
}

/**
 * The medicines of a search and category, with everything loaded so far in
 * `value`: while a load runs (or a new search loads) it is loading with the
 * medicines shown so far as `previous`; a failed further page is an error
 * that keeps them too.
 */
export function useMedicineList(
  search: string,
  categoryId: string | null,
  source: MedicineSource = defaultSource,
): MedicineList {
  const result = useInfiniteQuery({
    ...medicinesQuery(search, categoryId, source),
    select: allMedicines,
    placeholderData: keepPreviousData,
  });
  const { hasNextPage, isFetching, isFetchingNextPage, isPlaceholderData, fetchNextPage, refetch } = result;
  const asyncQuery = useAsyncQuery(result);
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching && !isPlaceholderData) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, isPlaceholderData, fetchNextPage]);
  const refresh = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return {
    ...asyncQuery,
    hasMore: hasNextPage && !isPlaceholderData,
    isLoadingMore: isFetchingNextPage,
    loadMore,
    refresh,
  };
}
