/**
 * Build settings, read once. Expo inlines EXPO_PUBLIC_* variables into the
 * bundle at build time, so each must be referenced by its full name.
 *
 * Reading never throws: this runs while the bundle loads, before start-up's
 * safety net, so a malformed setting is logged and its feature is left off.
 */
import { Platform } from 'react-native';
import { appLogger } from '@/core/utils/appLogger';
import { webDefaultApiBaseUrl } from '@/platform/origin';

export interface BuildSettings {
  /** Practice REST API, ending in "/api/v1". */
  readonly apiBaseUrl: string;
  /** Medicine catalogue server (no trailing slash). */
  readonly medicineApiBaseUrl: string;
  /** Call service application id (0 when not configured). */
  readonly callAppId: number;
  /** Call service signing key ('' when not configured). */
  readonly callAppSign: string;
  /** Package name for the browser build, which has no platform package. */
  readonly webPackageName: string;
  /** Development build: request and response bodies are logged. */
  readonly isDevelopment: boolean;
  /** What was wrong with the settings, one line each; empty when all is well. */
  readonly problems: readonly string[];
}

/** How the settings are checked: a release build on a device talks to its server over https only. */
export interface BuildContext {
  readonly isBrowser: boolean;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The call service's settings: both or neither; anything malformed leaves calls off. */
function readCallSettings(
  rawId: string | undefined,
  rawSign: string | undefined,
  problems: string[],
): { callAppId: number; callAppSign: string } {
  const off = { callAppId: 0, callAppSign: '' };
  const id = rawId?.trim() ?? '';
  const sign = rawSign?.trim() ?? '';
  if (id === '' && sign === '') return off;
  if (!/^\d+$/.test(id) || !Number.isSafeInteger(Number(id)) || Number(id) === 0) {
    problems.push(`EXPO_PUBLIC_ZEGO_APP_ID must be a positive whole number (got ${id === '' ? 'nothing' : `"${id}"`}); video calls are off`);
    return off;
  }
  if (sign === '') {
    problems.push('EXPO_PUBLIC_ZEGO_APP_SIGN is not set while EXPO_PUBLIC_ZEGO_APP_ID is; video calls are off');
    return off;
  }
  return { callAppId: Number(id), callAppSign: sign };
}

/** The API base; empty when it may not be used (a release device build over anything but https). */
function readApiBaseUrl(raw: string, isRelease: boolean, context: BuildContext, problems: string[]): string {
  const url = trimSlash(raw);
  if (isRelease && !context.isBrowser && !/^https:\/\//i.test(url)) {
    problems.push(`EXPO_PUBLIC_API_BASE_URL must be an https address in a release build (got "${url}"); the app will send no request`);
    return '';
  }
  return url;
}

export function readBuildSettings(source: Record<string, string | undefined>, context: BuildContext): BuildSettings {
  const problems: string[] = [];
  const isRelease = source.NODE_ENV === 'production';
  const api = source.EXPO_PUBLIC_API_BASE_URL || webDefaultApiBaseUrl() || 'http://127.0.0.1:8080/api/v1';
  return {
    apiBaseUrl: readApiBaseUrl(api, isRelease, context, problems),
    // The practice server also serves the catalogue, under "/catalogue" beside "/api/v1".
    medicineApiBaseUrl: trimSlash(
      source.EXPO_PUBLIC_MEDICINE_API_BASE_URL || webDefaultApiBaseUrl()?.replace(/\/api\/v1$/, '/catalogue') || 'http://127.0.0.1:8080/catalogue',
    ),
    ...readCallSettings(source.EXPO_PUBLIC_ZEGO_APP_ID, source.EXPO_PUBLIC_ZEGO_APP_SIGN, problems),
    webPackageName: source.EXPO_PUBLIC_WEB_PACKAGE_NAME || 'com.clinora.practice',
    isDevelopment: !isRelease,
    problems,
  };
}

export const buildSettings: BuildSettings = readBuildSettings(
  {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_MEDICINE_API_BASE_URL: process.env.EXPO_PUBLIC_MEDICINE_API_BASE_URL,
    EXPO_PUBLIC_ZEGO_APP_ID: process.env.EXPO_PUBLIC_ZEGO_APP_ID,
    EXPO_PUBLIC_ZEGO_APP_SIGN: process.env.EXPO_PUBLIC_ZEGO_APP_SIGN,
    EXPO_PUBLIC_WEB_PACKAGE_NAME: process.env.EXPO_PUBLIC_WEB_PACKAGE_NAME,
    NODE_ENV: process.env.NODE_ENV,
  },
  { isBrowser: Platform.OS === 'web' },
);

for (const problem of buildSettings.problems) appLogger.error(`Build settings: ${problem}`);
