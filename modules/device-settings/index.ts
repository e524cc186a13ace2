/**
 * Two Android settings that no library of the app reads: whether the app may
 * display over other apps and whether it is exempt from battery
 * optimisation. Each read gives null when the app runs without this module
 * (Expo Go, Jest, the browser), so callers can report the state as unknown.
 */
import { requireOptionalNativeModule } from 'expo';

interface DeviceSettingsModule {
  canDrawOverlays(): boolean;
  isIgnoringBatteryOptimizations(): boolean;
}

const native = requireOptionalNativeModule<DeviceSettingsModule>('DeviceSettings');

export function canDrawOverlays(): boolean | null {
  return native ? native.canDrawOverlays() : null;
}

export function isIgnoringBatteryOptimizations(): boolean | null {
  return native ? native.isIgnoringBatteryOptimizations() : null;
}
