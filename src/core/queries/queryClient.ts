/**
 * The one query cache of the app: server data that screens read through the
 * resource modules beside this file. Jotai keeps app-wide state (start-up,
 * sign-in); this cache keeps what the server said.
 */
import { QueryClient } from '@tanstack/react-query';
import { ApiException } from '@/core/network/apiExceptions';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** Practice-wide data that no user owns: sign-out keeps it. */
      readonly keepOnSignOut?: boolean;
    };
  }
}

/** Reads are tried this many times more after a failure that may pass. */
const readRetries = 2;

/** A 4xx reply says the request itself is wrong; asking again gives the same answer. */
function isClientError(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode !== null && error.statusCode >= 400 && error.statusCode < 500;
}

export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  return failureCount < readRetries && !isClientError(error);
}

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetryRead,
        // A screen opened again within half a minute shows what it had without asking.
        staleTime: 30_000,
        // Data refreshes when a change invalidates it or a screen asks, not when
        // the browser tab or window regains focus.
        refetchOnWindowFocus: false,
      },
      // Changes (a booking, a cancellation) are never sent twice on their own.
      mutations: { retry: false },
    },
  });
}

export const queryClient = createAppQueryClient();
