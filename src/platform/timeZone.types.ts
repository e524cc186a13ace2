/** The contract of the device's time zone: what timeZone.ts exports (one file serves the device and the browser). */
export interface TimeZone {
  /** The device's IANA time-zone name, or null when it reports none. */
  getDeviceTimeZone(): string | null;
}
