import { DateTime, Settings } from 'luxon';
import { MemoryPreferences } from '@test-support/memoryStores';
import { appLogger, type LogEntry } from '@/core/utils/appLogger';
import { createInPageNotifications } from '@/platform/inPageNotifications';
import type { LocalNotifications } from '@/platform/localNotifications.types';
import { FcmService, type FcmDependencies } from './fcmService';
import type { CoursePrescription, MedicineCourseText } from './medicineDosePlan';
import { MedicineReminderService, medicineReminderCoursesKey } from './medicineReminderService';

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

const med = (name: string, frequency: string, duration: string, dosage = ''): MedicineCourseText => ({ name, dosage, frequency, duration });
const rx = (id: string, createdAt: string | null, ...medicines: MedicineCourseText[]): CoursePrescription => ({ id, createdAt, medicines });

/** The reminders on the device and in the kept state, over the browser build's notification stand-in. */
function setUp(start = '2025-03-06T07:30:00+06:00') {
  Settings.defaultZone = 'Asia/Dhaka';
  jest.useFakeTimers({ now: new Date(start) });
  const inPage = createInPageNotifications();
  const exactAlarmAsks: string[] = [];
  let schedulesLeft = Infinity;
  const local: LocalNotifications = {
    ...inPage,
    schedule: (notification, at, mode) => {
      if (schedulesLeft-- <= 0) return Promise.reject(new Error('alarm refused'));
      return inPage.schedule(notification, at, mode);
    },
    requestExactAlarmPermission: async () => void exactAlarmAsks.push('asked'),
  };
  const prefs = new MemoryPreferences();
  const fcm = new FcmService({ push: {} as FcmDependencies['push'], local, preferences: prefs });
  const service = new MedicineReminderService({ notifications: fcm, preferences: prefs, now: () => DateTime.now() });
  return {
    service,
    prefs,
    exactAlarmAsks,
    /** Scheduling fails after `n` more notifications (the inexact retry included). */
    failAfter: (n: number) => (schedulesLeft = n),
    pending: () => inPage.scheduled().sort((a, b) => a.time.localeCompare(b.time)),
    storedIds: (id: string): unknown => JSON.parse(prefs.values.get(`medicine_reminder_ids_${id}`) ?? 'null'),
    /** Lets the days pass: the reminders due meanwhile show and leave the pending ones. */
    advanceDays: (days: number) => jest.advanceTimersByTime(days * 86_400_000),
  };
}

afterEach(() => {
  jest.useRealTimers();
  Settings.defaultZone = 'system';
});

const local = (iso: string) => DateTime.fromISO(iso).setZone('Asia/Dhaka').toFormat("dd HH:mm");

describe('scheduleRemindersForPrescription', () => {
  it('schedules each remaining dose with its title, text, time and payload, and keeps the ids', async () => {
    const t = setUp();
    const p = rx('rx1', '2025-03-06T01:00:00.000Z', med(' Napa ', 'tid', '2 days', '500 mg'), med('Seclo', 'o.d.', '1 day'));
    await expect(t.service.scheduleRemindersForPrescription('Time for your medicine', p)).resolves.toBe(7);

    expect(t.pending().map((n) => `${local(n.time)} ${n.body}`)).toEqual([
      '06 08:00 Napa — 500 mg',
      '06 09:00 Seclo',
      '06 14:00 Napa — 500 mg',
      '06 21:00 Napa — 500 mg',
      '07 08:00 Napa — 500 mg',
      '07 14:00 Napa — 500 mg',
      '07 21:00 Napa — 500 mg',
    ]);
    expect(t.pending()[0]).toMatchObject({
      title: 'Time for your medicine',
      channel: 'medicine_reminders',
      data: { type: 'medicine_reminder', prescriptionId: 'rx1', medicine: 'Napa' },
    });
    expect(t.storedIds('rx1')).toEqual(t.pending().map((n) => n.id));
    expect(t.exactAlarmAsks).toEqual(['asked']);
  });

  it('gives one set of reminders when run twice', async () => {
    const t = setUp();
    const p = rx('rx1', null, med('Napa', 'bid', '3 days'));
    const first = await t.service.scheduleRemindersForPrescription('T', p);
    const second = await t.service.scheduleRemindersForPrescription('T', p);
    expect(second).toBe(first);
    expect(t.pending()).toHaveLength(first);
    expect(new Set(t.pending().map((n) => n.id)).size).toBe(first);
  });

  it.each([
    ['no medicines', rx('rx1', null)],
    ['only ended courses', rx('rx1', '2025-02-01T04:00:00.000Z', med('Napa', 'bid', '5 days'))],
  ])('with %s gives 0, cancels the earlier reminders and forgets their ids', async (_what, p) => {
    const t = setUp();
    await t.service.scheduleRemindersForPrescription('T', rx('rx1', null, med('Napa', 'bid', '3 days')));
    expect(t.pending().length).toBeGreaterThan(0);
    await expect(t.service.scheduleRemindersForPrescription('T', p)).resolves.toBe(0);
    expect(t.pending()).toEqual([]);
    expect(t.storedIds('rx1')).toBeNull();
    expect(t.exactAlarmAsks).toHaveLength(2);
    expect(t.service.hasAnyActiveMedicineCourse(p)).toBe(false);
  });

  it('gives 0 for a course ending today whose doses have all passed, which is still active', async () => {
    const t = setUp('2025-03-06T21:30:00+06:00');
    const p = rx('rx1', '2025-03-04T04:00:00.000Z', med('Napa', 'bid', '3 days'));
    await expect(t.service.scheduleRemindersForPrescription('T', p)).resolves.toBe(0);
    expect(t.service.hasAnyActiveMedicineCourse(p)).toBe(true);
  });

  it('keeps what was scheduled when scheduling fails part way, so it can still be cancelled', async () => {
    const t = setUp();
    const p = rx('rx1', null, med('Napa', 'tid', '3 days'));
    t.failAfter(2);
    await expect(t.service.scheduleRemindersForPrescription('T', p)).rejects.toThrow('alarm refused');
    const scheduled = t.pending().map((n) => n.id);
    expect(scheduled).toHaveLength(2);
    expect(t.storedIds('rx1')).toEqual(scheduled);
    await t.service.cancelRemindersForPrescription('rx1');
    expect(t.pending()).toEqual([]);
  });
});

describe('the rolling window', () => {
  const heavy = (id: string) =>
    rx(id, null, ...Array.from({ length: 6 }, (_, i) => med(`Medicine ${i + 1}`, '6 times daily', '2 months')));

  it('schedules only the next 14 days and never more than 400 reminders, over all prescriptions', async () => {
    const t = setUp();
    const few = await t.service.scheduleRemindersForPrescription('T', rx('rx1', null, med('Napa', 'bid', '1 month')));
    expect(few).toBe(2 * 14);
    expect(t.pending().at(-1)?.time).toBe('2025-03-19T14:00:00.000Z');

    const many = await t.service.scheduleRemindersForPrescription('T', heavy('rx2'));
    expect(t.pending()).toHaveLength(400);
    const napa = t.pending().filter((n) => n.body === 'Napa');
    expect(many).toBe(400 - napa.length);
    // The earliest doses of both prescriptions hold the budget: Napa's later ones gave way.
    expect(napa.length).toBeLessThan(28);
    expect(napa.at(-1)?.time.slice(0, 10)).toBe(t.pending().at(-1)?.time.slice(0, 10));
    expect(new Set(t.pending().map((n) => n.id)).size).toBe(400);
  });

  it('tops up as days pass, within the budget, and forgets ended courses', async () => {
    const t = setUp();
    await t.service.scheduleRemindersForPrescription('T', rx('rx1', null, med('Napa', 'od', '20 days')));
    await t.service.scheduleRemindersForPrescription('T', rx('rx2', null, med('Seclo', 'od', '3 days')));
    expect(t.pending().filter((n) => n.body === 'Napa')).toHaveLength(14);

    t.advanceDays(10);
    await t.service.topUp();

    const napa = t.pending().filter((n) => n.body === 'Napa');
    expect(napa.map((n) => local(n.time))).toEqual(Array.from({ length: 10 }, (_, i) => `${16 + i} 09:00`));
    expect(t.pending().filter((n) => n.body === 'Seclo')).toEqual([]);
    expect(t.storedIds('rx2')).toBeNull();
    expect(JSON.parse(t.prefs.values.get(medicineReminderCoursesKey) ?? '{}').courses.map((c: { prescriptionId: string }) => c.prescriptionId)).toEqual(['rx1']);
  });
});

describe('ids and cancelling', () => {
  it('gives every reminder its own id, distinct from the ids other prescriptions hold', async () => {
    const t = setUp();
    await t.service.scheduleRemindersForPrescription('T', rx('a', null, med('Napa', 'tid', '5 days')));
    const idsOfA = t.storedIds('a') as number[];
    await t.service.scheduleRemindersForPrescription('T', rx('b', null, med('Napa', 'tid', '5 days')));
    await t.service.scheduleRemindersForPrescription('T', rx('a', null, med('Napa', 'tid', '5 days')));
    const idsOfB = t.storedIds('b') as number[];
    const idsOfNewA = t.storedIds('a') as number[];
    expect(idsOfB.filter((id) => idsOfNewA.includes(id))).toEqual([]);
    expect(idsOfB.filter((id) => idsOfA.includes(id))).toEqual([]);
    expect(t.pending()).toHaveLength(idsOfB.length + idsOfNewA.length);
  });

  it('cancels one prescription alone, and an id list up to its first bad element', async () => {
    const t = setUp();
    await t.service.scheduleRemindersForPrescription('T', rx('a', null, med('Napa', 'bid', '2 days')));
    await t.service.scheduleRemindersForPrescription('T', rx('b', null, med('Seclo', 'bid', '2 days')));
    await t.service.cancelRemindersForPrescription('a');
    expect(t.pending().map((n) => n.body)).toEqual(['Seclo', 'Seclo', 'Seclo', 'Seclo']);
    expect(t.storedIds('a')).toBeNull();

    const [first, second, third, fourth] = t.storedIds('b') as number[];
    t.prefs.values.set(medicineReminderCoursesKey, 'not json');
    t.prefs.values.set('medicine_reminder_ids_b', JSON.stringify([first, 'x', third]));
    await t.service.cancelRemindersForPrescription('b');
    expect(t.pending().map((n) => n.id)).toEqual([second, third, fourth]);
    expect(t.storedIds('b')).toBeNull();
  });

  it('cancels every medicine reminder at once for sign-out', async () => {
    const t = setUp();
    await t.service.scheduleRemindersForPrescription('T', rx('a', null, med('Napa', 'bid', '2 days')));
    await t.service.scheduleRemindersForPrescription('T', rx('b', null, med('Seclo', 'tid', '2 days')));
    await t.service.cancelAll();
    expect(t.pending()).toEqual([]);
    expect([t.storedIds('a'), t.storedIds('b')]).toEqual([null, null]);
    await t.service.topUp();
    expect(t.pending()).toEqual([]);
  });
});
