/**
 * The pregnancy estimate from the first day of the last menstrual period
 * (LMP): the due date 280 days on, the completed weeks until today and the
 * trimester; and the days the date picker offers.
 */
import { addDays, daysBetween, type CalendarDate } from '@/core/utils/calendarDate';

export const PREGNANCY_DAYS = 280;

export interface PregnancyEstimate {
  readonly dueDate: CalendarDate;
  readonly weeksPregnant: number;
  readonly trimester: string;
}

export function trimesterFor(weeks: number): string {
  if (weeks <= 12) return '1st Trimester';
  if (weeks <= 26) return '2nd Trimester';
  return '3rd Trimester';
}

export function estimatePregnancy(lmp: CalendarDate, today: CalendarDate): PregnancyEstimate {
  const weeksPregnant = Math.max(0, Math.floor(daysBetween(lmp, today) / 7));
  return { dueDate: addDays(lmp, PREGNANCY_DAYS), weeksPregnant, trimester: trimesterFor(weeksPregnant) };
}

/** The picker offers the last 365 days up to today, opening on 14 days ago unless a day is chosen. */
export function lmpPickerRange(today: CalendarDate, chosen: CalendarDate | null) {
  return { first: addDays(today, -365), last: today, initial: chosen ?? addDays(today, -14) };
}
