import type { ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config runs in Node; the app's types have no Node globals
const { existsSync } = require('fs') as { existsSync: (path: string) => boolean };

// Build settings come from the environment so that one source tree can be
// built for any practice. Nothing secret is written here: the call service's
// signing key reaches the bundle only through EXPO_PUBLIC_ZEGO_APP_SIGN.
const packageName = process.env.APP_PACKAGE_NAME ?? 'com.clinora.practice';
const appName = process.env.APP_NAME ?? 'Clinora';
// The practice's Firebase settings; push messaging is built in only when they are present.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE ?? './google-services.json';
const withPush = existsSync(googleServicesFile);

const config: ExpoConfig = {
  name: appName,
  slug: 'clinora',
  scheme: 'clinora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: packageName,
    ...(withPush ? { googleServicesFile } : {}),
    // The stored sign-in is encrypted with a key that never leaves this
    // device's keystore, so a copy restored elsewhere cannot be read. This
    // stops cloud backups; on Android 12 and later it no longer covers
    // device-to-device transfer, which the expo-secure-store plugin's
    // extraction rules (below) handle.
    allowBackup: false,
    // Every permission the app asks for, and no other: `npm run test:android`
    // checks that the generated manifest asks for exactly these.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      // The storage permission that picking and saving photos fall back on up
      // to Android 12 (the image picker asks for both); the template caps
      // both at API 32.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.WAKE_LOCK',
    ],
    // Saving a prescription picture only adds to the photo library; the
    // media library's plugin would also ask to read pictures the user picks.
    blockedPermissions: ['android.permission.READ_MEDIA_VISUAL_USER_SELECTED'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Clinora',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'] } }],
    // Copies the ringtone into the Android raw resources as "ringtone": the
    // call-invitation channel's sound and the call kit's ringing.
    ['expo-notifications', { sounds: ['./assets/audio/ringtone.mp3'] }],
    // Backup and transfer rules that leave the secure store (the stored
    // sign-in) out.
    'expo-secure-store',
    // Saving prescription pictures into the photo library (photos only).
    ['expo-media-library', { granularPermissions: ['photo'], savePhotosPermission: 'Allow $(PRODUCT_NAME) to save prescriptions' }],
    ...(withPush ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
};

export default config;
