/**
 * Call permissions on the device.
 *
 * - notifications: expo-notifications reads and asks for it on every
 *   Android version (the run-time dialog from Android 13 on);
 * - display over other apps: the call kit's own helper asks, and only when
 *   the app may not draw overlays yet, then opens the app's settings page;
 * - battery optimisation: the system's list of exemptions is opened.
 *
 * Neither of the last two can be read with the libraries the app carries
 * (Android reports them through Settings.canDrawOverlays and
 * PowerManager.isIgnoringBatteryOptimizations only), so they read "unknown".
 */
import ZegoUIKitPrebuiltCallService from '@zegocloud/zego-uikit-prebuilt-call-rn';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
// Type-only, erased at build time: the interface is declared once, in the
// browser file that TypeScript resolves for this path.
import type { CallPermission, PermissionState, Permissions } from './permissions';

export type { CallPermission, PermissionState, Permissions };

function notificationState(r: Notifications.NotificationPermissionsStatus): PermissionState {
  if (r.granted) return 'granted';
  if (r.status === Notifications.PermissionStatus.DENIED) return r.canAskAgain ? 'denied' : 'permanentlyDenied';
  return 'undetermined';
}

const overlayRequest = {
  message: 'To show incoming calls while you use other apps, allow this app to display over other apps.',
  allow: 'Allow',
  deny: 'Deny',
};

async function openBatteryOptimisationSettings(): Promise<void> {
  try {
    await Linking.sendIntent('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS');
  } catch {
    await Linking.openSettings();
  }
}

export const permissions: Permissions = {
  async status(permission: CallPermission) {
    if (permission === 'notifications') return notificationState(await Notifications.getPermissionsAsync());
    // Only Android restricts these two.
    return Platform.OS === 'android' ? 'unknown' : 'granted';
  },

  async request(permission: CallPermission) {
    if (permission === 'notifications') {
      await Notifications.requestPermissionsAsync();
      return;
    }
    if (Platform.OS !== 'android') return;
    if (permission === 'systemAlertWindow') {
      ZegoUIKitPrebuiltCallService.requestSystemAlertWindow(overlayRequest);
      return;
    }
    await openBatteryOptimisationSettings();
  },
};
