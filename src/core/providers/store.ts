import { createStore } from 'jotai';

/**
 * The one application-wide state container. Created at module level so it
 * survives remounts of the root view and services outside React can read it.
 */
export const appStore = createStore();
export type AppStore = typeof appStore;
