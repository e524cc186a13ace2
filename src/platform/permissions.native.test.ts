// The device form of the call permissions, over a fake of the app's
// device-settings module and of the settings pages that requests open.
import type { CallPermission, Permissions } from './permissions.types';

// Outside the factory, so the modules loaded afresh below share it.
const startActivityAsync = jest.fn();
const mockStartActivity = (...args: unknown[]): unknown => startActivityAsync(...args);
jest.mock('expo-intent-launcher', () => ({
  // Android's own action names, as the package defines them.
  ActivityAction: {
    MANAGE_OVERLAY_PERMISSION: 'android.settings.action.MANAGE_OVERLAY_PERMISSION',
    REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    IGNORE_BATTERY_OPTIMIZATION_SETTINGS: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
  },
  startActivityAsync: mockStartActivity,
}));
jest.mock('./packageInfo', () => ({ getPlatformPackageName: async () => 'com.clinora.test' }));

type Expo = { expo: { modules: Record<string, unknown> } };
const nativeModules = (globalThis as unknown as Expo).expo.modules;

/** What the fake native module reports; changed by tests between reads. */
const device = { canDrawOverlays: false, isIgnoringBatteryOptimizations: false };

/** The adapter loaded afresh, with or without the native module in the app. */
function loadPermissions(withNativeModule: boolean): Permissions {
  if (withNativeModule) {
    nativeModules.DeviceSettings = {
      canDrawOverlays: () => device.canDrawOverlays,
      isIgnoringBatteryOptimizations: () => device.isIgnoringBatteryOptimizations,
    };
  } else {
    delete nativeModules.DeviceSettings;
  }
  let loaded: Permissions | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./permissions')>('./permissions.native.ts').permissions;
  });
  return loaded!;
}

/** A settings page that stays open until `back` is called. */
function openPage(): { back: () => void } {
  let back = () => undefined as void;
  startActivityAsync.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        back = () => resolve({ resultCode: 0 });
      }),
  );
  return { back: () => back() };
}

async function settles(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await new Promise<void>((r) => setImmediate(r));
  return done;
}

beforeEach(() => {
  startActivityAsync.mockReset();
  startActivityAsync.mockResolvedValue({ resultCode: 0 });
  device.canDrawOverlays = false;
  device.isIgnoringBatteryOptimizations = false;
});
afterAll(() => {
  delete nativeModules.DeviceSettings;
});

describe('reading the two Android settings', () => {
  test.each<[CallPermission, keyof typeof device]>([
    ['systemAlertWindow', 'canDrawOverlays'],
    ['ignoreBatteryOptimizations', 'isIgnoringBatteryOptimizations'],
  ])('%s follows %s, read anew each time', async (permission, setting) => {
    const permissions = loadPermissions(true);
    expect(await permissions.status(permission)).toBe('denied');
    // The user allows it on the settings page and comes back.
    device[setting] = true;
    expect(await permissions.status(permission)).toBe('granted');
  });

  test('without the native module (Expo Go) both read "unknown"', async () => {
    const permissions = loadPermissions(false);
    expect(await permissions.status('systemAlertWindow')).toBe('unknown');
    expect(await permissions.status('ignoreBatteryOptimizations')).toBe('unknown');
  });
});

describe('asking on the settings pages', () => {
  test.each<[CallPermission, string]>([
    ['systemAlertWindow', 'android.settings.action.MANAGE_OVERLAY_PERMISSION'],
    ['ignoreBatteryOptimizations', 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'],
  ])('%s opens %s for this app and completes when the user comes back', async (permission, action) => {
    const permissions = loadPermissions(true);
    const page = openPage();
    const request = permissions.request(permission);
    expect(await settles(request)).toBe(false);
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
    expect(startActivityAsync).toHaveBeenCalledWith(action, { data: 'package:com.clinora.test' });
    page.back();
    expect(await settles(request)).toBe(true);
  });

  test('where the battery dialog is missing, the list of exemptions opens instead and is awaited', async () => {
    const permissions = loadPermissions(true);
    startActivityAsync.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    const list = openPage();
    const request = permissions.request('ignoreBatteryOptimizations');
    expect(await settles(request)).toBe(false);
    expect(startActivityAsync).toHaveBeenLastCalledWith('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS');
    list.back();
    expect(await settles(request)).toBe(true);
  });

  test('a failure of the list too reaches the caller', async () => {
    const permissions = loadPermissions(true);
    startActivityAsync.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(permissions.request('ignoreBatteryOptimizations')).rejects.toThrow('No Activity found');
  });
});
