/**
 * How the appointment details and history pages write an appointment: the
 * date as "22nd March 2025", times as "9am" and "9:30am", the doctor's name,
 * and each status's label and colour. The server's date and times are the
 * practice's wall-clock values, read as written and never shifted through a
 * time zone.
 */
import { AppointmentStatus, type Appointment } from '@/core/models/appointment';
import type { Doctor } from '@/core/models/doctor';
import type { TranslationKey } from '@/core/i18n/i18n';
import type { AppThemeExtras } from '@/core/theme/appTheme';
import { ordinalSuffix } from '@/core/utils/dayOrdinal';

export type Translate = (key: TranslationKey) => string;

const integer = /^[+-]?\d+$/;

/** The month names' keys, January first. */
export const monthKeys = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

export { ordinalSuffix };

/**
 * "2025-03-22" (or a date-time that starts so) → "22nd", the month's name
 * and "2025": the day written in the text, whatever the device's zone. A
 * text that does not read as a date stays as it is.
 */
export function ordinalDate(date: string, t: Translate): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(date);
  const month = parts === null ? undefined : monthKeys[Number(parts[2]) - 1];
  if (parts === null || month === undefined) return date;
  const day = Number(parts[3]);
  return `${day}${ordinalSuffix(day)} ${t(month)} ${Number(parts[1])}`;
}

/**
 * "09:00" → "9am", "09:30" → "9:30am", "00:30" → "12:30am", "13:05" →
 * "1:05pm" (seconds, "09:30:00", are left out); null when the text has no
 * hour and minute or the hour is not a whole number.
 */
export function clockTime(time: string): string | null {
  const parts = time.split(':');
  if (parts.length < 2 || !integer.test(parts[0]!)) return null;
  const hour = Number(parts[0]);
  const minutes = parts[1]!;
  const period = hour < 12 ? 'am' : 'pm';
  const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  return minutes === '00' ? `${shown}${period}` : `${shown}:${minutes}${period}`;
}

/** "9am - 9:30am"; when either time does not read, both raw texts: "10:00 - abc". */
export function timeRange(start: string, end: string): string {
  const from = clockTime(start);
  const to = clockTime(end);
  return from === null || to === null ? `${start} - ${end}` : `${from} - ${to}`;
}

/** The history card's line: "2:30pm, 1st March 2025" (a start that does not read stays raw). */
export function startAndDate(appointment: Pick<Appointment, 'startTime' | 'appointmentDate'>, t: Translate): string {
  return `${clockTime(appointment.startTime) ?? appointment.startTime}, ${ordinalDate(appointment.appointmentDate, t)}`;
}

/** The doctor's first and last name, trimmed; empty without a doctor. */
export function doctorFullName(doctor: Pick<Doctor, 'firstName' | 'lastName'> | null): string {
  return doctor === null ? '' : `${doctor.firstName} ${doctor.lastName}`.trim();
}

/** "Dr. Farhana Rahman"; "Dr. Doctor" for an appointment without a named doctor. */
export function detailsDoctorTitle(doctor: Appointment['doctor'], t: Translate): string {
  const name = doctorFullName(doctor);
  return `${t('dr')} ${name === '' ? t('doctor') : name}`;
}

/** The history card's name: the appointment's own doctor, "Dr. " and the name, or "Doctor" alone. */
export function historyDoctorName(doctor: Appointment['doctor'], t: Translate): string {
  const name = doctorFullName(doctor);
  return name === '' ? t('doctor') : `${t('dr')} ${name}`;
}

const statusKeys: Partial<Record<AppointmentStatus, TranslationKey>> = {
  pending: 'pending',
  confirmed: 'confirmed',
  completed: 'completed',
  cancelled: 'cancelled',
};

/** The status's label: translated for the four known ones, the server's own text ("NO_SHOW") otherwise. */
export function statusLabel(status: AppointmentStatus, t: Translate): string {
  const key = statusKeys[status];
  return key === undefined ? AppointmentStatus.wire(status) : t(key);
}

/** The status's colour from the theme: no-show and anything else in grey. */
export function statusColour(status: AppointmentStatus, colours: AppThemeExtras['appointment']): string {
  switch (status) {
    case 'pending':
      return colours.pending;
    case 'confirmed':
      return colours.confirmed;
    case 'completed':
      return colours.completed;
    case 'cancelled':
      return colours.cancelled;
    default:
      return colours.other;
  }
}

/** Pending and confirmed appointments can still be cancelled: by status alone, never by date. */
export function isUpcoming(status: AppointmentStatus): boolean {
  return status === 'pending' || status === 'confirmed';
}
