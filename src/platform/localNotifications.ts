/**
 * Local notifications in the browser build, for development and the
 * end-to-end journeys: they are kept in the page (inPageNotifications.ts),
 * and the journeys read the waiting ones at
 * `window.__clinoraScheduledNotifications`. Devices use
 * localNotifications.native.ts, where the system holds them.
 */
import { createInPageNotifications } from './inPageNotifications';
import type { LocalNotifications } from './localNotifications.types';

const inPage = createInPageNotifications();

if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__clinoraScheduledNotifications', {
    configurable: true,
    get: () => inPage.scheduled(),
  });
}

export const localNotifications: LocalNotifications = inPage;
