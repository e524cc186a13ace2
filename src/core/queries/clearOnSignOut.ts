/**
 * Server data of one user never shows to the next: when the sign-in state
 * turns from signed in to signed out, the user's queries and pending changes
 * leave the cache. The sign-in state itself is only watched, never changed.
 */
import type { QueryClient } from '@tanstack/react-query';
import { authProvider } from '@/core/providers/authProvider';
import type { AppStore } from '@/core/providers/store';
import { AsyncValue } from '@/core/utils/asyncValue';

/** Drops every query but the practice-wide ones, and every pending change. */
export function removeUserData(client: QueryClient): void {
  client.removeQueries({ predicate: (query) => query.meta?.keepOnSignOut !== true });
  client.getMutationCache().clear();
}

function isSignedIn(store: AppStore): boolean {
  return AsyncValue.valueOrUndefined(store.get(authProvider))?.isAuthenticated === true;
}

/** Runs `run` each time the sign-in state in `store` turns from signed in to signed out; gives the function that stops watching. */
export function onSignOut(store: AppStore, run: () => void): () => void {
  let signedIn = isSignedIn(store);
  return store.sub(authProvider, () => {
    const now = isSignedIn(store);
    if (signedIn && !now) run();
    signedIn = now;
  });
}

/** Watches the sign-in state in `store`; gives the function that stops watching. */
export function removeUserDataOnSignOut(store: AppStore, client: QueryClient): () => void {
  return onSignOut(store, () => removeUserData(client));
}
