import { DateTime, Settings } from 'luxon';
import { appLogger, type LogEntry } from '@/core/utils/appLogger';
import { MedicineReminderService } from './medicineReminderService';

describe('MedicineReminderService.configureLocalTimeZone', () => {
  let logs: LogEntry[];
  beforeEach(() => {
    logs = [];
    appLogger.setSinks([(e) => logs.push(e)]);
  });
  afterEach(() => appLogger.setSinks([]));

  it('takes the device zone', async () => {
    await MedicineReminderService.configureLocalTimeZone(() => 'Asia/Dhaka');
    expect(DateTime.now().zoneName).toBe('Asia/Dhaka');
    expect(logs).toEqual([]);
  });

  it.each([
    ['an unknown zone', () => 'Mars/Olympus'],
    ['no zone', () => null],
    ['a failing lookup', () => {
      throw new Error('no calendar');
    }],
  ])('falls back to UTC with a warning for %s', async (_what, zone) => {
    await MedicineReminderService.configureLocalTimeZone(zone);
    expect(Settings.defaultZone.name).toBe('UTC');
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ level: 'warning' });
    expect(logs[0].message).toMatch(/^MedicineReminderService: timezone fallback UTC \(.+\)$/);
  });
});
