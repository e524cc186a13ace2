/**
 * The push platform on the device: Firebase Cloud Messaging through the
 * modular API of @react-native-firebase.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { PushMessage, PushMessaging, PushPlatform } from './pushPlatform.types';

/** The native side creates the default app from the build's Firebase settings; this checks it is there. */
export const initializePushPlatform = (async () => {
  getApp();
}) satisfies PushPlatform['initializePushPlatform'];

/** Background messages only bring the Firebase app up; they touch no app state. */
export const registerBackgroundMessageHandler = (() => {
  setBackgroundMessageHandler(getMessaging(getApp()), async () => {
    await initializePushPlatform();
  });
}) satisfies PushPlatform['registerBackgroundMessageHandler'];

function messaging() {
  return getMessaging(getApp());
}

function toMessage(message: RemoteMessage): PushMessage {
  return { data: message.data ?? {} };
}

// Android 13 introduced the run-time notification permission.
const ANDROID_NOTIFICATION_PERMISSION_SDK = 33;

export const pushMessaging = {
  async requestPermission() {
    if (Platform.OS === 'android') {
      // Firebase answers "authorized" on Android without asking; the system
      // dialog comes from the run-time permission itself.
      if (Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_SDK) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      return;
    }
    await requestPermission(messaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
  },
  async getToken() {
    const token = await getToken(messaging());
    return token === '' ? null : token;
  },
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  onMessage: (listener) => onMessage(messaging(), (m) => listener(toMessage(m))),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging(), (m) => listener(toMessage(m))),
  async getInitialNotification() {
    const message = await getInitialNotification(messaging());
    return message ? toMessage(message) : null;
  },
} satisfies PushMessaging;
