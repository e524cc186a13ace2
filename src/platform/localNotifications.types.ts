/**
 * The local notifications' contract: the device file
 * (localNotifications.native.ts) and the browser file (localNotifications.ts)
 * both give a `localNotifications` of this type.
 */

export type ChannelImportance = 'high' | 'max';

export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  /** "default" for the system's sound, else the name of a raw sound resource. */
  readonly sound: string;
  /** Light colour as "#AARRGGBB"; null for no light. */
  readonly lightColor: string | null;
  readonly vibrate: boolean;
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

export interface LocalNotification {
  /** Signed 32-bit; a later notification with the same id replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back as it is when the notification is tapped. */
  readonly payload: string;
  readonly channelId: string;
}

/** Exact alarms fire on the minute; inexact ones may be batched by the system. */
export type ScheduleMode = 'exact' | 'inexact';

/** Gets the payload of a tapped notification (null when it carries none). */
export type TapListener = (payload: string | null) => void;

export interface LocalNotifications {
  /** Starts delivering taps of the app's notifications to `onTap`. */
  initialize(onTap: TapListener): Promise<void>;
  /** Creates or updates an Android channel; other platforms have none. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Hands the notification to the system for `at`, allowed while the device idles. */
  schedule(notification: LocalNotification, at: Date, mode: ScheduleMode): Promise<void>;
  /** Cancels a pending notification and removes a shown one. */
  cancel(id: number): Promise<void>;
  /** The payload of the notification whose tap launched the app; undefined when no tap did. */
  launchPayload(): Promise<string | null | undefined>;
  /** Android 12 and later: the permission to schedule exact alarms. */
  requestExactAlarmPermission(): Promise<void>;
}
