import { DateTime, Settings } from 'luxon';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSettings,
  ScheduleMode,
  TapListener,
} from '@/platform/localNotifications.types';
import type { PushMessage, PushMessaging } from '@/platform/pushPlatform.types';
import { appLogger, type LogEntry } from '@/core/utils/appLogger';
import { FcmService, type NotificationPayload } from './fcmService';

type Listener<T> = (value: T) => void;

function fakePush(options: { token?: string | null; launch?: PushMessage | null } = {}) {
  const opened: Listener<PushMessage>[] = [];
  const foreground: Listener<PushMessage>[] = [];
  const refresh: Listener<string>[] = [];
  const push: PushMessaging = {
    requestPermission: jest.fn(async () => undefined),
    getToken: jest.fn(async () => (options.token === undefined ? 'device-token-0123456789' : options.token)),
    onTokenRefresh: (l) => (refresh.push(l), () => undefined),
    onMessage: (l) => (foreground.push(l), () => undefined),
    onNotificationOpenedApp: (l) => (opened.push(l), () => undefined),
    getInitialNotification: async () => options.launch ?? null,
  };
  return {
    push,
    open: (data: Record<string, string>) => opened.forEach((l) => l({ data })),
    arrive: (data: Record<string, string>) => foreground.forEach((l) => l({ data })),
    refresh: (token: string) => refresh.forEach((l) => l(token)),
  };
}

function fakeLocal(options: { launchPayload?: string | null; scheduleFailures?: ScheduleMode[] } = {}) {
  let onTap: TapListener = () => undefined;
  const channels: NotificationChannelSettings[] = [];
  const scheduled: { notification: LocalNotification; at: Date; mode: ScheduleMode }[] = [];
  const shown: LocalNotification[] = [];
  const local: LocalNotifications = {
    initialize: async (l) => {
      onTap = l;
    },
    createChannel: async (c) => {
      channels.push(c);
    },
    show: async (n) => {
      shown.push(n);
    },
    schedule: jest.fn(async (notification: LocalNotification, at: Date, mode: ScheduleMode) => {
      if (options.scheduleFailures?.includes(mode)) throw new Error(`${mode} alarms refused`);
      scheduled.push({ notification, at, mode });
    }),
    cancel: jest.fn(async () => undefined),
    launchPayload: async () => options.launchPayload,
    requestExactAlarmPermission: jest.fn(async () => undefined),
  };
  return { local, channels, scheduled, shown, tap: (payload: string | null) => onTap(payload) };
}

function fakePreferences() {
  const values = new Map<string, string>();
  return {
    values,
    preferences: {
      getString: async (key: string) => values.get(key) ?? null,
      setString: async (key: string, value: string) => {
        values.set(key, value);
      },
    },
  };
}

function setUp(options: Parameters<typeof fakePush>[0] & Parameters<typeof fakeLocal>[0] = {}) {
  const push = fakePush(options);
  const local = fakeLocal(options);
  const prefs = fakePreferences();
  const service = FcmService.resetInstance({ push: push.push, local: local.local, preferences: prefs.preferences });
  return { service, push, local, prefs };
}

let logs: LogEntry[];
beforeEach(() => {
  logs = [];
  appLogger.setSinks([(e) => logs.push(e)]);
});
afterEach(() => {
  appLogger.setSinks([]);
  jest.useRealTimers();
});

const common = { vibrate: true, showBadge: true, bypassDnd: false, audioUsage: 'notification' };

describe('FcmService.init', () => {
  it('creates the four Android channels in order, with their exact settings', async () => {
    const { service, local } = setUp();
    await service.init();
    expect(local.channels).toEqual([
      { id: 'default', name: 'Default', description: 'Default notification channel', importance: 'high', sound: 'default', lightColor: null, ...common },
      {
        id: 'reminders',
        name: 'Appointment Reminders',
        description: 'Reminder notifications for upcoming appointments',
        importance: 'high',
        sound: 'default',
        lightColor: null,
        ...common,
      },
      {
        id: 'call_invitation',
        name: 'Call Invitation',
        description: 'Incoming video/audio call notifications',
        importance: 'max',
        sound: 'ringtone',
        lightColor: '#FFFF0000',
        ...common,
      },
      {
        id: 'medicine_reminders',
        name: 'Medicine reminders',
        description: 'Local reminders to take prescribed medicines',
        importance: 'high',
        sound: 'default',
        lightColor: null,
        ...common,
      },
    ]);
  });

  it('passes a failing step on and stops there', async () => {
    const { service, push, local } = setUp();
    (push.push.requestPermission as jest.Mock).mockRejectedValueOnce(new Error('no play services'));
    await expect(service.init()).rejects.toThrow('no play services');
    expect(local.channels).toEqual([]);
  });
});

describe('push token', () => {
  it('stores the token and its refreshes, logging only the length', async () => {
    const { service, push, prefs } = setUp({ token: 'device-token-0123456789' });
    expect(await service.getToken()).toBeNull();

    await service.init();
    expect(prefs.values.get('fcm_device_token')).toBe('device-token-0123456789');
    expect(await service.getToken()).toBe('device-token-0123456789');

    push.refresh('rotated-token-abcdef');
    await new Promise<void>((r) => setImmediate(() => r()));
    expect(await service.getToken()).toBe('rotated-token-abcdef');

    const messages = logs.map((l) => l.message);
    expect(messages).toEqual(expect.arrayContaining(['FCM token (Push ID): 23', 'FCM token refreshed']));
    expect(messages.join('\n')).not.toMatch(/device-token|rotated-token/);
  });

  it('stores nothing when the platform gives no token', async () => {
    const { service, prefs } = setUp({ token: null });
    await service.init();
    expect(prefs.values.has('fcm_device_token')).toBe(false);
  });
});

describe('notification taps', () => {
  it('hands every tap to the hook: local taps, opened push messages, not foreground messages', async () => {
    const { service, push, local } = setUp();
    await service.init();
    const hook = jest.fn<void, [NotificationPayload]>();
    service.onNotificationTap = hook;

    local.tap(JSON.stringify({ type: 'appointment', appointmentId: 'a-1' }));
    push.open({ type: 'chat', conversationId: 'c-9' });
    push.arrive({ type: 'chat', conversationId: 'c-10' });

    expect(hook.mock.calls).toEqual([[{ type: 'appointment', appointmentId: 'a-1' }], [{ type: 'chat', conversationId: 'c-9' }]]);
  });

  it.each([
    ['no payload', null],
    ['an empty payload', ''],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"appointment"'],
    ['text that is not JSON', '{type: chat'],
  ])('ignores a local tap with %s, silently', async (_what, payload) => {
    const { service, local } = setUp();
    await service.init();
    const hook = jest.fn();
    service.onNotificationTap = hook;
    logs.length = 0;
    local.tap(payload);
    expect(hook).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });

  it('swallows a failing hook on a local tap', async () => {
    const { service, local } = setUp();
    await service.init();
    service.onNotificationTap = () => {
      throw new Error('router not ready');
    };
    logs.length = 0;
    expect(() => local.tap('{"type":"chat"}')).not.toThrow();
    expect(logs).toEqual([]);
  });

  it.each([
    ['a push message', { launch: { data: { type: 'follow_up_reminder' } } }],
    ['a local notification', { launchPayload: '{"type":"follow_up_reminder"}' }],
  ])('hands on the tap that launched the app after one second: %s', async (_what, options) => {
    jest.useFakeTimers();
    const { service } = setUp(options);
    await service.init();
    const hook = jest.fn();
    service.onNotificationTap = hook;

    jest.advanceTimersByTime(999);
    expect(hook).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hook.mock.calls).toEqual([[{ type: 'follow_up_reminder' }]]);
    jest.advanceTimersByTime(5000);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('keeps the launch tap for a hook that is set only after the second', async () => {
    jest.useFakeTimers();
    const { service } = setUp({ launch: { data: { type: 'appointment' } } });
    await service.init();
    jest.advanceTimersByTime(3000);

    const hook = jest.fn();
    service.onNotificationTap = hook;
    expect(hook.mock.calls).toEqual([[{ type: 'appointment' }]]);
    service.onNotificationTap = jest.fn();
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

describe('appointment reminder', () => {
  const reminder = (time: Date) => ({
    id: 1_767_600_000,
    body: 'You have an appointment in 1 hour at 9:30 AM',
    data: { type: 'appointment' },
    time,
  });

  it('is handed to the system at its exact time on "reminders", however far ahead, with no timer in the app', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-05T08:00:00Z') });
    const { service, local } = setUp();
    const at = new Date('2026-03-06T03:30:00Z'); // 60 days ahead, far beyond one timer's 24.8 days
    await service.scheduleNotification(reminder(at));

    expect(local.scheduled).toEqual([
      {
        notification: {
          id: 1_767_600_000,
          title: 'Appointment Reminder',
          body: 'You have an appointment in 1 hour at 9:30 AM',
          payload: '{"type":"appointment"}',
          channelId: 'reminders',
        },
        at,
        mode: 'exact',
      },
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('schedules nothing for a time already past, and shows one for now at once', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-05T08:00:00Z') });
    const { service, local } = setUp();
    await service.scheduleNotification(reminder(new Date('2026-01-05T07:59:00Z')));
    expect(local.scheduled).toEqual([]);
    expect(local.shown).toEqual([]);
    expect(logs).toEqual([]);

    await service.scheduleNotification(reminder(new Date('2026-01-05T08:00:00Z')));
    expect(local.shown.map((n) => n.channelId)).toEqual(['reminders']);
  });

  it('logs a refused reminder instead of failing the booking', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-05T08:00:00Z') });
    const { service } = setUp({ scheduleFailures: ['exact', 'inexact'] });
    await expect(service.scheduleNotification(reminder(new Date('2026-01-06T08:00:00Z')))).resolves.toBeUndefined();
    expect(logs.map((l) => l.level)).toEqual(['warning', 'warning']);
    expect(logs[1].message).toBe('FcmService: appointment reminder not scheduled (Error: inexact alarms refused)');
  });
});

describe('zoned medicine reminder', () => {
  beforeEach(() => {
    Settings.defaultZone = 'Asia/Dhaka';
    jest.useFakeTimers({ now: new Date('2026-01-05T02:00:00Z') }); // 08:00 in Dhaka
  });
  afterEach(() => {
    Settings.defaultZone = 'system';
  });

  const at = () => DateTime.fromObject({ year: 2026, month: 1, day: 5, hour: 9 });
  const schedule = (service: FcmService, time = at()) =>
    service.scheduleZonedMedicineReminder(42, 'Medicine', 'Napa — 500mg', { type: 'medicine_reminder', prescriptionId: 'p1', medicine: 'Napa' }, time);

  it('schedules one exact notification on "medicine_reminders" at the zoned instant', async () => {
    const { service, local } = setUp();
    await schedule(service);
    expect(local.scheduled).toEqual([
      {
        notification: {
          id: 42,
          title: 'Medicine',
          body: 'Napa — 500mg',
          payload: '{"type":"medicine_reminder","prescriptionId":"p1","medicine":"Napa"}',
          channelId: 'medicine_reminders',
        },
        at: new Date('2026-01-05T03:00:00Z'),
        mode: 'exact',
      },
    ]);
    expect(logs).toEqual([]);
  });

  it('retries inexact once, with the warning, when the exact schedule is refused', async () => {
    const { service, local } = setUp({ scheduleFailures: ['exact'] });
    await schedule(service);
    expect(local.scheduled.map((s) => s.mode)).toEqual(['inexact']);
    expect(local.local.schedule).toHaveBeenCalledTimes(2);
    expect(logs.map((l) => [l.level, l.message])).toEqual([
      ['warning', 'FcmService: exact schedule failed, retry inexact (Error: exact alarms refused)'],
    ]);
  });

  it('gives the caller the failure of the inexact retry', async () => {
    const { service } = setUp({ scheduleFailures: ['exact', 'inexact'] });
    await expect(schedule(service)).rejects.toThrow('inexact alarms refused');
  });

  it('does nothing for a time already past', async () => {
    const { service, local } = setUp();
    await schedule(service, at().minus({ hours: 2 }));
    expect(local.local.schedule).not.toHaveBeenCalled();
  });
});

describe('notification ids', () => {
  it.each([
    [2 ** 31 - 1, true],
    [-(2 ** 31), true],
    [2 ** 31, false],
    [-(2 ** 31) - 1, false],
    [1.5, false],
    [Number.NaN, false],
  ])('cancel with id %p accepted: %p', async (id, accepted) => {
    const { service, local } = setUp();
    if (accepted) {
      await service.cancelNotification(id);
      expect(local.local.cancel).toHaveBeenCalledWith(id);
    } else {
      await expect(service.cancelNotification(id)).rejects.toThrow(RangeError);
      expect(local.local.cancel).not.toHaveBeenCalled();
    }
  });
});
