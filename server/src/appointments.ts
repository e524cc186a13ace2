// Appointment records as the app reads them (with the full doctor and patient
// records), the checks of a booking and the booking itself.
import { randomBytes } from 'node:crypto';
import { patientAccountRecord } from './accounts.ts';
import { isUniqueViolation, type Db } from './db.ts';
import { conflict, forbidden, validationFailed } from './errors.ts';
import { normalisePhone } from './phone.ts';
import { dayNumber, minutesOf } from './practiceTime.ts';
import { doctorRecord, findDoctor, findPatient, type AppointmentRow, type PatientRow } from './records.ts';
import { hasStarted, holderOf, holdingAppointments, slotsOfDate } from './schedule.ts';
import { optionalText, Problems, type JsonBody } from './validation.ts';

export const APPOINTMENT_MESSAGES = {
  booked: 'Appointment booked successfully',
  listed: 'Appointments retrieved successfully',
  found: 'Appointment retrieved successfully',
  cancelled: 'Appointment cancelled successfully',
  notFound: 'Appointment not found',
  otherPatient: 'You can book appointments only for yourself',
  notASlot: "This time is not one of the doctor's slots on that day",
  slotTaken: 'This slot has just been booked. Please choose another time.',
  slotStarted: 'This slot has already started. Please choose a later time.',
  notCancellable: 'Only a pending or confirmed appointment can be cancelled',
} as const;

export const APPOINTMENT_STATUSES: readonly AppointmentRow['status'][] = ['PENDING', 'CONFIRMED', 'CANCELLED', 'COMPLETED', 'NO_SHOW'];
const TYPES: readonly AppointmentRow['type'][] = ['ONLINE', 'OFFLINE'];

export function appointmentRecord(db: Db, row: AppointmentRow): Record<string, unknown> {
  const doctor = findDoctor(db, row.doctor_id);
  const patient = findPatient(db, row.patient_id);
  return {
    id: row.id,
    doctorId: row.doctor_id,
    patientId: row.patient_id,
    appointmentDate: row.appointment_date,
    startTime: row.start_time,
    endTime: row.end_time,
    type: row.type,
    status: row.status,
    reason: row.reason,
    notes: row.notes,
    symptoms: row.symptoms,
    fee: row.fee,
    isPaid: row.is_paid === 1,
    meetingLink: row.meeting_link,
    cancelReason: row.cancel_reason,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    doctor: doctor ? doctorRecord(doctor) : null,
    patient: patient ? patientAccountRecord(db, patient) : null,
  };
}

export interface Booking {
  appointmentDate: string;
  startTime: string;
  endTime: string;
  type: AppointmentRow['type'];
  reason: string | null;
}

function requiredMatch(body: JsonBody, key: string, problems: Problems, ok: (value: string) => boolean, what: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === '') return problems.add(`${key} is required`);
  if (typeof value !== 'string' || !ok(value)) return problems.add(`${key} must be ${what}`);
  return value;
}

/** The booking the body asks for, or a 422 with every problem. */
export function bookingBody(body: JsonBody): Booking & { patientId: string; patientEmail?: string; patientPhone?: string } {
  const problems = new Problems();
  const patientId = requiredMatch(body, 'patientId', problems, () => true, 'a text');
  const appointmentDate = requiredMatch(body, 'appointmentDate', problems, (v) => dayNumber(v) !== null, 'a date YYYY-MM-DD');
  const startTime = requiredMatch(body, 'startTime', problems, (v) => minutesOf(v) !== null, 'a time of day HH:MM');
  const endTime = requiredMatch(body, 'endTime', problems, (v) => minutesOf(v) !== null, 'a time of day HH:MM');
  const type = requiredMatch(body, 'type', problems, (v) => (TYPES as readonly string[]).includes(v), 'ONLINE or OFFLINE');
  const reason = optionalText(body, 'reason', problems, { max: 500 });
  const patientEmail = optionalText(body, 'patientEmail', problems, { max: 254 });
  const patientPhone = optionalText(body, 'patientPhone', problems, { max: 30 });
  problems.throwIfAny();
  return {
    patientId: patientId!,
    appointmentDate: appointmentDate!,
    startTime: startTime!,
    endTime: endTime!,
    type: type as AppointmentRow['type'],
    reason: reason ?? null,
    ...(patientEmail === undefined ? {} : { patientEmail }),
    ...(patientPhone === undefined ? {} : { patientPhone }),
  };
}

/** Whether an e-mail address or phone number of the body is another patient's account. */
function namesAnotherPatient(db: Db, patient: PatientRow, email: string | undefined, phone: string | undefined): boolean {
  if (email !== undefined) {
    const owner = db.prepare('SELECT id FROM patients WHERE email = ?').get(email) as { id: string } | undefined;
    if (owner && owner.id !== patient.id) return true;
  }
  const e164 = phone === undefined ? null : normalisePhone(phone);
  if (e164 !== null) {
    const owner = db.prepare('SELECT id FROM patients WHERE phone = ? AND id <> ?').get(e164, patient.id) as { id: string } | undefined;
    if (owner) return true;
  }
  return false;
}

/**
 * Books a slot of the patient's doctor for the patient: the slot must be one
 * the schedule generates for that date, not started and not held. The check
 * and the insert run in one transaction; the unique index on held slots
 * settles a race the check cannot see.
 */
export function bookAppointment(db: Db, patient: PatientRow, body: JsonBody, now: number, fee: number): AppointmentRow {
  const booking = bookingBody(body);
  if (booking.patientId !== patient.id || namesAnotherPatient(db, patient, booking.patientEmail, booking.patientPhone)) {
    throw forbidden(APPOINTMENT_MESSAGES.otherPatient);
  }
  const doctorId = patient.doctor_id;
  const id = `apt_${randomBytes(8).toString('hex')}`;
  const at = new Date(now).toISOString();
  const book = db.transaction(() => {
    const slot = slotsOfDate(db, doctorId, booking.appointmentDate, now)
      .find((s) => s.startTime === booking.startTime && s.endTime === booking.endTime);
    if (!slot) throw validationFailed([APPOINTMENT_MESSAGES.notASlot]);
    if (hasStarted(booking.appointmentDate, slot, now)) throw conflict(APPOINTMENT_MESSAGES.slotStarted);
    if (holderOf(holdingAppointments(db, doctorId, booking.appointmentDate), slot)) throw conflict(APPOINTMENT_MESSAGES.slotTaken);
    db.prepare(
      `INSERT INTO appointments (id, doctor_id, patient_id, appointment_date, start_time, end_time, type, status,
         reason, fee, is_paid, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, 0, ?, ?)`,
    ).run(id, doctorId, patient.id, booking.appointmentDate, slot.startTime, slot.endTime, booking.type,
      booking.reason, fee, at, at);
  });
  try {
    book.immediate();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(APPOINTMENT_MESSAGES.slotTaken);
    throw error;
  }
  return db.prepare('SELECT * FROM appointments WHERE id = ?').get(id) as AppointmentRow;
}
