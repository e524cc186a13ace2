/**
 * Which doses hold a scheduled reminder at any time, and the ids they get.
 *
 * Android keeps at most 500 alarms per app, so medicine reminders never
 * take more than `medicineReminderBudget` of them (the rest stay free for
 * appointment reminders), and only the doses of the next
 * `reminderWindowDays` are scheduled: the window is topped up as the days
 * pass, whenever the patient opens the app or a prescription.
 */
import type { PlannedDose } from './medicineDosePlan';

export const medicineReminderBudget = 400;
export const reminderWindowDays = 14;

/** The earliest doses of all prescriptions, at most `budget`; equal times keep their given order. */
export function reminderWindow(doses: readonly PlannedDose[], budget: number = medicineReminderBudget): PlannedDose[] {
  return doses
    .map((dose, order) => ({ dose, order }))
    .sort((a, b) => a.dose.at.toMillis() - b.dose.at.toMillis() || a.order - b.order)
    .slice(0, Math.max(0, budget))
    .map(({ dose }) => dose);
}

/** One dose of one prescription, the same in every run. */
export function doseKey(dose: Pick<PlannedDose, 'medicineIndex' | 'at'>): string {
  return `${dose.medicineIndex}@${dose.at.toMillis()}`;
}

/**
 * Medicine reminder ids run from 1 to 999,999,999. Appointment reminders take
 * their start in seconds since 1970 as id, which is above that for any time
 * after 2001, so the two kinds never share an id.
 */
export const firstReminderId = 1;
export const lastReminderId = 999_999_999;

/**
 * `count` ids from `next` on, none of them in use, wrapping after the last;
 * gives them and the next id to hand out.
 */
export function allocateIds(
  count: number,
  next: number,
  inUse: ReadonlySet<number>,
): { readonly ids: number[]; readonly next: number } {
  const span = lastReminderId - firstReminderId + 1;
  if (count + inUse.size > span) throw new RangeError('No free medicine reminder ids left');
  const ids: number[] = [];
  let candidate = next >= firstReminderId && next <= lastReminderId ? next : firstReminderId;
  while (ids.length < count) {
    if (!inUse.has(candidate)) ids.push(candidate);
    candidate = candidate === lastReminderId ? firstReminderId : candidate + 1;
  }
  return { ids, next: candidate };
}
