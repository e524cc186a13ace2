import type { CallEnd, CallKit, CallKitStartOptions } from '@/platform/callKit.types';
import type { CallPermission, PermissionState, Permissions } from '@/platform/permissions.types';
import { appLogger, type LogEntry } from '@/core/utils/appLogger';
import { cleanCallUserId, ZegoCallService } from './zegoCallService';

const APP_SIGN = 'a'.repeat(64);

/** A kit whose starts stay pending until the test lets them finish. */
function fakeKit() {
  const events: string[] = [];
  const starts: { options: CallKitStartOptions; finish: () => void; fail: (e: Error) => void }[] = [];
  const kit: CallKit = {
    needsAppSettings: true,
    setupSystem: jest.fn(),
    start: (options) =>
      new Promise<void>((resolve, reject) => {
        events.push(`start ${options.user.id}`);
        starts.push({
          options,
          finish: () => {
            events.push(`started ${options.user.id}`);
            resolve();
          },
          fail: reject,
        });
      }),
    stop: () => {
      events.push('stop');
    },
    sendInvitation: async () => undefined,
  };
  return { kit, events, starts, last: () => starts[starts.length - 1] };
}

function fakePermissions(states: Partial<Record<CallPermission, PermissionState>> = {}) {
  const asked: string[] = [];
  const permissions: Permissions = {
    status: async (p) => {
      asked.push(`status ${p}`);
      return states[p] ?? 'granted';
    },
    request: async (p) => {
      asked.push(`request ${p}`);
    },
  };
  return { permissions, asked };
}

function setUp(states?: Partial<Record<CallPermission, PermissionState>>) {
  const kit = fakeKit();
  const perms = fakePermissions(states);
  const service = ZegoCallService.resetInstance({
    kit: kit.kit,
    permissions: perms.permissions,
    settings: { callAppId: 123456789, callAppSign: APP_SIGN },
  });
  return { service, kit, perms };
}

/** Lets queued promise steps run. */
const settle = () => new Promise<void>((r) => setImmediate(() => r()));

let logs: LogEntry[];
beforeEach(() => {
  logs = [];
  appLogger.setSinks([(e) => logs.push(e)]);
});
afterEach(() => appLogger.setSinks([]));

describe('cleanCallUserId', () => {
  it.each([
    ['64a1-f3.b', '64a1_f3_b'],
    ['a.b-c', 'a_b_c'],
    ['p-12.3', 'p_12_3'],
    ['Abc_XYZ_09', 'Abc_XYZ_09'],
    [' two words ', '_two_words_'],
    ['ü-ï', '___'],
    ['a@b/c:d', 'a_b_c_d'],
    ['', ''],
  ])('%p becomes %p', (id, cleaned) => {
    expect(cleanCallUserId(id)).toBe(cleaned);
  });
});

describe('ZegoCallService.init', () => {
  it('starts the kit for the cleaned id with the build settings, channel and ringtone', async () => {
    const { service, kit } = setUp();
    const done = service.init('a.b-c', '');
    await settle();
    kit.last().finish();
    await done;

    const options = kit.last().options;
    expect(options).toMatchObject({
      appId: 123456789,
      appSign: APP_SIGN,
      user: { id: 'a_b_c', name: 'User' },
      channel: { id: 'call_invitation', name: 'Call Invitation', icon: '', sound: 'ringtone', vibrate: true },
      ringtone: { incoming: 'ringtone.mp3', outgoing: 'ringtone.mp3' },
    });
    expect(service.isStarted).toBe(true);
    expect(logs.map((l) => l.message)).toEqual(['ZegoCallService: Initializing for a_b_c', 'ZegoCallService: Initialized']);
    expect(logs.map((l) => l.message).join('\n')).not.toContain(APP_SIGN);
  });

  it('leaves the kit alone when the build has no usable call settings', async () => {
    const kit = fakeKit();
    const service = ZegoCallService.resetInstance({
      kit: kit.kit,
      permissions: fakePermissions().permissions,
      settings: { callAppId: 0, callAppSign: '' },
    });
    await service.init('u1', 'Arif');
    expect(kit.starts).toHaveLength(0);
    expect(service.isStarted).toBe(false);
    expect(logs.map((l) => l.message)).toEqual(['ZegoCallService: the call service is not configured; video calls are off']);
    service.uninit();
    expect(kit.events).toEqual([]);
  });

  it('starts a kit that needs no settings (the browser stand-in) without them', async () => {
    const kit = fakeKit();
    const service = ZegoCallService.resetInstance({
      kit: { ...kit.kit, needsAppSettings: false },
      permissions: fakePermissions().permissions,
      settings: { callAppId: 0, callAppSign: '' },
    });
    const done = service.init('u1', 'Arif');
    await settle();
    kit.last().finish();
    await done;
    expect(service.isStarted).toBe(true);
  });

  it('keeps a name of blanks as it is', async () => {
    const { service, kit } = setUp();
    void service.init('u1', '   ');
    await settle();
    expect(kit.last().options.user).toEqual({ id: 'u1', name: '   ' });
  });

  it('starts once for the same user, however often it is asked', async () => {
    const { service, kit } = setUp();
    const first = service.init('u-1', 'Rina');
    const second = service.init('u-1', 'Rina');
    await settle();
    kit.last().finish();
    await Promise.all([first, second]);
    await service.init('u-1', 'Rina');
    expect(kit.events).toEqual(['start u_1', 'started u_1']);
  });

  it('stops the kit and starts it again for a different user', async () => {
    const { service, kit } = setUp();
    const first = service.init('doctor-1', 'Dr Rahman');
    await settle();
    kit.last().finish();
    await first;

    const second = service.init('patient-7', 'Rina');
    await settle();
    kit.last().finish();
    await second;

    expect(kit.events).toEqual(['start doctor_1', 'started doctor_1', 'stop', 'start patient_7', 'started patient_7']);
  });

  it('leaves the kit stopped when the sign-out comes while it is still starting', async () => {
    const { service, kit } = setUp();
    const started = service.init('u1', 'Rina');
    await settle();
    service.uninit();
    kit.last().finish();
    await started;
    await settle();

    expect(kit.events).toEqual(['start u1', 'started u1', 'stop']);
    expect(service.isStarted).toBe(false);
  });

  it('passes a failed start to the caller and tries again next time', async () => {
    const { service, kit } = setUp();
    const failing = service.init('u1', 'Rina');
    await settle();
    kit.last().fail(new Error('network down'));
    await expect(failing).rejects.toThrow('network down');
    expect(service.isStarted).toBe(false);

    const retry = service.init('u1', 'Rina');
    await settle();
    kit.last().finish();
    await retry;
    expect(service.isStarted).toBe(true);
  });
});

describe('ZegoCallService.uninit', () => {
  async function started() {
    const s = setUp();
    const run = s.service.init('u1', 'Rina');
    await settle();
    s.kit.last().finish();
    await run;
    logs.length = 0;
    return s;
  }

  it('stops at once, clears the hook, and the second call does nothing', async () => {
    const { service, kit } = await started();
    service.onCallEnd = async () => undefined;
    service.uninit();
    expect(service.onCallEnd).toBeNull();
    expect(service.isStarted).toBe(false);
    service.uninit();
    expect(kit.events.filter((e) => e === 'stop')).toHaveLength(1);
    expect(logs.map((l) => l.message)).toEqual(['ZegoCallService: Uninitialized']);
  });

  it('leaves the hook alone when the kit is not started', () => {
    const { service } = setUp();
    const hook = async () => undefined;
    service.onCallEnd = hook;
    service.uninit();
    expect(service.onCallEnd).toBe(hook);
    expect(logs).toEqual([]);
  });
});

describe('call end', () => {
  async function startedKit() {
    const s = setUp();
    const run = s.service.init('u1', 'Rina');
    await settle();
    s.kit.last().finish();
    await run;
    return {
      ...s,
      endCall: (defaultAction: () => void, call: CallEnd = { callId: 'c1', answered: true }) =>
        s.kit.last().options.onCallEnd(defaultAction, call),
    };
  }

  it("hands the hook what the kit reports of the call", async () => {
    const { service, endCall } = await startedKit();
    const hook = jest.fn(async () => undefined);
    service.onCallEnd = hook;
    endCall(() => undefined, { callId: 'appointment_a1', answered: false });
    expect(hook).toHaveBeenCalledWith({ callId: 'appointment_a1', answered: false });
  });

  it('clears the hook only for the one who set it', async () => {
    const { service } = await startedKit();
    const first = async () => undefined;
    const second = async () => undefined;
    service.onCallEnd = first;
    service.onCallEnd = second;
    service.clearCallEnd(first);
    expect(service.onCallEnd).toBe(second);
    service.clearCallEnd(second);
    expect(service.onCallEnd).toBeNull();

    const unregister = service.registerCallEnd(first);
    expect(service.onCallEnd).toBe(first);
    unregister();
    expect(service.onCallEnd).toBeNull();
  });

  it("runs the kit's default action first, then starts the hook without waiting for it", async () => {
    const { service, endCall } = await startedKit();
    const order: string[] = [];
    service.onCallEnd = () => {
      order.push('hook started');
      return new Promise<void>(() => undefined); // never settles
    };
    endCall(() => order.push('default'));
    order.push('handler returned');
    expect(order).toEqual(['default', 'hook started', 'handler returned']);
  });

  it('runs only the default action when no hook is set', async () => {
    const { endCall } = await startedKit();
    const defaultAction = jest.fn();
    endCall(defaultAction);
    expect(defaultAction).toHaveBeenCalledTimes(1);
  });

  it("logs a failing hook and leaves the kit's handler unharmed", async () => {
    const { service, endCall } = await startedKit();
    service.onCallEnd = async () => {
      throw new Error('status update failed');
    };
    expect(() => endCall(() => undefined)).not.toThrow();
    await settle();
    expect(logs.filter((l) => l.level === 'error').map((l) => l.message)).toEqual(['ZegoCallService: call-end hook failed']);
  });
});

describe('call permissions', () => {
  it.each<[string, Partial<Record<CallPermission, PermissionState>>, boolean, string[]]>([
    ['all granted', {}, true, ['notifications', 'systemAlertWindow', 'ignoreBatteryOptimizations']],
    ['notifications denied', { notifications: 'denied' }, false, ['notifications']],
    ['notifications provisional', { notifications: 'provisional' }, false, ['notifications']],
    ['overlay unknown', { systemAlertWindow: 'unknown' }, false, ['notifications', 'systemAlertWindow', 'ignoreBatteryOptimizations']],
    ['battery restricted', { ignoreBatteryOptimizations: 'restricted' }, false, ['notifications', 'systemAlertWindow', 'ignoreBatteryOptimizations']],
  ])('%s', async (_what, states, granted, asked) => {
    const { service, perms } = setUp(states);
    await expect(service.areCallPermissionsGranted()).resolves.toBe(granted);
    expect(perms.asked).toEqual(asked.map((p) => `status ${p}`));
  });

  it('requests nothing and logs nothing when all are granted', async () => {
    const { service, perms } = setUp();
    await service.requestCallPermissions();
    expect(perms.asked.filter((a) => a.startsWith('request'))).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('requests each missing one in order, logging the two special ones', async () => {
    const { service, perms } = setUp({ notifications: 'denied', systemAlertWindow: 'unknown', ignoreBatteryOptimizations: 'denied' });
    await service.requestCallPermissions();
    expect(perms.asked.filter((a) => a.startsWith('request'))).toEqual([
      'request systemAlertWindow',
      'request ignoreBatteryOptimizations',
      'request notifications',
    ]);
    expect(logs.map((l) => l.message)).toEqual([
      'ZegoCallService: Requesting SYSTEM_ALERT_WINDOW permission',
      'ZegoCallService: Requesting IGNORE_BATTERY_OPTIMIZATIONS permission',
    ]);
  });
});
