/** The push platform on the device: the Firebase app and its background handler. */
import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

/** The native side creates the default app from the build's Firebase settings; this checks it is there. */
export async function initializePushPlatform(): Promise<void> {
  getApp();
}

/** Background messages only bring the Firebase app up; they touch no app state. */
export function registerBackgroundMessageHandler(): void {
  setBackgroundMessageHandler(getMessaging(getApp()), async () => {
    await initializePushPlatform();
  });
}
