/**
 * A change to server data (a booking, a cancellation, a status, a save) that
 * refreshes every query showing that data, by their keys, once the server has
 * accepted it. Screens never refetch another screen's data by hand.
 */
import { useMutation, useQueryClient, type QueryKey, type UseMutationResult } from '@tanstack/react-query';

export interface InvalidatingMutationOptions<TData, TVariables> {
  readonly mutationFn: (variables: TVariables) => Promise<TData>;
  /** The keys (or key prefixes) of the queries the change shows in. */
  readonly invalidates: readonly QueryKey[] | ((data: TData, variables: TVariables) => readonly QueryKey[]);
}

export function useInvalidatingMutation<TData, TVariables = void>({
  mutationFn,
  invalidates,
}: InvalidatingMutationOptions<TData, TVariables>): UseMutationResult<TData, Error, TVariables> {
  const client = useQueryClient();
  return useMutation({
    mutationFn,
    // Returned, so the change stays pending until the shown queries have their new data.
    onSuccess: (data, variables) => {
      const keys = typeof invalidates === 'function' ? invalidates(data, variables) : invalidates;
      return Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
    },
  });
}
