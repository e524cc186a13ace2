/**
 * The period calendar's marks: which colour a day's cell takes (the chosen
 * day, today, a period day, a fertile day) and which corners it rounds, so
 * that a run of period days reads as one band within a week row.
 */
import { isSameDay, type CalendarDate } from '@/core/utils/calendarDate';

/** The sample days the tracker marks, all in September 2024; not anyone's own record. */
export const samplePeriodDays: readonly CalendarDate[] = [6, 7, 8, 9, 10].map((day) => ({ year: 2024, month: 9, day }));
export const sampleFertileDays: readonly CalendarDate[] = [14, 15, 16, 18, 19].map((day) => ({ year: 2024, month: 9, day }));

export type DayMark = 'selected' | 'today' | 'period' | 'fertile' | 'none';

export interface DayLook {
  readonly mark: DayMark;
  /** White on the two strong marks. */
  readonly lightText: boolean;
  readonly bold: boolean;
  readonly roundLeft: boolean;
  readonly roundRight: boolean;
}

const has = (days: readonly CalendarDate[], date: CalendarDate) => days.some((d) => isSameDay(d, date));

export function dayLook(
  date: CalendarDate,
  selected: CalendarDate,
  today: CalendarDate,
  periodDays: readonly CalendarDate[] = samplePeriodDays,
  fertileDays: readonly CalendarDate[] = sampleFertileDays,
): DayLook {
  const isToday = isSameDay(date, today);
  const isPeriod = has(periodDays, date);
  const mark: DayMark = isSameDay(date, selected)
    ? 'selected'
    : isToday
      ? 'today'
      : isPeriod
        ? 'period'
        : has(fertileDays, date)
          ? 'fertile'
          : 'none';
  const first = periodDays[0];
  const last = periodDays[periodDays.length - 1];
  const roundLeft = !isPeriod || (first !== undefined && isSameDay(first, date));
  const roundRight = !isPeriod || (last !== undefined && isSameDay(last, date));
  return { mark, lightText: mark === 'selected' || mark === 'today', bold: isToday, roundLeft, roundRight };
}

/** Whether the shown month holds any of the sample marks. */
export function showsSampleDays(year: number, month: number): boolean {
  return [...samplePeriodDays, ...sampleFertileDays].some((d) => d.year === year && d.month === month);
}
