/**
 * Calendar days without a time of day or a zone: what the tools' calendars
 * and date sums work in, so that no daylight-saving hour moves a day.
 */
import { DateTime } from 'luxon';

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

function toDateTime({ year, month, day }: CalendarDate): DateTime {
  return DateTime.utc(year, month, day);
}

function fromDateTime(d: DateTime): CalendarDate {
  return { year: d.year, month: d.month, day: d.day };
}

/** The local calendar day of a moment. */
export function calendarDateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  return fromDateTime(toDateTime(date).plus({ days }));
}

/** Whole days from `from` to `to`; negative when `to` comes first. */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  return Math.round(toDateTime(to).diff(toDateTime(from), 'days').days);
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return daysBetween(b, a);
}

export function isSameDay(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The first day of the month `months` after (or before) the month of `date`. */
export function addMonths(date: CalendarDate, months: number): CalendarDate {
  const index = date.year * 12 + (date.month - 1) + months;
  return { year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 };
}

export function daysInMonth(year: number, month: number): number {
  return DateTime.utc(year, month, 1).daysInMonth ?? 31;
}

/** 1 (Monday) to 7 (Sunday). */
export function weekday(date: CalendarDate): number {
  return toDateTime(date).weekday;
}

/** "September 2024". */
export function monthTitle(year: number, month: number): string {
  return `${monthNames[month - 1]} ${year}`;
}

/**
 * The month as 6 weeks of 7 cells, weeks starting on Sunday: the day
 * numbers in their cells, null in the cells before the 1st and after the last.
 */
export function monthCells(year: number, month: number): readonly (number | null)[] {
  const offset = weekday({ year, month, day: 1 }) % 7;
  const n = daysInMonth(year, month);
  return Array.from({ length: 42 }, (_, i) => {
    const d = i - offset + 1;
    return d >= 1 && d <= n ? d : null;
  });
}

/** "03/07/2025": month first. */
export function formatMonthDayYear({ year, month, day }: CalendarDate): string {
  return `${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}/${year}`;
}
