/**
 * How the patient's appointment pages write the server's dates and times.
 * Dates are "yyyy-MM-dd" and times "HH:MM", the practice's wall-clock
 * values: they are read as written, never shifted through a time zone.
 */

const integer = /^[+-]?\d+$/;

/**
 * "09:30" → "9:30 AM", "18:05" → "6:05 PM", "00:15" → "12:15 AM". A text
 * that is not exactly hour and minute (with seconds, say) stays as it is;
 * an hour that does not read counts as 0.
 */
export function twelveHourTime(time: string): string {
  const parts = time.split(':');
  if (parts.length !== 2) return time;
  const [hourText, minutes] = parts as [string, string];
  const hour = integer.test(hourText) ? Number(hourText) : 0;
  return clock(hour, minutes, ' AM', ' PM');
}

/**
 * The appointment list's form: as `twelveHourTime`, but a time with seconds
 * ("14:30:00") drops them ("2:30 PM"), and a text whose hour does not read
 * stays as it is.
 */
export function listTime(time: string): string {
  const parts = time.split(':');
  if (parts.length < 2 || !integer.test(parts[0]!)) return time;
  return clock(Number(parts[0]), parts[1]!, ' AM', ' PM');
}

function clock(hour: number, minutes: string, am: string, pm: string): string {
  const suffix = hour < 12 ? am : pm;
  const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  return `${shown}:${minutes}${suffix}`;
}

/** "2025-03-05" (or a date-time starting so) → "5/3/2025"; a text that does not read stays as it is. */
export function slashDate(date: string): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(date);
  if (day === null) return date;
  return `${Number(day[3])}/${Number(day[2])}/${Number(day[1])}`;
}

/** A local day as the server's date: "2025-03-05". */
export function dateString(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The minutes from start to end ("09:00", "09:45" → 45), negative when the
 * end comes first; 30 when either does not read as hour and minute.
 */
export function durationMinutes(start: string, end: string): number {
  const s = minutesOfDay(start);
  const e = minutesOfDay(end);
  return s === null || e === null ? 30 : e - s;
}

function minutesOfDay(time: string): number | null {
  const parts = time.split(':');
  if (parts.length < 2 || !integer.test(parts[0]!) || !integer.test(parts[1]!)) return null;
  return Number(parts[0]) * 60 + Number(parts[1]);
}

/** "৳" and the fee rounded to a whole number, halves away from zero: 499.5 → "৳500". */
export function takaAmount(fee: number): string {
  const rounded = Math.sign(fee) * Math.round(Math.abs(fee));
  return `৳${Object.is(rounded, -0) ? 0 : rounded}`;
}

/**
 * Whether the appointment's end (its date at its end time, local) lies
 * before `now`; a date or end time that does not read never counts as past.
 */
export function isAppointmentPast(date: string, endTime: string, now: Date = new Date()): boolean {
  const day = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(date);
  const end = minutesOfDay(endTime);
  if (day === null || end === null) return false;
  const moment = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), Math.floor(end / 60), end % 60);
  return moment.getTime() < now.getTime();
}
