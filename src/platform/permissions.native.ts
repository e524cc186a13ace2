/**
 * Call permissions on the device.
 *
 * - notifications: expo-notifications reads and asks for it on every
 *   Android version (the run-time dialog from Android 13 on);
 * - display over other apps and the exemption from battery optimisation:
 *   read through the app's own device-settings module and asked for on the
 *   system's settings pages, which speak the device's language. A request
 *   completes when the user comes back from the page. Without the module
 *   (Expo Go) both read "unknown".
 */
import * as Notifications from 'expo-notifications';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import { canDrawOverlays, isIgnoringBatteryOptimizations } from '../../modules/device-settings';
import { getPlatformPackageName } from './packageInfo';
import type { CallPermission, PermissionState, Permissions } from './permissions.types';

function notificationState(r: Notifications.NotificationPermissionsStatus): PermissionState {
  if (r.granted) return 'granted';
  if (r.status === Notifications.PermissionStatus.DENIED) return r.canAskAgain ? 'denied' : 'permanentlyDenied';
  return 'undetermined';
}

function settingState(allowed: boolean | null): PermissionState {
  if (allowed === null) return 'unknown';
  return allowed ? 'granted' : 'denied';
}

async function packageUri(): Promise<string> {
  return `package:${await getPlatformPackageName()}`;
}

async function requestBatteryExemption(): Promise<void> {
  try {
    // The system's yes/no dialog for this app alone.
    await startActivityAsync(ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, { data: await packageUri() });
  } catch {
    // Some vendors' builds leave that dialog out; their list of exemptions remains.
    await startActivityAsync(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
  }
}

export const permissions = {
  async status(permission: CallPermission) {
    if (permission === 'notifications') return notificationState(await Notifications.getPermissionsAsync());
    // Only Android restricts these two.
    if (Platform.OS !== 'android') return 'granted';
    return settingState(permission === 'systemAlertWindow' ? canDrawOverlays() : isIgnoringBatteryOptimizations());
  },

  async request(permission: CallPermission) {
    if (permission === 'notifications') {
      await Notifications.requestPermissionsAsync();
      return;
    }
    if (Platform.OS !== 'android') return;
    if (permission === 'systemAlertWindow') {
      await startActivityAsync(ActivityAction.MANAGE_OVERLAY_PERMISSION, { data: await packageUri() });
      return;
    }
    await requestBatteryExemption();
  },
} satisfies Permissions;
