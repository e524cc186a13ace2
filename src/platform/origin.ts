/**
 * The browser build is served by the practice server itself, so by default it
 * talks to the origin it was loaded from.
 */
import type { Origin } from './origin.types';

export const webDefaultApiBaseUrl: Origin['webDefaultApiBaseUrl'] = () => {
  if (typeof window === 'undefined' || !window.location?.origin) return undefined;
  return `${window.location.origin}/api/v1`;
};
