/**
 * The schedule editor's pure part: the weekday names, the time texts, the
 * checks a day passes before it is sent, and the bodies sent for it.
 */
import type { WeeklyScheduleDay, WeeklyScheduleDayItem } from '@/core/models/weeklySchedule';
import type { ScheduleDayRequest } from '@/core/services/doctorScheduleService';

/** By weekday number, 0 Sunday to 6 Saturday; fixed English whatever the language. */
export const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6] as const;

export const SLOT_CHOICES = [15, 30, 45, 60] as const;

/** The choices offered for a day: the usual ones, and the day's own length when the server holds another. */
export function slotChoicesFor(current: number): readonly number[] {
  return (SLOT_CHOICES as readonly number[]).includes(current) ? SLOT_CHOICES : [...SLOT_CHOICES, current].sort((a, b) => a - b);
}

export const DEFAULT_SLOT_MINUTES = 30;
export const DEFAULT_START = '09:00';
export const DEFAULT_END = '17:00';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** One day as the form holds it: the times as typed. */
export interface DayForm {
  readonly start: string;
  readonly end: string;
  readonly slotDuration: number;
  readonly active: boolean;
}

export const EMPTY_DAY: DayForm = { start: '', end: '', slotDuration: DEFAULT_SLOT_MINUTES, active: false };

/**
 * "HH:MM" (a trailing ":SS" is ignored, so the server's "09:00:00" reads as
 * 09:00); an hour above 23 or a minute above 59 is no time of day.
 */
export function parseTime(text: string): TimeOfDay | null {
  const match = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(text);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

const two = (n: number) => String(n).padStart(2, '0');

/** 24-hour "HH:MM"; none gives "--:--". */
export function formatTime(time: TimeOfDay | null): string {
  return time === null ? '--:--' : `${two(time.hour)}:${two(time.minute)}`;
}

const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;

/** A day from the server's week, or the empty day for one without hours. */
export function dayFormOf(schedule: WeeklyScheduleDay | null): DayForm {
  if (schedule === null) return EMPTY_DAY;
  const start = parseTime(schedule.startTime);
  const end = parseTime(schedule.endTime);
  return {
    start: start === null ? '' : formatTime(start),
    end: end === null ? '' : formatTime(end),
    slotDuration: schedule.slotDuration,
    active: schedule.isActive,
  };
}

/** The week's days by weekday; days the reply leaves out keep what `previous` had. */
export function weekFormOf(items: readonly WeeklyScheduleDayItem[], previous: readonly DayForm[]): DayForm[] {
  const next = [...previous];
  for (const item of items) {
    if (item.dayOfWeek >= 0 && item.dayOfWeek <= 6) next[item.dayOfWeek] = dayFormOf(item.schedule);
  }
  return next;
}

export type DayProblem = 'startTime' | 'endTime' | 'order' | 'tooShort';

export const DAY_PROBLEM_TEXT: Readonly<Record<DayProblem, string>> = {
  startTime: 'Enter the start time as HH:MM, from 00:00 to 23:59',
  endTime: 'Enter the end time as HH:MM, from 00:00 to 23:59',
  order: 'End time must be after start time',
  tooShort: 'The hours must hold at least one slot',
};

export type DayCheck =
  | { readonly ok: true; readonly start: string; readonly end: string }
  | { readonly ok: false; readonly problems: readonly DayProblem[] };

/** Whether a day's hours can be sent: two times of day, the start before the end, room for one slot. */
export function checkDay(day: DayForm): DayCheck {
  const start = parseTime(day.start);
  const end = parseTime(day.end);
  const problems: DayProblem[] = [];
  if (start === null) problems.push('startTime');
  if (end === null) problems.push('endTime');
  if (start !== null && end !== null) {
    if (minutesOf(start) >= minutesOf(end)) problems.push('order');
    else if (minutesOf(start) + day.slotDuration > minutesOf(end)) problems.push('tooShort');
  }
  if (problems.length > 0 || start === null || end === null) return { ok: false, problems };
  return { ok: true, start: formatTime(start), end: formatTime(end) };
}

/** What a save of a working day sends. */
export function saveBody(dayOfWeek: number, day: DayForm, checked: { start: string; end: string }): ScheduleDayRequest {
  return { dayOfWeek, startTime: checked.start, endTime: checked.end, slotDuration: day.slotDuration, isActive: true };
}

/**
 * What switching a day off sends: the hours the server holds, marked
 * inactive, so patients can no longer book it. None when the server holds no
 * working hours for the day (nothing can be booked on it anyway).
 */
export function dayOffBody(dayOfWeek: number, saved: WeeklyScheduleDay | null): ScheduleDayRequest | null {
  if (saved === null || !saved.isActive) return null;
  return {
    dayOfWeek,
    startTime: saved.startTime,
    endTime: saved.endTime,
    slotDuration: saved.slotDuration,
    isActive: false,
  };
}
