/**
 * The contract of the device permissions that incoming calls need:
 * permissions.native.ts and permissions.ts both give a `permissions` of this
 * type.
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
