/**
 * How the doctor's pages write their dates, times, names and ids, and which
 * actions an appointment's status allows. Dates and times are the server's
 * texts, read as written.
 */
import type { Appointment, AppointmentStatus } from '@/core/models/appointment';
import { Patient } from '@/core/models/patient';
import { listTime } from '@/core/utils/appointmentTimes';
import { dayWithSuffix } from '@/core/utils/dayOrdinal';

export const UNKNOWN_PATIENT = 'Unknown Patient';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

export { dayWithSuffix };

/** The dashboard's date line, of the device's local day: "Tuesday, 22nd July". */
export function dashboardDate(now: Date): string {
  return `${WEEKDAYS[now.getDay()]}, ${dayWithSuffix(now.getDate())} ${MONTHS[now.getMonth()]}`;
}

/** The appointment card's name: the patient's full name, untrimmed, or "Unknown Patient". */
export function cardPatientName(appointment: Appointment): string {
  return appointment.patient === null ? UNKNOWN_PATIENT : Patient.fullName(appointment.patient);
}

/** The details page's name: first and last name trimmed, or "Unknown Patient" without a patient. */
export function detailsPatientName(appointment: Appointment): string {
  return appointment.patient === null ? UNKNOWN_PATIENT : Patient.fullName(appointment.patient).trim();
}

/** The first character of each blank-separated piece of the name, in its own case ("Unknown Patient" → "UP"). */
export function nameInitials(name: string): string {
  return name
    .split(' ')
    .filter((piece) => piece !== '')
    .map((piece) => String.fromCodePoint(piece.codePointAt(0)!))
    .join('');
}

/**
 * "2025-03-05" (midnight UTC of that day) or an ISO date-time with a "T"
 * ("2025-03-05T23:30:00Z") as "5 March 2025", day, month and year read in
 * UTC; null when the text does not read as either.
 */
export function detailsDate(text: string): string | null {
  const iso = text.includes('T') ? text : `${text}T00:00:00Z`;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(iso)) return null;
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return null;
  return `${at.getUTCDate()} ${MONTHS[at.getUTCMonth()]} ${at.getUTCFullYear()}`;
}

/** "14:05" → "2:05 PM", "09:30:00" → "9:30 AM"; a text that does not read stays as it is. */
export const detailsTime = listTime;

/** Ids longer than 20 characters show their first 20 and "...". */
export function shortId(id: string): string {
  return id.length > 20 ? `${id.slice(0, 20)}...` : id;
}

export interface StatusActions {
  readonly confirm: boolean;
  readonly complete: boolean;
  /** The row of the reschedule and cancel buttons. */
  readonly rescheduleAndCancel: boolean;
}

/** What the details page offers for each status: forward moves only, nothing for a cancelled one. */
export function statusActions(status: AppointmentStatus): StatusActions {
  return {
    confirm: status === 'pending',
    complete: status === 'confirmed',
    rescheduleAndCancel: status !== 'completed' && status !== 'cancelled',
  };
}
