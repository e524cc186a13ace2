/**
 * The texts of the prescription sheet and list, worked out from the record:
 * names, age, weight, dates and the lines of the free-text fields. Dates of
 * a moment (a "createdAt") show the calendar date where the phone is; plain
 * calendar dates ("yyyy-MM-dd") show as they are.
 */
import { DateTime, type Zone } from 'luxon';
import type { PrescriptionMedicine, PrescriptionTest } from '@/core/models/prescription';
import type { TranslationKey } from '@/core/i18n/i18n';
import type { JsonObject } from '@/core/models/decode';
import { ordinalSuffix } from '@/core/utils/dayOrdinal';

/** What the sheet shows of the doctor: the prescription's own doctor or one its opener hands in. */
export interface SheetDoctor {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly designation?: string | null;
  readonly workplaceName?: string | null;
  readonly bmdcRegistrationNo?: string | null;
}

/** What the sheet shows of the patient; an opener's object may lack gender and birth date. */
export interface SheetPatient {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly gender?: string | null;
  readonly dateOfBirth?: string | null;
}

export const NO_VALUE = '—';

function joinedName(person: { readonly firstName?: string | null; readonly lastName?: string | null }): string {
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim();
}

/** The letterhead's and signature's name: "Doctor" without a doctor. */
export function sheetDoctorName(doctor: SheetDoctor | null): string {
  if (doctor === null) return 'Doctor';
  return `Dr. ${joinedName(doctor)}`.trim();
}

export function sheetPatientName(patient: SheetPatient | null): string {
  return patient === null ? NO_VALUE : joinedName(patient);
}

/** The list row's doctor line: empty without a name; no second "Dr." in front of one that has it. */
export function listDoctorName(doctor: SheetDoctor | null): string {
  if (doctor === null) return '';
  const name = joinedName(doctor);
  if (name === '' || name.startsWith('Dr.')) return name;
  return `Dr. ${name}`;
}

export function genderKey(gender: string | null | undefined): TranslationKey | null {
  if (gender === null || gender === undefined || gender === '') return null;
  switch (gender.toUpperCase()) {
    case 'MALE':
      return 'gender_male';
    case 'FEMALE':
      return 'gender_female';
    default:
      return 'gender_other';
  }
}

interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const plainDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date from "yyyy-MM-dd" as written, or from a date-time read where the phone is. */
function calendarDate(text: string, zone?: Zone | string): CalendarDate | null {
  const plain = plainDate.exec(text);
  const parsed = plain
    ? DateTime.fromObject({ year: Number(plain[1]), month: Number(plain[2]), day: Number(plain[3]) })
    : DateTime.fromISO(text, zone === undefined ? {} : { zone });
  if (!parsed.isValid) return null;
  return { year: parsed.year, month: parsed.month, day: parsed.day };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Age as years, months and days ("34y 2m 9d"); "—" without a readable birth date. */
export function formatAge(dateOfBirth: string | null | undefined, today: CalendarDate): string {
  const birth = dateOfBirth ? calendarDate(dateOfBirth) : null;
  if (birth === null) return NO_VALUE;
  let years = today.year - birth.year;
  let months = today.month - birth.month;
  let days = today.day - birth.day;
  if (days < 0) {
    months -= 1;
    const before = today.month === 1 ? { year: today.year - 1, month: 12 } : { year: today.year, month: today.month - 1 };
    days += daysInMonth(before.year, before.month);
  }
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  return `${years}y ${months}m ${days}d`;
}

export function todayOnPhone(): CalendarDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The weight from the vital signs, "70.5 kg"; "—" without one. */
export function weightText(vitalSigns: JsonObject | null): string {
  const weight = vitalSigns?.weight;
  return typeof weight === 'number' && Number.isFinite(weight) ? `${weight} kg` : NO_VALUE;
}

/** The non-empty trimmed lines of a free text. */
export function linesOf(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** One line per named test: "CBC (fasting)". */
export function testLines(tests: readonly PrescriptionTest[]): string[] {
  return tests
    .filter((test) => test.name !== '')
    .map((test) => (test.instructions ? `${test.name} (${test.instructions})` : test.name));
}

/** Dosage, frequency and duration, the given ones joined by " · ". */
export function medicineSchedule(medicine: PrescriptionMedicine): string {
  return [medicine.dosage, medicine.frequency, medicine.duration].filter((part) => part !== '').join(' · ');
}

/** The meal rule; none when the prescription does not say. */
export function mealKey(medicine: PrescriptionMedicine): TranslationKey | null {
  if (medicine.beforeMeal === null) return null;
  return medicine.beforeMeal ? 'before_meal' : 'after_meal';
}

const englishMonths = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

function asDateTime(date: CalendarDate): DateTime {
  return DateTime.fromObject(date);
}

/**
 * The sheet's date line: "21st March, 2025" in English, the Bengali long
 * date in Bengali. Unreadable text is shown as it came.
 */
export function formatSheetDate(text: string | null | undefined, language: string, zone?: Zone | string): string {
  if (!text) return '';
  const date = calendarDate(text, zone);
  if (date === null) return text;
  if (language === 'bn') {
    return asDateTime(date).setLocale('bn').toLocaleString({ year: 'numeric', month: 'long', day: 'numeric' });
  }
  return `${date.day}${ordinalSuffix(date.day)} ${englishMonths[date.month - 1]}, ${date.year}`;
}

/** The follow-up date with the language's short month ("Mar 28, 2025"); unreadable text unchanged. */
export function formatFollowUp(text: string | null | undefined, language: string): string {
  if (!text) return '';
  const date = calendarDate(text);
  if (date === null) return text;
  return asDateTime(date)
    .setLocale(language === 'bn' ? 'bn' : 'en')
    .toLocaleString({ year: 'numeric', month: 'short', day: 'numeric' });
}

/** The list row's date, day first without leading zeros ("5/3/2025"); unreadable text unchanged. */
export function formatListDate(text: string | null | undefined, zone?: Zone | string): string {
  if (!text) return '';
  const date = calendarDate(text, zone);
  return date === null ? text : `${date.day}/${date.month}/${date.year}`;
}
