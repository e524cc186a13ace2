/**
 * The device permissions that incoming calls need. This is the browser
 * build's form: the browser asks for nothing of the kind, so every one reads
 * as granted and a request does nothing. Devices use permissions.native.ts.
 */
import type { Permissions } from './permissions.types';

export const permissions: Permissions = {
  async status() {
    return 'granted';
  },
  async request() {},
};
