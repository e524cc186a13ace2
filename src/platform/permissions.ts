/**
 * The device permissions that incoming calls need. This is the browser
 * build's form: the browser asks for nothing of the kind, so every one reads
 * as granted and a request does nothing. Devices use permissions.native.ts.
 */

export type CallPermission = 'notifications' | 'systemAlertWindow' | 'ignoreBatteryOptimizations';

/**
 * "unknown" is a state the platform cannot report; like every state but
 * "granted" it counts as not granted.
 */
export type PermissionState =
  | 'granted'
  | 'denied'
  | 'restricted'
  | 'limited'
  | 'permanentlyDenied'
  | 'provisional'
  | 'undetermined'
  | 'unknown';

export interface Permissions {
  status(permission: CallPermission): Promise<PermissionState>;
  /** Completes once the request has been handed to the user; the answer is read with `status`. */
  request(permission: CallPermission): Promise<void>;
}

export const permissions: Permissions = {
  async status() {
    return 'granted';
  },
  async request() {},
};
