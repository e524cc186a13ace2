/**
 * Local notifications kept in the page, as the browser build has them: shown
 * with the browser's Notification API when the page already holds that
 * permission, scheduled ones waiting in the page (they die with it) in
 * timers that never exceed what one timer can wait.
 */
import type { LocalNotification, LocalNotifications, TapListener } from './localNotifications.types';

/** What the journeys read for each waiting notification. */
export interface ScheduledNotificationRecord {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
  readonly channel: string;
  /** ISO 8601, UTC. */
  readonly time: string;
}

/** setTimeout fires at once for any delay above this, so longer waits are chunked. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

interface Pending {
  readonly notification: LocalNotification;
  readonly at: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface BrowserNotificationLike {
  onclick: (() => void) | null;
  close(): void;
}

interface BrowserNotificationApi {
  readonly permission: string;
  new (title: string, options: { body: string; tag: string; data: string }): BrowserNotificationLike;
}

function notificationApi(): BrowserNotificationApi | undefined {
  const api = (globalThis as { Notification?: BrowserNotificationApi }).Notification;
  return typeof api === 'function' ? api : undefined;
}

function decodedData(payload: string): unknown {
  try {
    return JSON.parse(payload);
  } catch {
    return payload;
  }
}

export function createInPageNotifications(): LocalNotifications & { scheduled(): ScheduledNotificationRecord[] } {
  const pending = new Map<number, Pending>();
  const shown = new Map<number, BrowserNotificationLike>();
  let onTap: TapListener = () => undefined;

  function display(n: LocalNotification): void {
    const Api = notificationApi();
    if (Api === undefined || Api.permission !== 'granted') return;
    shown.get(n.id)?.close();
    const note = new Api(n.title, { body: n.body, tag: String(n.id), data: n.payload });
    note.onclick = () => {
      (globalThis as { focus?: () => void }).focus?.();
      note.close();
      shown.delete(n.id);
      onTap(n.payload);
    };
    shown.set(n.id, note);
  }

  function arm(entry: Pending): void {
    const wait = entry.at - Date.now();
    if (wait <= 0) {
      pending.delete(entry.notification.id);
      display(entry.notification);
      return;
    }
    entry.timer = setTimeout(() => arm(entry), Math.min(wait, MAX_TIMER_DELAY_MS));
  }

  function clear(id: number): void {
    const entry = pending.get(id);
    if (entry?.timer !== undefined) clearTimeout(entry.timer);
    pending.delete(id);
  }

  return {
    async initialize(listener) {
      onTap = listener;
    },
    async createChannel() {},
    async show(notification) {
      display(notification);
    },
    async schedule(notification, at) {
      clear(notification.id);
      const entry: Pending = { notification, at: at.getTime(), timer: undefined };
      pending.set(notification.id, entry);
      arm(entry);
    },
    async cancel(id) {
      clear(id);
      shown.get(id)?.close();
      shown.delete(id);
    },
    async launchPayload() {
      return undefined;
    },
    async requestExactAlarmPermission() {},
    scheduled() {
      return [...pending.values()].map(({ notification: n, at }) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        data: decodedData(n.payload),
        channel: n.channelId,
        time: new Date(at).toISOString(),
      }));
    },
  };
}
