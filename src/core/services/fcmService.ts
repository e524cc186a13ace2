/**
 * Push and local notifications: the push permission and device token, the
 * Android channels, appointment and medicine reminders held by the system,
 * cancelling by id, and one hook that receives every tapped notification.
 */
import { isJsonObject } from '@/core/models/decode';
import type { DateTime } from 'luxon';
import { localNotifications } from '@/platform/localNotifications';
import type { LocalNotification, LocalNotifications, NotificationChannelSettings } from '@/platform/localNotifications.types';
import { pushMessaging } from '@/platform/pushPlatform';
import type { PushMessaging } from '@/platform/pushPlatform.types';
import { appLogger } from '@/core/utils/appLogger';
import { preferences, type Preferences } from './preferences';

export type NotificationPayload = Readonly<Record<string, unknown>>;
export type NotificationTapHandler = (payload: NotificationPayload) => void;

export const fcmTokenKey = 'fcm_device_token';

/** The channel of incoming calls; the call kit is given the same id. */
export const callInvitationChannelId = 'call_invitation';

export const appointmentReminderChannelId = 'reminders';
export const medicineReminderChannelId = 'medicine_reminders';
export const appointmentReminderTitle = 'Appointment Reminder';

/** How long a tap that launched the app waits, so the root view can set the hook first. */
export const launchTapDelayMs = 1000;

const channelDefaults = {
  vibrate: true,
  showBadge: true,
  bypassDnd: false,
  audioUsage: 'notification',
} as const;

/** Created at start-up, in this order. */
export const notificationChannels: readonly NotificationChannelSettings[] = [
  {
    id: 'default',
    name: 'Default',
    description: 'Default notification channel',
    importance: 'high',
    sound: 'default',
    lightColor: null,
    ...channelDefaults,
  },
  {
    id: appointmentReminderChannelId,
    name: 'Appointment Reminders',
    description: 'Reminder notifications for upcoming appointments',
    importance: 'high',
    sound: 'default',
    lightColor: null,
    ...channelDefaults,
  },
  {
    id: callInvitationChannelId,
    name: 'Call Invitation',
    description: 'Incoming video/audio call notifications',
    importance: 'max',
    sound: 'ringtone',
    lightColor: '#FFFF0000',
    ...channelDefaults,
  },
  {
    id: medicineReminderChannelId,
    name: 'Medicine reminders',
    description: 'Local reminders to take prescribed medicines',
    importance: 'high',
    sound: 'default',
    lightColor: null,
    ...channelDefaults,
  },
];

export interface FcmDependencies {
  readonly push: PushMessaging;
  readonly local: LocalNotifications;
  readonly preferences: Pick<Preferences, 'getString' | 'setString'>;
}

const defaultDependencies: FcmDependencies = { push: pushMessaging, local: localNotifications, preferences };

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Notification ids are signed 32-bit integers; anything else is refused. */
function checkedId(id: number): number {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new RangeError(`Notification id must be a signed 32-bit integer, got ${id}`);
  }
  return id;
}

export interface AppointmentReminder {
  readonly id: number;
  readonly body: string;
  readonly data: NotificationPayload;
  /** When the reminder shows. */
  readonly time: Date;
}

export class FcmService {
  private static _instance: FcmService | undefined;

  static get instance(): FcmService {
    return (FcmService._instance ??= new FcmService());
  }

  /** Replaces the process-wide instance (tests). */
  static resetInstance(dependencies?: FcmDependencies): FcmService {
    FcmService._instance = dependencies ? new FcmService(dependencies) : undefined;
    return FcmService.instance;
  }

  private tapHandler: NotificationTapHandler | null = null;
  // Taps that came before the root view set its hook, handed on when it does.
  private heldTaps: ((handler: NotificationTapHandler) => void)[] = [];

  constructor(private readonly deps: FcmDependencies = defaultDependencies) {}

  /** Receives the payload map of every tapped push or local notification. */
  get onNotificationTap(): NotificationTapHandler | null {
    return this.tapHandler;
  }

  set onNotificationTap(handler: NotificationTapHandler | null) {
    this.tapHandler = handler;
    if (handler === null) return;
    const held = this.heldTaps;
    this.heldTaps = [];
    for (const deliver of held) deliver(handler);
  }

  async init(): Promise<void> {
    const { push, local } = this.deps;
    await push.requestPermission();
    await local.initialize((payload) => this._onNotificationTapped(payload));
    for (const channel of notificationChannels) await local.createChannel(channel);

    // A message that arrives in the foreground changes nothing in the app.
    push.onMessage(() => undefined);
    push.onNotificationOpenedApp((message) => this._handleMessageOpen(message.data));

    const launchMessage = await push.getInitialNotification();
    if (launchMessage !== null) {
      setTimeout(() => this._handleMessageOpen(launchMessage.data), launchTapDelayMs);
    }
    const launchPayload = await local.launchPayload();
    if (launchPayload !== undefined) {
      setTimeout(() => this._onNotificationTapped(launchPayload), launchTapDelayMs);
    }

    const token = await push.getToken();
    if (token !== null && token !== '') {
      await this._saveToken(token);
      appLogger.info(`FCM token (Push ID): ${token.length}`);
    }
    push.onTokenRefresh((fresh) => {
      this._saveToken(fresh).then(
        () => appLogger.info('FCM token refreshed'),
        (error: unknown) => appLogger.error('FcmService: refreshed token not stored', error),
      );
    });
  }

  /** The latest push token stored on this device; the push platform is not asked. */
  async getToken(): Promise<string | null> {
    return this.deps.preferences.getString(fcmTokenKey);
  }

  /**
   * The appointment reminder, handed to the system for its time so that it
   * shows even when the app is closed and however far ahead the booking is.
   * A time already past schedules nothing; a failure is logged, never thrown,
   * since the booking it belongs to has already succeeded.
   */
  async scheduleNotification(reminder: AppointmentReminder): Promise<void> {
    const at = reminder.time.getTime();
    const now = Date.now();
    if (at < now) return;
    const notification: LocalNotification = {
      id: reminder.id,
      title: appointmentReminderTitle,
      body: reminder.body,
      payload: JSON.stringify(reminder.data),
      channelId: appointmentReminderChannelId,
    };
    try {
      if (at === now) await this.show(notification);
      else await this.scheduleAt(notification, reminder.time);
    } catch (error) {
      appLogger.warning(`FcmService: appointment reminder not scheduled (${String(error)})`);
    }
  }

  /** A one-shot medicine reminder at `time` (in the configured local zone); a time already past does nothing. */
  async scheduleZonedMedicineReminder(
    id: number,
    title: string,
    body: string,
    data: NotificationPayload,
    time: DateTime,
  ): Promise<void> {
    if (time.toMillis() < Date.now()) return;
    await this.scheduleAt(
      { id, title, body, payload: JSON.stringify(data), channelId: medicineReminderChannelId },
      time.toJSDate(),
    );
  }

  async requestAndroidExactAlarmsPermission(): Promise<void> {
    await this.deps.local.requestExactAlarmPermission();
  }

  /** Cancels the pending or shown local notification with this id. */
  async cancelNotification(id: number): Promise<void> {
    await this.deps.local.cancel(checkedId(id));
  }

  private async show(notification: LocalNotification): Promise<void> {
    checkedId(notification.id);
    await this.deps.local.show(notification);
  }

  /** Exact delivery while idle; once inexact when the system refuses that. */
  private async scheduleAt(notification: LocalNotification, at: Date): Promise<void> {
    try {
      checkedId(notification.id);
      await this.deps.local.schedule(notification, at, 'exact');
    } catch (error) {
      appLogger.warning(`FcmService: exact schedule failed, retry inexact (${String(error)})`);
      checkedId(notification.id);
      await this.deps.local.schedule(notification, at, 'inexact');
    }
  }

  private async _saveToken(token: string): Promise<void> {
    await this.deps.preferences.setString(fcmTokenKey, token);
  }

  /** A tapped push message: its data map goes to the hook. */
  private _handleMessageOpen(data: NotificationPayload): void {
    this.deliver((handler) => {
      try {
        handler(data);
      } catch (error) {
        appLogger.error('FcmService: notification tap handler failed', error);
      }
    });
  }

  /** A tapped local notification: its payload must be the JSON text of an object; anything else is ignored. */
  private _onNotificationTapped(payload: string | null): void {
    if (payload === null || payload === '') return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (!isJsonObject(data)) return;
    const map = data;
    this.deliver((handler) => {
      try {
        handler(map);
      } catch {
        // The tap of a local notification reports nothing.
      }
    });
  }

  private deliver(run: (handler: NotificationTapHandler) => void): void {
    if (this.tapHandler === null) this.heldTaps.push(run);
    else run(this.tapHandler);
  }
}
