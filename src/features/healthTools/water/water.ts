/**
 * The water tracker's log and sums: entries with their moment, the log of
 * one calendar day and its total, the encouragement for a total against the
 * goal, and the texts of times and dates.
 */
import { calendarDateOf, isSameDay, type CalendarDate } from '@/core/utils/calendarDate';
import { parseWhole } from '../shared/numberInput';

export interface WaterLogEntry {
  readonly id: string;
  readonly amountMl: number;
  readonly time: Date;
  /** One of the sample entries the tracker opens with. */
  readonly sample?: boolean;
}

export const DEFAULT_GOAL_ML = 2000;

let nextId = 0;

export function newEntry(amountMl: number, time: Date, sample = false): WaterLogEntry {
  nextId += 1;
  return { id: `water-${nextId}`, amountMl, time, sample };
}

/** The sample day: 250, 500 and 450 ml drunk 6 h 15 min, 3 h 30 min and 30 min ago, newest last. */
export function sampleLog(now: Date): WaterLogEntry[] {
  return [
    [250, 22_500],
    [500, 12_600],
    [450, 1_800],
  ].map(([ml, secondsAgo]) => newEntry(ml, new Date(now.getTime() - secondsAgo * 1000), true));
}

/** What was logged on `date` (local calendar day), in log order. */
export function entriesOn(log: readonly WaterLogEntry[], date: CalendarDate): WaterLogEntry[] {
  return log.filter((e) => isSameDay(calendarDateOf(e.time), date));
}

export function totalMl(entries: readonly WaterLogEntry[]): number {
  return entries.reduce((sum, e) => sum + e.amountMl, 0);
}

export function encouragement(intake: number, goal: number): string {
  if (intake >= goal) return "Excellent! You've reached your daily goal! \u{1F389}";
  if (intake >= 0.8 * goal) return "You're almost there! Keep going! \u{1F4AA}";
  if (intake >= 0.5 * goal) return "You're doing great! Keep it up to stay hydrated.";
  return "Let's start hydrating! Every drop counts! \u{1F4A7}";
}

/** An amount or goal typed in millilitres: a whole number above 0, else null. */
export function parseMillilitres(text: string): number | null {
  const n = parseWhole(text);
  return n !== null && n > 0 ? n : null;
}

/** "09:05 AM", "12:30 PM", "12:15 AM". */
export function formatTime(moment: Date): string {
  const h = moment.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${String(hour).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "5/3/2025 09:05 AM": day first. */
export function formatDateTime(moment: Date): string {
  return `${moment.getDate()}/${moment.getMonth() + 1}/${moment.getFullYear()} ${formatTime(moment)}`;
}

const dayNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "Tue, 5 Mar". */
export function dateLabel(date: CalendarDate, weekdayNumber: number): string {
  return `${dayNames[weekdayNumber - 1]}, ${date.day} ${shortMonths[date.month - 1]}`;
}
