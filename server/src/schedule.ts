// The doctor's weekly consultation hours and the bookable slots of a day cut
// from them.
import type { Db } from './db.ts';
import { dayNumber, minutesOf, practiceNow, timeOfMinutes, weekdayOf } from './practiceTime.ts';

/** How far ahead a patient may book, in days after today. */
export const BOOKING_HORIZON_DAYS = 60;

export interface ScheduleRow {
  id: string;
  doctor_id: string;
  day_of_week: number;
  start_time: string;
  end_time: string;
  slot_duration: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export function scheduleRecord(row: ScheduleRow): Record<string, unknown> {
  return {
    id: row.id,
    doctorId: row.doctor_id,
    dayOfWeek: row.day_of_week,
    startTime: row.start_time,
    endTime: row.end_time,
    slotDuration: row.slot_duration,
    isActive: row.is_active === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function scheduleOfDay(db: Db, doctorId: string, dayOfWeek: number): ScheduleRow | undefined {
  return db
    .prepare('SELECT * FROM doctor_schedules WHERE doctor_id = ? AND day_of_week = ?')
    .get(doctorId, dayOfWeek) as ScheduleRow | undefined;
}

/** The seven weekdays, Sunday first, each with its schedule or null. */
export function weeklySchedule(db: Db, doctorId: string): { dayOfWeek: number; schedule: Record<string, unknown> | null }[] {
  const rows = db.prepare('SELECT * FROM doctor_schedules WHERE doctor_id = ?').all(doctorId) as ScheduleRow[];
  return Array.from({ length: 7 }, (_, dayOfWeek) => {
    const row = rows.find((r) => r.day_of_week === dayOfWeek);
    return { dayOfWeek, schedule: row ? scheduleRecord(row) : null };
  });
}

export interface Slot {
  startTime: string;
  endTime: string;
}

/** The slots a schedule day generates: whole slotDuration steps from its start; a last part step is dropped. */
export function cutSlots(startTime: string, endTime: string, slotDuration: number): Slot[] {
  const start = minutesOf(startTime);
  const end = minutesOf(endTime);
  if (start === null || end === null || slotDuration <= 0) return [];
  const slots: Slot[] = [];
  for (let at = start; at + slotDuration <= end; at += slotDuration) {
    slots.push({ startTime: timeOfMinutes(at), endTime: timeOfMinutes(at + slotDuration) });
  }
  return slots;
}

/** The generated slots of a date, or none for a past date, one beyond the horizon or a day without active hours. */
export function slotsOfDate(db: Db, doctorId: string, date: string, now: number): Slot[] {
  const day = dayNumber(date);
  if (day === null) return [];
  const today = practiceNow(now);
  const todayNo = dayNumber(today.date)!;
  if (day < todayNo || day > todayNo + BOOKING_HORIZON_DAYS) return [];
  const schedule = scheduleOfDay(db, doctorId, weekdayOf(day));
  if (!schedule || schedule.is_active !== 1) return [];
  return cutSlots(schedule.start_time, schedule.end_time, schedule.slot_duration);
}

/** Whether a slot of `date` has started by `now`. */
export function hasStarted(date: string, slot: Slot, now: number): boolean {
  const today = practiceNow(now);
  if (date !== today.date) return date < today.date;
  return minutesOf(slot.startTime)! <= today.minutes;
}

interface Holding {
  id: string;
  start_time: string;
  end_time: string;
}

/** The doctor's appointments of a date that hold their time: every one not cancelled. */
export function holdingAppointments(db: Db, doctorId: string, date: string): Holding[] {
  return db
    .prepare(`SELECT id, start_time, end_time FROM appointments
              WHERE doctor_id = ? AND appointment_date = ? AND status <> 'CANCELLED'`)
    .all(doctorId, date) as Holding[];
}

/** The appointment that overlaps a slot, if any. */
export function holderOf(holdings: readonly Holding[], slot: Slot): Holding | undefined {
  return holdings.find((h) => h.start_time < slot.endTime && slot.startTime < h.end_time);
}
