/** On a device there is no page origin: the API address is a build setting. */
import type { Origin } from './origin.types';

export const webDefaultApiBaseUrl = (() => undefined) satisfies Origin['webDefaultApiBaseUrl'];
