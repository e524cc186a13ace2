/** The days a booking can be made for, and how the day picker writes them. */

/** Bookings are taken from today up to this many days ahead. */
export const BOOKING_DAYS_AHEAD = 60;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The local midnight of `moment`'s day. */
export function midnightOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Today's midnight and each following day up to `BOOKING_DAYS_AHEAD` days on: 61 days. */
export function bookableDays(now: Date): readonly Date[] {
  const first = midnightOf(now);
  // By calendar day, so a change to or from summer time moves no day.
  return Array.from({ length: BOOKING_DAYS_AHEAD + 1 }, (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i));
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Sat, 27 Dec 2025". */
export function pickerDayLabel(day: Date): string {
  return `${WEEKDAYS[day.getDay()]}, ${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}
