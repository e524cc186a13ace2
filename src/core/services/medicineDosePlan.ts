/**
 * The doses of a prescription's medicine courses as local date-times. Every
 * course starts on the local calendar day the prescription was written and
 * runs for its days counted as calendar days in the local zone, so a dose
 * stays at its hour across a daylight-saving change.
 */
import { DateTime } from 'luxon';
import { doseHoursForCount, parseDurationDays, parseTimesPerDay } from './medicineSchedule';

export interface MedicineCourseText {
  readonly name: string;
  readonly dosage: string;
  readonly frequency: string;
  readonly duration: string;
}

/** What the plan reads of a prescription. */
export interface CoursePrescription {
  readonly id: string;
  /** ISO 8601; when absent or unreadable, every course starts today. */
  readonly createdAt: string | null;
  readonly medicines: readonly MedicineCourseText[];
}

export interface PlannedDose {
  readonly prescriptionId: string;
  /** Position in the prescription's medicine list, counted from 0 over every medicine. */
  readonly medicineIndex: number;
  /** Local time of the dose, on the full hour. */
  readonly at: DateTime;
  /** The trimmed name. */
  readonly medicine: string;
  /** The name, then " — " and the dosage when there is one. */
  readonly body: string;
}

export interface TreatmentWindow {
  /** The first day, at 00:00 local time. */
  readonly start: DateTime;
  /** The last day, at 00:00 local time; the same as `start` for a one-day course. */
  readonly end: DateTime;
}

function createdDay(createdAt: string | null, now: DateTime): DateTime {
  const parsed = createdAt === null || createdAt === '' ? null : DateTime.fromISO(createdAt);
  return (parsed?.isValid ? parsed.setZone(now.zone) : now).startOf('day');
}

export function treatmentWindow(createdAt: string | null, days: number, now: DateTime): TreatmentWindow {
  const start = createdDay(createdAt, now);
  return { start, end: start.plus({ days: days - 1 }) };
}

/** A medicine without a name, or with neither frequency nor duration, has no course. */
function courseOf(medicine: MedicineCourseText) {
  const name = medicine.name.trim();
  const frequency = medicine.frequency.trim();
  const duration = medicine.duration.trim();
  if (name === '' || (frequency === '' && duration === '')) return null;
  return { name, dosage: medicine.dosage.trim(), perDay: parseTimesPerDay(frequency), days: parseDurationDays(duration) };
}

/**
 * The doses after `now` and not after `until`, in medicine order, then day,
 * then hour.
 */
export function plannedDoses(prescription: CoursePrescription, now: DateTime, until: DateTime): PlannedDose[] {
  const doses: PlannedDose[] = [];
  const today = now.startOf('day');
  prescription.medicines.forEach((medicine, medicineIndex) => {
    const course = courseOf(medicine);
    if (course === null) return;
    const { start, end } = treatmentWindow(prescription.createdAt, course.days, now);
    const hours = doseHoursForCount(course.perDay);
    const body = course.dosage === '' ? course.name : `${course.name} — ${course.dosage}`;
    for (let day = start < today ? today : start; day <= end && day <= until; day = day.plus({ days: 1 })) {
      for (const hour of hours) {
        const at = day.set({ hour, minute: 0, second: 0, millisecond: 0 });
        if (at > now && at <= until) doses.push({ prescriptionId: prescription.id, medicineIndex, at, medicine: course.name, body });
      }
    }
  });
  return doses;
}

/** Whether a course of the prescription ends today or later; names and frequencies are not looked at. */
export function hasAnyActiveMedicineCourse(prescription: CoursePrescription, now: DateTime): boolean {
  const today = now.startOf('day');
  return prescription.medicines.some(
    (medicine) => treatmentWindow(prescription.createdAt, parseDurationDays(medicine.duration.trim()), now).end >= today,
  );
}

/** Whether any dose of the prescription is still to come after `now`, inside or beyond any window. */
export function hasDosesAfter(prescription: CoursePrescription, now: DateTime): boolean {
  return prescription.medicines.some((medicine) => {
    const course = courseOf(medicine);
    if (course === null) return false;
    const { end } = treatmentWindow(prescription.createdAt, course.days, now);
    const lastHour = doseHoursForCount(course.perDay).at(-1) ?? 0;
    return end.set({ hour: lastHour }) > now;
  });
}
