/**
 * The push platform. This is the browser build's form: there is no push
 * service, so set-up does nothing, there is never a device token and no
 * message ever arrives. Devices use pushPlatform.native.ts.
 */
import { appLogger } from '@/core/utils/appLogger';
import type { PushMessaging, PushPlatform, Unsubscribe } from './pushPlatform.types';

export const initializePushPlatform: PushPlatform['initializePushPlatform'] = async () => {};

export const registerBackgroundMessageHandler: PushPlatform['registerBackgroundMessageHandler'] = () => {};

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
