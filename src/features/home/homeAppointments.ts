/**
 * Which of the patient's appointments the home shows: the next one and the
 * last one. Dates are the practice's "yyyy-MM-dd" wall-clock days, compared
 * with the device's calendar day; an appointment dated today counts as ahead
 * all day, whatever its start time.
 */
import type { Appointment, AppointmentStatus } from '@/core/models/appointment';
import { dateString } from '@/core/utils/appointmentTimes';

/** Only these can still take place; a cancelled, completed or missed one is never "next". */
const stillOn: ReadonlySet<AppointmentStatus> = new Set<AppointmentStatus>(['pending', 'confirmed']);

const dayPattern = /^(\d{4}-\d{2}-\d{2})(?:$|T)/;
const timePattern = /^(\d{1,2}):(\d{2})/;

function dayOf(a: Appointment): string | null {
  return dayPattern.exec(a.appointmentDate)?.[1] ?? null;
}

/** Minutes into the day of the start; an unreadable time sorts first. */
function startMinutes(a: Appointment): number {
  const m = timePattern.exec(a.startTime);
  return m === null ? -1 : Number(m[1]) * 60 + Number(m[2]);
}

/** Negative when a starts before b. */
function compareStart(a: Appointment, day: string, b: Appointment, otherDay: string): number {
  if (day !== otherDay) return day < otherDay ? -1 : 1;
  return startMinutes(a) - startMinutes(b);
}

/** The earliest appointment dated today or later that is still on; the first listed wins a tie. */
export function chooseNextAppointment(appointments: readonly Appointment[], now: Date = new Date()): Appointment | null {
  const today = dateString(now);
  let best: { a: Appointment; day: string } | null = null;
  for (const a of appointments) {
    const day = dayOf(a);
    if (day === null || day < today || !stillOn.has(a.status)) continue;
    if (best === null || compareStart(a, day, best.a, best.day) < 0) best = { a, day };
  }
  return best?.a ?? null;
}

/** The latest appointment dated before today, whatever became of it; the first listed wins a tie. */
export function chooseLastAppointment(appointments: readonly Appointment[], now: Date = new Date()): Appointment | null {
  const today = dateString(now);
  let best: { a: Appointment; day: string } | null = null;
  for (const a of appointments) {
    const day = dayOf(a);
    if (day === null || day >= today) continue;
    if (best === null || compareStart(a, day, best.a, best.day) > 0) best = { a, day };
  }
  return best?.a ?? null;
}
