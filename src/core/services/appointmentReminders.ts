/**
 * The local reminder one hour before a booked appointment. Its id is the
 * appointment's start in whole seconds since the epoch, so the reminder of
 * an appointment can be found again (to cancel it) from the appointment's
 * date and start alone. Those ids lie above the medicine reminders' range.
 */
import { DateTime } from 'luxon';
import { appLogger } from '@/core/utils/appLogger';
import { FcmService } from './fcmService';
import { twelveHourTime } from '@/core/utils/appointmentTimes';

export const REMINDER_LEAD_SECONDS = 3600;

/** The local moment of a "yyyy-MM-dd" date at an "HH:MM" time; null when either does not read. */
export function appointmentStart(date: string, startTime: string): DateTime | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const time = /^(\d{1,2}):(\d{2})$/.exec(startTime);
  if (day === null || time === null) return null;
  const start = DateTime.local(Number(day[1]), Number(day[2]), Number(day[3]), Number(time[1]), Number(time[2]));
  return start.isValid ? start : null;
}

export function appointmentReminderId(start: DateTime): number {
  return Math.floor(start.toSeconds());
}

/**
 * Hands the reminder to the notification service without waiting for it; a
 * start that does not read (or a reminder time already past) schedules
 * nothing. Never throws: the booking it belongs to is already done.
 */
export function scheduleAppointmentReminder(date: string, startTime: string, fcm: () => FcmService = () => FcmService.instance): void {
  const start = appointmentStart(date, startTime);
  if (start === null) {
    appLogger.error('Failed to schedule appointment reminder', new Error(`unreadable start ${date} ${startTime}`));
    return;
  }
  void fcm()
    .scheduleNotification({
      id: appointmentReminderId(start),
      body: `You have an appointment in 1 hour at ${twelveHourTime(startTime)}`,
      data: { type: 'appointment' },
      time: start.minus({ seconds: REMINDER_LEAD_SECONDS }).toJSDate(),
    })
    .catch((error: unknown) => appLogger.error('Failed to schedule appointment reminder', error));
}

/** Removes the reminder of a cancelled appointment, if one was scheduled on this device. */
export async function cancelAppointmentReminder(
  date: string,
  startTime: string,
  fcm: () => FcmService = () => FcmService.instance,
): Promise<void> {
  const start = appointmentStart(date, startTime);
  if (start === null) return;
  try {
    await fcm().cancelNotification(appointmentReminderId(start));
  } catch (error) {
    appLogger.warning(`Appointment reminder not cancelled (${String(error)})`);
  }
}
