/**
 * The call service: a thin layer over the video-call kit. Start-up gives it
 * the root navigator; sign-in starts the kit's invitation service for the
 * signed-in user and sign-out stops it. It carries the call-end hook of the
 * doctor's appointment page and the permissions incoming calls need.
 *
 * Starting and stopping run one after the other, in the order asked: a
 * sign-out while the kit is still starting stops it once it has started, and
 * a different user signing in gets the kit for that user.
 */
import { buildSettings } from '@/core/config/env';
import { callKit } from '@/platform/callKit';
import type { CallEnd, CallKit, CallNavigator, CallUser } from '@/platform/callKit.types';
import { permissions } from '@/platform/permissions';
import type { Permissions } from '@/platform/permissions.types';
import { appLogger } from '@/core/utils/appLogger';
import { callInvitationChannelId } from './fcmService';

/** Runs after a call has ended, with what the kit reports of that call. */
export type CallEndHook = (call: CallEnd) => Promise<void>;

/** The kit's user id for a record id: every character but A-Z, a-z, 0-9 and "_" becomes "_". */
export function cleanCallUserId(id: string): string {
  return id.replace(/[^A-Za-z0-9_]/g, '_');
}

export const callRingtoneFile = 'ringtone.mp3';

export const callInvitationChannel = {
  id: callInvitationChannelId,
  name: 'Call Invitation',
  icon: '',
  sound: 'ringtone',
  vibrate: true,
} as const;

export interface ZegoCallDependencies {
  readonly kit: CallKit;
  readonly permissions: Permissions;
  readonly settings: { readonly callAppId: number; readonly callAppSign: string };
}

const defaultDependencies: ZegoCallDependencies = { kit: callKit, permissions, settings: buildSettings };

export class ZegoCallService {
  private static _instance: ZegoCallService | undefined;

  static get instance(): ZegoCallService {
    return (ZegoCallService._instance ??= new ZegoCallService());
  }

  /** Replaces the process-wide instance (tests). */
  static resetInstance(dependencies?: ZegoCallDependencies): ZegoCallService {
    ZegoCallService._instance = dependencies ? new ZegoCallService(dependencies) : undefined;
    return ZegoCallService.instance;
  }

  /** Start-up's entry: hands the root navigator to the kit. */
  static setupSystem(navigator: CallNavigator): void {
    ZegoCallService.instance.setupSystem(navigator);
  }

  /**
   * Run after every call end with what the kit reports of the call; whoever
   * sets it replaces the previous hook. The one who set it clears it again
   * (`clearCallEnd`); sign-out clears it too.
   */
  onCallEnd: CallEndHook | null = null;

  /** Sets the hook; the function it gives takes it off again, unless another hook has replaced it since. */
  registerCallEnd(hook: CallEndHook): () => void {
    this.onCallEnd = hook;
    return () => this.clearCallEnd(hook);
  }

  /** Clears the hook when it is still this one (a later setter's hook stays). */
  clearCallEnd(hook: CallEndHook): void {
    if (this.onCallEnd === hook) this.onCallEnd = null;
  }

  private startedFor: CallUser | null = null;
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;

  constructor(private readonly deps: ZegoCallDependencies = defaultDependencies) {}

  /** Whether the kit can start: it has the call service's settings, or needs none (a malformed one leaves them empty). */
  get isConfigured(): boolean {
    if (!this.deps.kit.needsAppSettings) return true;
    return this.deps.settings.callAppId > 0 && this.deps.settings.callAppSign !== '';
  }

  get isStarted(): boolean {
    return this.startedFor !== null;
  }

  /** Gives the kit the root navigator and switches it to the system calling screen. */
  setupSystem(navigator: CallNavigator): void {
    this.deps.kit.setupSystem(navigator);
  }

  /** Starts the kit for this user; nothing when it already runs for them. */
  init(userId: string, userName: string): Promise<void> {
    const user: CallUser = { id: cleanCallUserId(userId), name: userName === '' ? 'User' : userName };
    return this.enqueue(() => this.start(user));
  }

  /** Stops the kit (after a start still under way), clearing the hook; nothing when it is not started. */
  uninit(): void {
    if (this.queued === 0) this.stop();
    else void this.enqueue(async () => this.stop());
  }

  async areCallPermissionsGranted(): Promise<boolean> {
    const p = this.deps.permissions;
    if ((await p.status('notifications')) !== 'granted') return false;
    const overlay = await p.status('systemAlertWindow');
    const battery = await p.status('ignoreBatteryOptimizations');
    return overlay === 'granted' && battery === 'granted';
  }

  async requestCallPermissions(): Promise<void> {
    const p = this.deps.permissions;
    if ((await p.status('systemAlertWindow')) !== 'granted') {
      appLogger.info('ZegoCallService: Requesting SYSTEM_ALERT_WINDOW permission');
      await p.request('systemAlertWindow');
    }
    if ((await p.status('ignoreBatteryOptimizations')) !== 'granted') {
      appLogger.info('ZegoCallService: Requesting IGNORE_BATTERY_OPTIMIZATIONS permission');
      await p.request('ignoreBatteryOptimizations');
    }
    if ((await p.status('notifications')) !== 'granted') await p.request('notifications');
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queued += 1;
    const run = this.queue.then(step).finally(() => {
      this.queued -= 1;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async start(user: CallUser): Promise<void> {
    if (!this.isConfigured) {
      appLogger.warning('ZegoCallService: the call service is not configured; video calls are off');
      return;
    }
    if (this.startedFor !== null) {
      if (this.startedFor.id === user.id) return;
      // Another user signed in without a sign-out in between.
      this.stop();
    }
    appLogger.info(`ZegoCallService: Initializing for ${user.id}`);
    await this.deps.kit.start({
      appId: this.deps.settings.callAppId,
      appSign: this.deps.settings.callAppSign,
      user,
      channel: callInvitationChannel,
      ringtone: { incoming: callRingtoneFile, outgoing: callRingtoneFile },
      onCallEnd: (defaultAction, call) => this.handleCallEnd(defaultAction, call),
    });
    this.startedFor = user;
    appLogger.info('ZegoCallService: Initialized');
  }

  private stop(): void {
    if (this.startedFor === null) return;
    this.deps.kit.stop();
    this.startedFor = null;
    this.onCallEnd = null;
    appLogger.info('ZegoCallService: Uninitialized');
  }

  /** The kit's own end of the call first, then the hook, which is started and not waited for. */
  private handleCallEnd(defaultAction: () => void, call: CallEnd): void {
    try {
      defaultAction();
    } catch (error) {
      appLogger.error('ZegoCallService: the call kit could not leave the call screens', error);
    }
    const hook = this.onCallEnd;
    if (hook === null) return;
    try {
      hook(call).catch((error: unknown) => appLogger.error('ZegoCallService: call-end hook failed', error));
    } catch (error) {
      appLogger.error('ZegoCallService: call-end hook failed', error);
    }
  }
}
