/**
 * The push platform's contract: what pushPlatform.native.ts (the device's
 * push service) and pushPlatform.ts (the browser, which has none) both export.
 */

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

export interface PushPlatform {
  /** Makes sure the push service is set up, before anything else uses it. */
  initializePushPlatform(): Promise<void>;
  /** Registers what runs for a message that arrives while the app is in the background. */
  registerBackgroundMessageHandler(): void;
  readonly pushMessaging: PushMessaging;
}
