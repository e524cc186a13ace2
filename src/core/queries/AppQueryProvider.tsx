/**
 * Gives the views under it the app's query cache, and empties the cache of
 * the user's data when they sign out.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { appStore, type AppStore } from '@/core/providers/store';
import { removeUserDataOnSignOut } from './clearOnSignOut';
import { queryClient } from './queryClient';

export interface AppQueryProviderProps {
  readonly children: ReactNode;
  readonly client?: QueryClient;
  readonly store?: AppStore;
}

export function AppQueryProvider({ children, client = queryClient, store = appStore }: AppQueryProviderProps) {
  useEffect(() => removeUserDataOnSignOut(store, client), [store, client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
