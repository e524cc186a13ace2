/**
 * Local medicine reminders. At start-up it fixes the time zone in which
 * scheduled reminders are computed: the device's own, else UTC.
 */
import { Settings } from 'luxon';
import { getDeviceTimeZone } from '@/platform/timeZone';
import { appLogger } from '@/core/utils/appLogger';

export class MedicineReminderService {
  /** Makes the device's time zone the one reminders are computed in; never fails. */
  static async configureLocalTimeZone(deviceZone: () => string | null = getDeviceTimeZone): Promise<void> {
    try {
      const zone = deviceZone();
      if (!zone) throw new Error('the device reports no time zone');
      Settings.defaultZone = zone;
      if (!Settings.defaultZone.isValid) throw new Error(`unknown time zone ${zone}`);
    } catch (error) {
      appLogger.warning(`MedicineReminderService: timezone fallback UTC (${String(error)})`);
      Settings.defaultZone = 'UTC';
    }
  }
}
