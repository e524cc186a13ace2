// The device form's request for exact alarms, over a fake of the settings
// page it opens.
import { Platform } from 'react-native';
import { localNotifications } from './localNotifications';

jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { REQUEST_SCHEDULE_EXACT_ALARM: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM' },
  startActivityAsync: jest.fn(),
}));
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('@test-support/stubs/expoNotifications.js'),
  setNotificationHandler: jest.fn(),
}));
jest.mock('./packageInfo', () => ({ getPlatformPackageName: async () => 'com.clinora.test' }));

const launch = jest.requireMock<{ startActivityAsync: jest.Mock }>('expo-intent-launcher').startActivityAsync;

function onApiLevel(level: number): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

async function settles(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await new Promise<void>((r) => setImmediate(r));
  return done;
}

beforeEach(() => {
  launch.mockReset();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('asking for exact alarms', () => {
  test.each([31, 34, 36])('on API %i opens the page for this app and completes when the user comes back', async (level) => {
    onApiLevel(level);
    let back = (): void => undefined;
    launch.mockImplementation(
      () =>
        new Promise((resolve) => {
          back = () => resolve({ resultCode: 0 });
        }),
    );
    const request = localNotifications.requestExactAlarmPermission();
    expect(await settles(request)).toBe(false);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith('android.settings.REQUEST_SCHEDULE_EXACT_ALARM', {
      data: 'package:com.clinora.test',
    });
    back();
    await expect(request).resolves.toBeUndefined();
  });

  test.each([24, 29, 30])('on API %i, which has no such grant, opens nothing', async (level) => {
    onApiLevel(level);
    await localNotifications.requestExactAlarmPermission();
    expect(launch).not.toHaveBeenCalled();
  });

  test('a page that cannot open reaches the caller', async () => {
    onApiLevel(34);
    launch.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(localNotifications.requestExactAlarmPermission()).rejects.toThrow('No Activity found');
  });
});

describe('notifications that arrive while the app is open', () => {
  test.each([
    ['a push message stays hidden', { type: 'push' }, false],
    ['a scheduled reminder is shown', { type: 'date', value: 1_900_000_000_000 }, true],
    ['an immediate local notification is shown', null, true],
  ])('%s', async (_what, trigger, shown) => {
    const setHandler = jest.requireMock<{ setNotificationHandler: jest.Mock }>('expo-notifications').setNotificationHandler;
    await localNotifications.initialize(() => undefined);
    const handler = setHandler.mock.calls.at(-1)?.[0] as {
      handleNotification: (n: unknown) => Promise<{ shouldShowBanner: boolean; shouldPlaySound: boolean }>;
    };
    const behaviour = await handler.handleNotification({ request: { identifier: '1', content: {}, trigger } });
    expect([behaviour.shouldShowBanner, behaviour.shouldPlaySound]).toEqual([shown, shown]);
  });
});
