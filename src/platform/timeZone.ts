import { getCalendars } from 'expo-localization';

/** The device's IANA time-zone name, or null when it reports none. */
export function getDeviceTimeZone(): string | null {
  return getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
}
