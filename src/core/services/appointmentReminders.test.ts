import { DateTime, Settings } from 'luxon';
import { appointmentStart, cancelAppointmentReminder, scheduleAppointmentReminder } from './appointmentReminders';
import type { AppointmentReminder, FcmService } from './fcmService';

function fakeFcm() {
  const scheduled: AppointmentReminder[] = [];
  const cancelled: number[] = [];
  const fcm = {
    scheduleNotification: jest.fn(async (r: AppointmentReminder) => void scheduled.push(r)),
    cancelNotification: jest.fn(async (id: number) => void cancelled.push(id)),
  } as unknown as FcmService;
  return { fcm: () => fcm, scheduled, cancelled };
}

describe('appointment reminders', () => {
  const zone = Settings.defaultZone;
  beforeAll(() => {
    Settings.defaultZone = 'Asia/Dhaka';
  });
  afterAll(() => {
    Settings.defaultZone = zone;
  });

  it('reminds an hour before the start, under the id of the start', async () => {
    const { fcm, scheduled } = fakeFcm();
    scheduleAppointmentReminder('2030-03-05', '09:30', fcm);
    await Promise.resolve();
    const start = DateTime.fromISO('2030-03-05T09:30', { zone: 'Asia/Dhaka' });
    expect(scheduled).toEqual([
      {
        id: Math.floor(start.toSeconds()),
        body: 'You have an appointment in 1 hour at 9:30 AM',
        data: { type: 'appointment' },
        time: start.minus({ hours: 1 }).toJSDate(),
      },
    ]);
  });

  it.each([
    ['2030-03-05', '9.30'],
    ['05/03/2030', '09:30'],
    ['2030-02-30', '09:30'],
  ])('schedules nothing for %s at %s', async (date, time) => {
    const { fcm, scheduled } = fakeFcm();
    scheduleAppointmentReminder(date, time, fcm);
    await Promise.resolve();
    expect(scheduled).toEqual([]);
    expect(appointmentStart(date, time)).toBeNull();
  });

  it('cancels the reminder it scheduled for the same appointment', async () => {
    const { fcm, scheduled, cancelled } = fakeFcm();
    scheduleAppointmentReminder('2030-03-05', '17:20', fcm);
    await cancelAppointmentReminder('2030-03-05', '17:20', fcm);
    expect(cancelled).toEqual([scheduled[0]!.id]);
  });
});
