// The doctor's weekly consultation hours and the slots of a day. Anyone
// signed in reads a day's slots; only the doctor reads and edits the week.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth.ts';
import { notFound, validationFailed } from '../errors.ts';
import { dayNumber, minutesOf } from '../practiceTime.ts';
import { findDoctor } from '../records.ts';
import {
  hasStarted,
  holderOf,
  holdingAppointments,
  scheduleOfDay,
  scheduleRecord,
  slotsOfDate,
  weeklySchedule,
} from '../schedule.ts';
import { jsonBody, Problems, type JsonBody } from '../validation.ts';

export const SCHEDULE_MESSAGES = {
  slots: 'Available slots retrieved successfully',
  week: 'Schedule retrieved successfully',
  saved: 'Schedule saved successfully',
  deleted: 'Schedule deleted successfully',
  doctorNotFound: 'Doctor not found',
  dayNotFound: 'No schedule for this day',
} as const;

const MAX_SLOT_MINUTES = 240;

function weekday(raw: unknown, problems: Problems): number | undefined {
  if (typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 && raw <= 6) return raw;
  return problems.add('dayOfWeek must be a whole number from 0 (Sunday) to 6 (Saturday)');
}

function scheduleBody(body: JsonBody, problems: Problems) {
  const dayOfWeek = weekday(body.dayOfWeek, problems);
  const times = (['startTime', 'endTime'] as const).map((key) => {
    const value = body[key];
    if (typeof value === 'string' && minutesOf(value) !== null) return value;
    return problems.add(`${key} must be a time of day HH:MM`);
  });
  const [startTime, endTime] = times;
  const slotDuration = body.slotDuration;
  const durationOk = typeof slotDuration === 'number' && Number.isInteger(slotDuration) && slotDuration >= 5 && slotDuration <= MAX_SLOT_MINUTES;
  if (!durationOk) problems.add(`slotDuration must be a whole number of minutes from 5 to ${MAX_SLOT_MINUTES}`);
  const isActive = body.isActive === undefined ? true : body.isActive;
  if (typeof isActive !== 'boolean') problems.add('isActive must be a boolean');
  if (startTime !== undefined && endTime !== undefined && durationOk && minutesOf(startTime)! + slotDuration > minutesOf(endTime)!) {
    problems.add('endTime must leave room for at least one slot after startTime');
  }
  return { dayOfWeek, startTime, endTime, slotDuration: slotDuration as number, isActive: isActive === true };
}

export async function scheduleRoutes(app: FastifyInstance): Promise<void> {
  const signedIn = { preHandler: authenticate() };
  const doctorOnly = { preHandler: authenticate(['doctor']) };

  app.get('/doctor-schedule/available-slots', signedIn, async (request) => {
    const query = request.query as Record<string, unknown>;
    const problems = new Problems();
    const date = typeof query.date === 'string' && dayNumber(query.date) !== null ? query.date : problems.add('date must be a date YYYY-MM-DD');
    const doctorId = typeof query.doctorId === 'string' && query.doctorId !== '' ? query.doctorId : problems.add('doctorId is required');
    problems.throwIfAny();
    if (!findDoctor(app.db, doctorId!)) throw notFound(SCHEDULE_MESSAGES.doctorNotFound);

    const now = app.clock();
    const holdings = holdingAppointments(app.db, doctorId!, date!);
    const isDoctor = request.user!.kind === 'doctor';
    const data = slotsOfDate(app.db, doctorId!, date!, now).map((slot) => {
      const holder = holderOf(holdings, slot);
      return {
        ...slot,
        isAvailable: holder === undefined && !hasStarted(date!, slot, now),
        // Which appointment holds a slot is the doctor's business, not another patient's.
        appointmentId: isDoctor ? holder?.id ?? null : null,
      };
    });
    return { success: true, message: SCHEDULE_MESSAGES.slots, data };
  });

  app.get('/doctor-schedule', doctorOnly, async (request) => {
    return { success: true, message: SCHEDULE_MESSAGES.week, data: weeklySchedule(app.db, request.user!.id) };
  });

  // The reply is the day's record itself, not wrapped in "data".
  app.post('/doctor-schedule', doctorOnly, async (request) => {
    const doctorId = request.user!.id;
    const problems = new Problems();
    const day = scheduleBody(jsonBody(request.body), problems);
    problems.throwIfAny();
    const at = new Date(app.clock()).toISOString();
    app.db
      .prepare(
        `INSERT INTO doctor_schedules (id, doctor_id, day_of_week, start_time, end_time, slot_duration, is_active, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (doctor_id, day_of_week) DO UPDATE SET start_time = excluded.start_time,
           end_time = excluded.end_time, slot_duration = excluded.slot_duration,
           is_active = excluded.is_active, updated_at = excluded.updated_at`,
      )
      .run(`sch_${randomBytes(8).toString('hex')}`, doctorId, day.dayOfWeek, day.startTime, day.endTime,
        day.slotDuration, day.isActive ? 1 : 0, at, at);
    const row = scheduleOfDay(app.db, doctorId, day.dayOfWeek!)!;
    return { success: true, message: SCHEDULE_MESSAGES.saved, ...scheduleRecord(row) };
  });

  app.delete('/doctor-schedule/:day', doctorOnly, async (request) => {
    const { day } = request.params as { day: string };
    if (!/^[0-6]$/.test(day)) throw validationFailed(['dayOfWeek must be a whole number from 0 (Sunday) to 6 (Saturday)']);
    const result = app.db
      .prepare('DELETE FROM doctor_schedules WHERE doctor_id = ? AND day_of_week = ?')
      .run(request.user!.id, Number(day));
    if (result.changes === 0) throw notFound(SCHEDULE_MESSAGES.dayNotFound);
    return { success: true, message: SCHEDULE_MESSAGES.deleted };
  });
}
