/**
 * Local notifications on the device through expo-notifications: Android
 * channels, notifications shown at once or held by the system's alarm
 * service until their time (they survive the app being closed), cancelling
 * by id and the taps on them.
 */
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { getPlatformPackageName } from './packageInfo';
import type {
  ChannelImportance,
  LocalNotification,
  LocalNotifications,
  NotificationChannelSettings,
  ScheduleMode,
  TapListener,
} from './localNotifications.types';

const IMPORTANCE: Record<ChannelImportance, Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

const PAYLOAD_KEY = 'payload';

/** API level of Android 12. */
const ANDROID_12 = 31;

function identifier(id: number): string {
  return String(id);
}

function content(n: LocalNotification): Notifications.NotificationContentInput {
  return {
    title: n.title,
    body: n.body,
    data: { [PAYLOAD_KEY]: n.payload },
    sound: 'default',
    priority: Notifications.AndroidNotificationPriority.HIGH,
    autoDismiss: true,
  };
}

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const value = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

/** One tap is one response; the launch tap may also reach the listener. */
function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

let onTap: TapListener = () => undefined;
let subscription: { remove(): void } | undefined;
let lastDelivered: string | undefined;

function deliver(response: Notifications.NotificationResponse): string | null | undefined {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return undefined;
  const key = responseKey(response);
  if (key === lastDelivered) return undefined;
  lastDelivered = key;
  return payloadOf(response);
}

export const localNotifications = {
  async initialize(listener) {
    onTap = listener;
    // The app's own reminders show in the foreground too, as on the lock
    // screen; a push message that arrives while the app is open shows nothing.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const trigger: unknown = notification.request.trigger;
        const show = !(typeof trigger === 'object' && trigger !== null && Reflect.get(trigger, 'type') === 'push');
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
    });
    subscription?.remove();
    subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = deliver(response);
      if (payload !== undefined) onTap(payload);
    });
  },

  async createChannel(c: NotificationChannelSettings) {
    // A no-op outside Android, which has no channels.
    await Notifications.setNotificationChannelAsync(c.id, {
      name: c.name,
      description: c.description,
      importance: IMPORTANCE[c.importance],
      sound: c.sound,
      enableVibrate: c.vibrate,
      showBadge: c.showBadge,
      bypassDnd: c.bypassDnd,
      enableLights: c.lightColor !== null,
      ...(c.lightColor !== null ? { lightColor: c.lightColor } : {}),
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },

  async show(n) {
    await Notifications.scheduleNotificationAsync({
      identifier: identifier(n.id),
      content: content(n),
      trigger: { channelId: n.channelId },
    });
  },

  // expo-notifications sets an exact alarm (allowed while idle) whenever the
  // system lets the app, and an inexact one otherwise; both modes ask the same.
  async schedule(n, at: Date, _mode: ScheduleMode) {
    await Notifications.scheduleNotificationAsync({
      identifier: identifier(n.id),
      content: content(n),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: n.channelId },
    });
  },

  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(identifier(id));
    await Notifications.dismissNotificationAsync(identifier(id));
  },

  async launchPayload() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? deliver(response) : undefined;
  },

  async requestExactAlarmPermission() {
    // Android 12 brought the grant, given on a settings page only; the page's
    // return is awaited and its result left unread, as scheduling falls back
    // to inexact delivery by itself.
    if (Platform.OS !== 'android' || Platform.Version < ANDROID_12) return;
    await startActivityAsync(ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM, {
      data: `package:${await getPlatformPackageName()}`,
    });
  },
} satisfies LocalNotifications;
