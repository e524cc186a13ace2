// The practice's calendar: dates (yyyy-MM-dd) and times of day (HH:MM) on
// Dhaka's wall clock, which is +06:00 all year without daylight saving.
const PRACTICE_OFFSET_MS = 6 * 3_600_000;
const DAY_MS = 86_400_000;

const pad = (n: number): string => String(n).padStart(2, '0');

/** The practice's date and time of day at a moment (epoch milliseconds). */
export function practiceNow(at: number): { date: string; minutes: number } {
  const local = new Date(at + PRACTICE_OFFSET_MS);
  return {
    date: local.toISOString().slice(0, 10),
    minutes: local.getUTCHours() * 60 + local.getUTCMinutes(),
  };
}

/** The practice's date and time of day (HH:MM) at a moment. */
export function practiceTime(at: number): { date: string; time: string } {
  const iso = new Date(at + PRACTICE_OFFSET_MS).toISOString();
  return { date: iso.slice(0, 10), time: iso.slice(11, 16) };
}

/** Day number (days since 1970-01-01) of a real calendar date yyyy-MM-dd, else null. */
export function dayNumber(date: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = Date.UTC(year, month - 1, day);
  const back = new Date(at);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null;
  return at / DAY_MS;
}

/** 0 = Sunday to 6 = Saturday. */
export function weekdayOf(dayNo: number): number {
  return new Date(dayNo * DAY_MS).getUTCDay();
}

/** Minutes after midnight of HH:MM (00:00 to 23:59), else null. */
export function minutesOf(time: string): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

export function timeOfMinutes(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}
