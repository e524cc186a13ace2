/**
 * Renders with a fresh query cache (and the app's theme), so no test sees
 * another's server data: `renderWithQueryClient(<Screen />)` or
 * `renderHookWithQueryClient(() => useAppConfig())`; both hand back the
 * client, to seed or inspect it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, type RenderHookResult, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { createAppQueryClient } from '@/core/queries/queryClient';
import { AppTheme, type AppThemeData } from '@/core/theme/appTheme';

/** The app's defaults, except that a failed read fails at once and nothing is collected mid-test. */
export function createTestQueryClient(): QueryClient {
  const client = createAppQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, retry: false, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}

/**
 * Runs `change` (a reply settled by hand, an invalidation, a rerender) and
 * waits until the views have seen its outcome: the cache sends its
 * notifications in batches on a zero timer.
 */
export async function settleQueries(change: () => unknown = () => undefined): Promise<void> {
  await act(async () => void (await change()));
  await act(() => new Promise<void>((done) => setTimeout(done, 0)));
}

export interface QueryRenderOptions {
  readonly client?: QueryClient;
  readonly theme?: AppThemeData;
}

function wrapperFor(client: QueryClient, theme: AppThemeData) {
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <PaperProvider theme={theme}>{children}</PaperProvider>
      </QueryClientProvider>
    );
  };
}

export function renderWithQueryClient(
  ui: ReactElement,
  { client = createTestQueryClient(), theme = AppTheme.light }: QueryRenderOptions = {},
): RenderResult & { client: QueryClient } {
  return { ...render(ui, { wrapper: wrapperFor(client, theme) }), client };
}

export function renderHookWithQueryClient<Result, Props = undefined>(
  hook: (props: Props) => Result,
  { client = createTestQueryClient(), initialProps }: { client?: QueryClient; initialProps?: Props } = {},
): RenderHookResult<Result, Props> & { client: QueryClient } {
  const options = initialProps === undefined ? {} : { initialProps };
  return { ...renderHook(hook, { ...options, wrapper: wrapperFor(client, AppTheme.light) }), client };
}
