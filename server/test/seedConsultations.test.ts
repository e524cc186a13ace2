/*
 * Opens a database without a file at a fixed seed moment, then checks the sample appointments and
 * prescriptions found in it. Rows are read with plain SQL, and in the first test the prescriptions
 * also pass through prescriptionRecord, so the stored data and the records built from it are
 * tested together. Each test opens its own database and closes it in a finally block, so a failed
 * assertion leaves none open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db.ts';
import { prescriptionRecord, type PrescriptionRow } from '../src/prescriptions.ts';
import type { AppointmentRow } from '../src/records.ts';
import { assertPrescriptionShape } from './helpers.ts';

describe('seeded consultations', () => {
  it('puts every prescription on a completed appointment of its patient, counted back from the seed moment', async () => {
    const now = Date.parse('2026-03-10T04:00:00Z');
    const db = await openDatabase(null, now);
    try {
      const appointments = db.prepare('SELECT * FROM appointments').all() as AppointmentRow[];
      const rows = db.prepare('SELECT * FROM prescriptions ORDER BY created_at DESC, id DESC').all() as PrescriptionRow[];
      // Prescriptions refer to appointments by id, so this index lets the loop below find each one
      // directly.
      const byId = new Map(appointments.map((a) => [a.id, a]));
      for (const a of appointments) {
        assert.match(a.appointment_date, /^\d{4}-\d{2}-\d{2}$/, a.id);
        assert.match(`${a.start_time} ${a.end_time}`, /^\d{2}:\d{2} \d{2}:\d{2}$/, a.id);
        assert.equal(a.doctor_id, 'doc_1');
      }
      const records = rows.map((row) => prescriptionRecord(db, row));
      for (const rx of records) {
        assertPrescriptionShape(rx);
        // An appointment id without a row gives undefined here, and the next line then throws
        // instead of passing.
        const appointment = byId.get(rx.appointmentId)!;
        assert.deepEqual([appointment.status, appointment.patient_id], ['COMPLETED', rx.patientId], rx.id);
        assert.ok(Date.parse(rx.createdAt) < now, rx.id);
      }
      // Confirmed appointments without a prescription remain for the doctor to write one.
      for (const patient of ['pat_1', 'pat_2']) {
        assert.ok(appointments.some((a) => a.patient_id === patient && a.status === 'CONFIRMED'
          && !records.some((rx) => rx.appointmentId === a.id)), patient);
      }

      // filter keeps the order of the query, newest first, so the first element is this patient's
      // latest prescription.
      const arifs = records.filter((rx) => rx.patientId === 'pat_1');
      assert.ok(arifs.length > 20, 'more than one page of 20');
      const newest = arifs[0]!;
      assert.deepEqual(newest.medicines.map((m) => [m.frequency, m.duration]), [['1+0+1', '3 days']]);
      assert.ok(now - Date.parse(newest.createdAt) < 24 * 3_600_000, 'the short course is still running');

      // Adding 6 hours before cutting the ISO text gives the calendar date at UTC+6: 04:00Z
      // becomes 10:00, still 2026-03-10, while 19:00Z would already be the next day. Dates written
      // YYYY-MM-DD sort as text in calendar order, so a plain comparison works.
      const today = new Date(now + 6 * 3_600_000).toISOString().slice(0, 10);
      assert.ok(records.some((rx) => rx.followUpDate !== null && rx.followUpDate > today), 'a follow-up ahead');
      assert.ok(records.some((rx) => rx.followUpDate === null), 'one without a follow-up');
      // One single prescription must carry all three: vital signs, tests and advice.
      assert.ok(records.some((rx) => rx.vitalSigns !== null && rx.tests.length > 0 && rx.advice !== null));

      const medicines = records.flatMap((rx) => rx.medicines);
      for (const frequency of ['1+0+1', 'twice daily', 'every 8 hours', 'দিনে ২ বার']) {
        assert.ok(medicines.some((m) => m.frequency === frequency), frequency);
      }
      for (const duration of ['7 days', '2 weeks', '1 month', '৭ দিন']) {
        assert.ok(medicines.some((m) => m.duration === duration), duration);
      }
    } finally {
      db.close();
    }
  });
  it("gives Arif an appointment in every status and the doctor a weekly schedule", async () => {
    const now = Date.parse('2026-03-10T04:00:00Z');
    const db = await openDatabase(null, now);
    try {
      const arifs = db.prepare(`SELECT * FROM appointments WHERE patient_id = 'pat_1'`).all() as AppointmentRow[];
      const today = new Date(now + 6 * 3_600_000).toISOString().slice(0, 10);
      const of = (status: string) => arifs.filter((a) => a.status === status);
      // This has to come first, because every passes on an empty list and the checks below would
      // then prove nothing.
      for (const status of ['PENDING', 'CONFIRMED', 'CANCELLED', 'COMPLETED', 'NO_SHOW']) assert.ok(of(status).length > 0, status);
      // Strictly later than today, just as NO_SHOW below is strictly earlier, so an appointment
      // dated today fits neither check.
      for (const status of ['PENDING', 'CONFIRMED']) assert.ok(of(status).every((a) => a.appointment_date > today), status);
      assert.ok(of('NO_SHOW').every((a) => a.appointment_date < today));
      assert.ok(of('CANCELLED').every((a) => a.cancel_reason !== null));
      assert.ok(arifs.some((a) => a.type === 'ONLINE' && a.meeting_link?.startsWith('https://')), 'an online one with its meeting link');
      assert.ok(arifs.every((a) => a.type === 'ONLINE' || a.meeting_link === null), 'a meeting link on an in-person one');
      const days = db.prepare(`SELECT day_of_week FROM doctor_schedules WHERE doctor_id = 'doc_1' AND is_active = 1`).all();
      assert.ok(days.length >= 5);
    } finally {
      db.close();
    }
  });
});
