/**
 * Build settings, read once. Expo inlines EXPO_PUBLIC_* variables into the
 * bundle at build time, so each must be referenced by its full name.
 */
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
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function parseAppId(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 0;
  if (!/^\d+$/.test(raw)) throw new Error(`EXPO_PUBLIC_ZEGO_APP_ID must be a whole number, got "${raw}"`);
  return Number(raw);
}

export function readBuildSettings(source: Record<string, string | undefined>): BuildSettings {
  const api = source.EXPO_PUBLIC_API_BASE_URL || webDefaultApiBaseUrl() || 'http://127.0.0.1:8080/api/v1';
  return {
    apiBaseUrl: trimSlash(api),
    medicineApiBaseUrl: trimSlash(source.EXPO_PUBLIC_MEDICINE_API_BASE_URL || 'http://127.0.0.1:8080/catalogue'),
    callAppId: parseAppId(source.EXPO_PUBLIC_ZEGO_APP_ID),
    callAppSign: source.EXPO_PUBLIC_ZEGO_APP_SIGN ?? '',
    webPackageName: source.EXPO_PUBLIC_WEB_PACKAGE_NAME || 'com.clinora.practice',
    isDevelopment: source.NODE_ENV !== 'production',
  };
}

export const buildSettings: BuildSettings = readBuildSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_MEDICINE_API_BASE_URL: process.env.EXPO_PUBLIC_MEDICINE_API_BASE_URL,
  EXPO_PUBLIC_ZEGO_APP_ID: process.env.EXPO_PUBLIC_ZEGO_APP_ID,
  EXPO_PUBLIC_ZEGO_APP_SIGN: process.env.EXPO_PUBLIC_ZEGO_APP_SIGN,
  EXPO_PUBLIC_WEB_PACKAGE_NAME: process.env.EXPO_PUBLIC_WEB_PACKAGE_NAME,
  NODE_ENV: process.env.NODE_ENV,
});
