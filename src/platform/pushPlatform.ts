/**
 * The push platform. This is the browser build's form: there is no push
 * service, so set-up does nothing, there is never a device token and no
 * message ever arrives. Devices use pushPlatform.native.ts.
 */
import { appLogger } from '@/core/utils/appLogger';

/** A push message as the app sees it: only its data map is read. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Asks to alert, badge and play a sound; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device token, or null where the platform has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user opened while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a terminated state. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export async function initializePushPlatform(): Promise<void> {}

export function registerBackgroundMessageHandler(): void {}

let toldNoToken = false;
const none: Unsubscribe = () => undefined;

export const pushMessaging: PushMessaging = {
  async requestPermission() {},
  async getToken() {
    if (!toldNoToken) {
      toldNoToken = true;
      appLogger.info('Push: the browser build has no push service, so there is no device token');
    }
    return null;
  },
  onTokenRefresh: () => none,
  onMessage: () => none,
  onNotificationOpenedApp: () => none,
  async getInitialNotification() {
    return null;
  },
};
