// Appointments. A patient books a free slot for themselves, reads and cancels
// their own appointments only (anyone else's answers 404, as if it did not
// exist); the upcoming list serves both kinds of user. The doctor lists the
// practice's appointments (all, by status, today's) and moves one forward:
// pending to confirmed, confirmed to completed, nothing else.
import type { FastifyInstance } from 'fastify';
import {
  APPOINTMENT_MESSAGES,
  APPOINTMENT_STATUSES,
  appointmentRecord,
  bookAppointment,
} from '../appointments.ts';
import { authenticate, type AuthUser } from '../auth.ts';
import { conflict, notFound, validationFailed } from '../errors.ts';
import { practiceNow, timeOfMinutes } from '../practiceTime.ts';
import { findPrescriptionOfAppointment, prescriptionRecord } from '../prescriptions.ts';
import { findAppointment, findPatient, type AppointmentRow } from '../records.ts';
import { jsonBody, Problems, queryInteger } from '../validation.ts';

const CANCELLABLE: ReadonlySet<AppointmentRow['status']> = new Set(['PENDING', 'CONFIRMED']);

/** The one status each new status may follow; the doctor's copy may be stale, so the server decides. */
const STATUS_CHANGES: Readonly<Partial<Record<AppointmentRow['status'], AppointmentRow['status']>>> = {
  CONFIRMED: 'PENDING',
  COMPLETED: 'CONFIRMED',
};

export const STATUS_MESSAGES = {
  updated: 'Appointment status updated successfully',
  badStatus: 'status must be CONFIRMED or COMPLETED',
  notConfirmable: (status: string) => `Only a pending appointment can be confirmed; this one is ${status.toLowerCase().replace('_', ' ')}`,
  notCompletable: (status: string) => `Only a confirmed appointment can be completed; this one is ${status.toLowerCase().replace('_', ' ')}`,
} as const;

function doctorsAppointment(app: FastifyInstance, doctor: AuthUser, id: string): AppointmentRow {
  const row = findAppointment(app.db, id);
  if (!row || row.doctor_id !== doctor.id) throw notFound(APPOINTMENT_MESSAGES.notFound);
  return row;
}

function patientsAppointment(app: FastifyInstance, patient: AuthUser, id: string): AppointmentRow {
  const row = findAppointment(app.db, id);
  if (!row || row.patient_id !== patient.id) throw notFound(APPOINTMENT_MESSAGES.notFound);
  return row;
}

/** One page of a patient's or the doctor's appointments, newest first, of one status or all. */
function appointmentPage(app: FastifyInstance, owner: 'patient_id' | 'doctor_id', ownerId: string, rawQuery: unknown) {
  const query = rawQuery as Record<string, unknown>;
  const problems = new Problems();
  const status = query.status;
  if (status !== undefined && !(APPOINTMENT_STATUSES as readonly unknown[]).includes(status)) {
    problems.add(`status must be one of ${APPOINTMENT_STATUSES.join(', ')}`);
  }
  const limit = queryInteger(query.limit, 'limit', 20, 1, 100, problems);
  const offset = queryInteger(query.offset, 'offset', 0, 0, Number.MAX_SAFE_INTEGER, problems);
  problems.throwIfAny();
  const filter = status === undefined ? '' : 'AND status = ?';
  const params = status === undefined ? [ownerId] : [ownerId, status];
  const rows = app.db
    .prepare(`SELECT * FROM appointments WHERE ${owner} = ? ${filter}
              ORDER BY appointment_date DESC, start_time DESC, id LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as AppointmentRow[];
  const { n } = app.db
    .prepare(`SELECT COUNT(*) AS n FROM appointments WHERE ${owner} = ? ${filter}`)
    .get(...params) as { n: number };
  return {
    success: true,
    message: APPOINTMENT_MESSAGES.listed,
    data: { appointments: rows.map((row) => appointmentRecord(app.db, row)), total: n },
  };
}

export async function appointmentRoutes(app: FastifyInstance): Promise<void> {
  const patientOnly = { preHandler: authenticate(['patient']) };
  const doctorOnly = { preHandler: authenticate(['doctor']) };
  const signedIn = { preHandler: authenticate() };

  app.post('/appointments/book', patientOnly, async (request, reply) => {
    const patient = findPatient(app.db, request.user!.id)!;
    const row = bookAppointment(app.db, patient, jsonBody(request.body), app.clock(), app.settings.consultationFee);
    return reply.code(201).send({ success: true, message: APPOINTMENT_MESSAGES.booked, data: appointmentRecord(app.db, row) });
  });

  // The patient's own appointments, newest first.
  app.get('/appointments/patient', patientOnly, async (request) => appointmentPage(app, 'patient_id', request.user!.id, request.query));

  app.get('/appointments/patient/:id', patientOnly, async (request) => {
    const row = patientsAppointment(app, request.user!, (request.params as { id: string }).id);
    const prescription = findPrescriptionOfAppointment(app.db, row.id);
    return {
      success: true,
      message: APPOINTMENT_MESSAGES.found,
      data: { ...appointmentRecord(app.db, row), prescription: prescription ? prescriptionRecord(app.db, prescription) : null },
    };
  });

  // Pending and confirmed appointments that have not started, soonest first; "data" is the list itself.
  app.get('/appointments/upcoming', signedIn, async (request) => {
    const user = request.user!;
    const problems = new Problems();
    const limit = queryInteger((request.query as Record<string, unknown>).limit, 'limit', 10, 1, 100, problems);
    problems.throwIfAny();
    const today = practiceNow(app.clock());
    const owner = user.kind === 'patient' ? 'patient_id' : 'doctor_id';
    const rows = app.db
      .prepare(`SELECT * FROM appointments
                WHERE ${owner} = ? AND status IN ('PENDING', 'CONFIRMED')
                  AND (appointment_date > ? OR (appointment_date = ? AND start_time > ?))
                ORDER BY appointment_date, start_time, id LIMIT ?`)
      .all(user.id, today.date, today.date, timeOfMinutes(today.minutes), limit) as AppointmentRow[];
    return { success: true, message: APPOINTMENT_MESSAGES.listed, data: rows.map((row) => appointmentRecord(app.db, row)) };
  });

  // The patient's cancellation. Cancelling again changes nothing; the slot is free once cancelled.
  app.patch('/appointments/:id', patientOnly, async (request) => {
    const row = patientsAppointment(app, request.user!, (request.params as { id: string }).id);
    if (jsonBody(request.body).status !== 'CANCELLED') throw validationFailed(['status must be CANCELLED']);
    if (row.status !== 'CANCELLED') {
      if (!CANCELLABLE.has(row.status)) throw conflict(APPOINTMENT_MESSAGES.notCancellable);
      app.db
        .prepare(`UPDATE appointments SET status = 'CANCELLED', updated_at = ? WHERE id = ?`)
        .run(new Date(app.clock()).toISOString(), row.id);
    }
    return { success: true, message: APPOINTMENT_MESSAGES.cancelled, data: appointmentRecord(app.db, findAppointment(app.db, row.id)!) };
  });

  // The doctor's appointments, newest first, of one status or all.
  app.get('/appointments', doctorOnly, async (request) => appointmentPage(app, 'doctor_id', request.user!.id, request.query));

  // Every appointment on the practice's date today, whatever its status, in the order of the day.
  app.get('/appointments/today', doctorOnly, async (request) => {
    const today = practiceNow(app.clock()).date;
    const rows = app.db
      .prepare(`SELECT * FROM appointments WHERE doctor_id = ? AND appointment_date = ?
                ORDER BY start_time, id`)
      .all(request.user!.id, today) as AppointmentRow[];
    return {
      success: true,
      message: APPOINTMENT_MESSAGES.listed,
      data: { appointments: rows.map((row) => appointmentRecord(app.db, row)), total: rows.length },
    };
  });

  // The doctor confirms a pending appointment or completes a confirmed one.
  app.put('/appointments/:id/status', doctorOnly, async (request) => {
    const row = doctorsAppointment(app, request.user!, (request.params as { id: string }).id);
    const status = jsonBody(request.body).status;
    const from = typeof status === 'string' && Object.hasOwn(STATUS_CHANGES, status)
      ? STATUS_CHANGES[status as AppointmentRow['status']]
      : undefined;
    if (from === undefined) throw validationFailed([STATUS_MESSAGES.badStatus]);
    // Only from the expected status, in one statement: of two racing changes one wins.
    const { changes } = app.db
      .prepare('UPDATE appointments SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
      .run(status, new Date(app.clock()).toISOString(), row.id, from);
    if (changes === 0) {
      const now = findAppointment(app.db, row.id)!.status;
      throw conflict(status === 'CONFIRMED' ? STATUS_MESSAGES.notConfirmable(now) : STATUS_MESSAGES.notCompletable(now));
    }
    return { success: true, message: STATUS_MESSAGES.updated, data: appointmentRecord(app.db, findAppointment(app.db, row.id)!) };
  });
}
