// Prescriptions. The doctor writes one per confirmed or completed appointment
// of their own and reads it back by appointment; a patient pages through,
// reads and switches the follow-up reminder of their own prescriptions only
// (anyone else's answers 404, as if it did not exist).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { authenticate, type AuthUser } from '../auth.ts';
import { isUniqueViolation } from '../db.ts';
import { conflict, notFound, validationFailed } from '../errors.ts';
import {
  findPrescription,
  findPrescriptionOfAppointment,
  insertPrescription,
  patientPrescriptionPage,
  prescriptionBody,
  prescriptionRecord,
  type PrescriptionRow,
} from '../prescriptions.ts';
import { findAppointment, type AppointmentRow } from '../records.ts';
import { jsonBody, Problems, queryInteger } from '../validation.ts';

export const PRESCRIPTION_MESSAGES = {
  created: 'Prescription created successfully',
  found: 'Prescription retrieved successfully',
  none: 'No prescription for this appointment',
  listed: 'Prescriptions retrieved successfully',
  reminderOn: 'Follow-up reminder enabled',
  reminderOff: 'Follow-up reminder disabled',
  notFound: 'Prescription not found',
  appointmentNotFound: 'Appointment not found',
  duplicate: 'A prescription already exists for this appointment',
  notPrescribable: 'A prescription can be written only for a confirmed or completed appointment',
  wrongPatient: 'patientId must be the patient of the appointment',
  noFollowUpDate: 'This prescription has no follow-up date, so its reminder cannot be switched on',
} as const;

const PRESCRIBABLE: ReadonlySet<AppointmentRow['status']> = new Set(['CONFIRMED', 'COMPLETED']);

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

/** The doctor's own appointment, or 404 (another doctor's is not shown to exist). */
function doctorsAppointment(app: FastifyInstance, doctor: AuthUser, id: string): AppointmentRow {
  const appointment = findAppointment(app.db, id);
  if (!appointment || appointment.doctor_id !== doctor.id) throw notFound(PRESCRIPTION_MESSAGES.appointmentNotFound);
  return appointment;
}

function patientsPrescription(app: FastifyInstance, patient: AuthUser, id: string): PrescriptionRow {
  const row = findPrescription(app.db, id);
  if (!row || row.patient_id !== patient.id) throw notFound(PRESCRIPTION_MESSAGES.notFound);
  return row;
}

export async function prescriptionRoutes(app: FastifyInstance): Promise<void> {
  const doctorOnly = { preHandler: authenticate(['doctor']) };
  const patientOnly = { preHandler: authenticate(['patient']) };

  app.post('/prescriptions', doctorOnly, async (request, reply) => {
    const doctor = request.user!;
    const problems = new Problems();
    const { patientId, appointmentId, ...content } = prescriptionBody(jsonBody(request.body), problems);
    problems.throwIfAny();

    const appointment = doctorsAppointment(app, doctor, appointmentId!);
    if (!PRESCRIBABLE.has(appointment.status)) throw conflict(PRESCRIPTION_MESSAGES.notPrescribable);
    if (patientId !== appointment.patient_id) throw validationFailed([PRESCRIPTION_MESSAGES.wrongPatient]);
    if (findPrescriptionOfAppointment(app.db, appointment.id)) throw conflict(PRESCRIPTION_MESSAGES.duplicate);

    const id = `rx_${randomBytes(8).toString('hex')}`;
    try {
      insertPrescription(app.db, {
        ...content,
        id,
        doctorId: doctor.id,
        patientId: appointment.patient_id,
        appointmentId: appointment.id,
        followUpReminderEnabled: false,
        createdAt: new Date(app.clock()).toISOString(),
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw conflict(PRESCRIPTION_MESSAGES.duplicate);
      throw error;
    }
    reply.code(201);
    return { success: true, message: PRESCRIPTION_MESSAGES.created, data: prescriptionRecord(app.db, findPrescription(app.db, id)!) };
  });

  app.get<{ Params: { appointmentId: string } }>('/prescriptions/appointment/:appointmentId', doctorOnly, async (request) => {
    const appointment = doctorsAppointment(app, request.user!, request.params.appointmentId);
    const row = findPrescriptionOfAppointment(app.db, appointment.id);
    return row
      ? { success: true, message: PRESCRIPTION_MESSAGES.found, data: prescriptionRecord(app.db, row) }
      : { success: true, message: PRESCRIPTION_MESSAGES.none, data: null };
  });

  app.get<{ Querystring: { limit?: string; offset?: string } }>('/patient-auth/prescriptions', patientOnly, async (request) => {
    const problems = new Problems();
    const limit = queryInteger(request.query.limit, 'limit', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE, problems);
    const offset = queryInteger(request.query.offset, 'offset', 0, 0, Number.MAX_SAFE_INTEGER, problems);
    problems.throwIfAny();
    const { rows, total } = patientPrescriptionPage(app.db, request.user!.id, limit, offset);
    return {
      success: true,
      message: PRESCRIPTION_MESSAGES.listed,
      data: { prescriptions: rows.map((row) => prescriptionRecord(app.db, row)), total },
    };
  });

  app.get<{ Params: { id: string } }>('/patient-auth/prescriptions/:id', patientOnly, async (request) => {
    const row = patientsPrescription(app, request.user!, request.params.id);
    return { success: true, message: PRESCRIPTION_MESSAGES.found, data: prescriptionRecord(app.db, row) };
  });

  app.put<{ Params: { id: string } }>('/patient-auth/prescriptions/:id/follow-up-reminder', patientOnly, async (request) => {
    const row = patientsPrescription(app, request.user!, request.params.id);
    const { enabled } = jsonBody(request.body);
    const problems = new Problems();
    if (typeof enabled !== 'boolean') problems.add('enabled must be true or false');
    problems.throwIfAny();
    if (enabled === true && (row.follow_up_date === null || row.follow_up_date === '')) {
      throw conflict(PRESCRIPTION_MESSAGES.noFollowUpDate);
    }
    app.db.prepare('UPDATE prescriptions SET follow_up_reminder_enabled = ?, updated_at = ? WHERE id = ?')
      .run(enabled ? 1 : 0, new Date(app.clock()).toISOString(), row.id);
    return {
      success: true,
      message: enabled ? PRESCRIPTION_MESSAGES.reminderOn : PRESCRIPTION_MESSAGES.reminderOff,
      data: prescriptionRecord(app.db, findPrescription(app.db, row.id)!),
    };
  });
}
