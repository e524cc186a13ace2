/** The device's time zone, from expo-localization on the device and in the browser alike. */
import { getCalendars } from 'expo-localization';
import type { TimeZone } from './timeZone.types';

export const getDeviceTimeZone: TimeZone['getDeviceTimeZone'] = () =>
  getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
