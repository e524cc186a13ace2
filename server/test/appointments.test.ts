import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { APPOINTMENT_MESSAGES } from '../src/appointments.ts';
import { resetDatabase } from '../src/db.ts';
import { assertAppointmentShape, call, makeApp, type TestApp } from './helpers.ts';

const BOOK = '/api/v1/appointments/book';
const MINE = '/api/v1/appointments/patient';
const UPCOMING = '/api/v1/appointments/upcoming';
const SLOTS = '/api/v1/doctor-schedule/available-slots';

// Sunday 2025-06-01, 16:00 in Dhaka; Monday's hours are 17:00 to 21:00 in 20-minute slots.
const SUNDAY_4PM = Date.parse('2025-06-01T10:00:00Z');

type Json = Record<string, any>;

/** The body the app's booking sheet sends. */
function bookingOf(patientId: string, changes: Json = {}): Json {
  return {
    patientId,
    appointmentDate: '2025-06-02',
    startTime: '17:00',
    endTime: '17:20',
    type: 'OFFLINE',
    reason: 'Regular consultation',
    patientEmail: patientId === 'pat_1' ? 'arif.hossain@example.com' : 'nadia.islam@example.com',
    patientFirstName: '',
    patientLastName: '',
    patientPhone: '+88',
    ...changes,
  };
}

describe('appointments', () => {
  let t: TestApp;
  let arif: string;
  let nadia: string;
  before(async () => {
    t = await makeApp({ consultationFee: 950 });
  });
  after(() => t.close());
  beforeEach(async () => {
    t.clock.now = SUNDAY_4PM;
    await resetDatabase(t.app.db, t.clock.now);
    arif = t.tokenFor('pat_1', 'patient');
    nadia = t.tokenFor('pat_2', 'patient');
  });

  const book = (token: string, body: Json) => call(t.app, 'POST', BOOK, { token, body });
  const slotFree = async (date: string, start: string): Promise<boolean> => {
    const res = await call(t.app, 'GET', `${SLOTS}?date=${date}&doctorId=doc_1`, { token: nadia });
    return (res.body.data as Json[]).find((s) => s.startTime === start)!.isAvailable;
  };

  describe('booking', () => {
    it('books a free slot as PENDING with the practice fee, for the patient of the token', async () => {
      const res = await book(arif, bookingOf('pat_1', { patientPhone: '+8801811000002' }));
      assert.equal(res.status, 201, res.raw);
      assert.equal(res.body.success, true);
      const a = res.body.data;
      assertAppointmentShape(a);
      assert.equal(a.status, 'PENDING');
      assert.equal(a.fee, 950);
      assert.equal(a.patient.id, 'pat_1');
      assert.equal(a.doctorId, 'doc_1');
      assert.equal(a.reason, 'Regular consultation');
      assert.deepEqual([a.appointmentDate, a.startTime, a.endTime, a.type], ['2025-06-02', '17:00', '17:20', 'OFFLINE']);
      assert.equal(await slotFree('2025-06-02', '17:00'), false);
    });

    it('gives one of two racing bookings the slot and the other a 409 with a message', async () => {
      const [first, second] = await Promise.all([book(arif, bookingOf('pat_1')), book(nadia, bookingOf('pat_2'))]);
      assert.deepEqual([first.status, second.status].sort(), [201, 409]);
      const refused = first.status === 409 ? first : second;
      assert.equal(refused.body.message, APPOINTMENT_MESSAGES.slotTaken);
      const { n } = t.app.db
        .prepare(`SELECT COUNT(*) AS n FROM appointments WHERE appointment_date = '2025-06-02' AND start_time = '17:00'`)
        .get() as { n: number };
      assert.equal(n, 1);
    });

    it('lets the unique rule refuse a slot held by a row the check did not see', () => {
      const insert = (id: string, status: string) => t.app.db.prepare(
        `INSERT INTO appointments (id, doctor_id, patient_id, appointment_date, start_time, end_time, type, status, created_at, updated_at)
         VALUES (?, 'doc_1', 'pat_2', '2025-06-03', '17:00', '17:20', 'OFFLINE', ?, 'x', 'x')`,
      ).run(id, status);
      insert('a', 'CANCELLED');
      insert('b', 'PENDING');
      assert.throws(() => insert('c', 'CONFIRMED'), /UNIQUE/);
    });

    it('refuses a body naming another patient with 403', async () => {
      const cases: Json[] = [
        bookingOf('pat_2'),
        bookingOf('pat_1', { patientEmail: 'nadia.islam@example.com' }),
        bookingOf('pat_1', { patientPhone: '+8801911000003' }),
      ];
      for (const body of cases) {
        const res = await book(arif, body);
        assert.equal(res.status, 403, JSON.stringify(body));
        assert.equal(res.body.message, APPOINTMENT_MESSAGES.otherPatient);
      }
      assert.equal(await slotFree('2025-06-02', '17:00'), true);
    });

    it('refuses slots the schedule does not offer or that are not free', async () => {
      await book(nadia, bookingOf('pat_2', { startTime: '17:20', endTime: '17:40' }));
      const cases: [string, Json, number, unknown][] = [
        ['off the grid', { startTime: '17:10', endTime: '17:30' }, 422, [APPOINTMENT_MESSAGES.notASlot]],
        ['wrong end', { endTime: '17:40' }, 422, [APPOINTMENT_MESSAGES.notASlot]],
        ['a Friday', { appointmentDate: '2025-06-06' }, 422, [APPOINTMENT_MESSAGES.notASlot]],
        ['a past day', { appointmentDate: '2025-05-26' }, 422, [APPOINTMENT_MESSAGES.notASlot]],
        ['beyond 60 days', { appointmentDate: '2025-08-04' }, 422, [APPOINTMENT_MESSAGES.notASlot]],
        ['held', { startTime: '17:20', endTime: '17:40' }, 409, APPOINTMENT_MESSAGES.slotTaken],
        ['held by the seed', { startTime: '18:00', endTime: '18:20' }, 409, APPOINTMENT_MESSAGES.slotTaken],
      ];
      for (const [label, changes, status, message] of cases) {
        const res = await book(arif, bookingOf('pat_1', changes));
        assert.equal(res.status, status, label);
        assert.deepEqual(res.body.message, message, label);
      }
      t.clock.now = Date.parse('2025-06-02T11:05:00Z'); // Monday 17:05
      const started = await book(arif, bookingOf('pat_1'));
      assert.equal(started.status, 409);
      assert.equal(started.body.message, APPOINTMENT_MESSAGES.slotStarted);
    });

    it('refuses a bad body with the list of problems, and other tokens', async () => {
      const res = await book(arif, { patientId: 'pat_1', appointmentDate: '2025-02-30', startTime: '5pm', type: 'HOME', reason: 7 });
      assert.equal(res.status, 422);
      assert.deepEqual(res.body.message, [
        'appointmentDate must be a date YYYY-MM-DD',
        'startTime must be a time of day HH:MM',
        'endTime is required',
        'type must be ONLINE or OFFLINE',
        'reason must be a text',
      ]);
      assert.equal((await book(t.tokenFor('doc_1', 'doctor'), bookingOf('pat_1'))).status, 403);
      assert.equal((await call(t.app, 'POST', BOOK, { body: bookingOf('pat_1') })).status, 401);
    });
  });

  describe("the patient's reads", () => {
    it('lists only their own appointments, newest first, filtered by status', async () => {
      const all = await call(t.app, 'GET', `${MINE}?limit=100`, { token: arif });
      assert.equal(all.status, 200);
      const list = all.body.data.appointments as Json[];
      assert.ok(list.length > 0);
      assert.equal(all.body.data.total, list.length);
      list.forEach(assertAppointmentShape);
      assert.ok(list.every((a) => a.patientId === 'pat_1'));
      const keys = list.map((a) => `${a.appointmentDate} ${a.startTime}`);
      assert.deepEqual(keys, [...keys].sort().reverse());

      const completed = await call(t.app, 'GET', `${MINE}?status=COMPLETED&limit=100`, { token: arif });
      assert.ok((completed.body.data.appointments as Json[]).every((a) => a.status === 'COMPLETED'));
      const page = await call(t.app, 'GET', `${MINE}?limit=2&offset=1`, { token: arif });
      assert.deepEqual(page.body.data.appointments.map((a: Json) => a.id), list.slice(1, 3).map((a) => a.id));

      const bad = await call(t.app, 'GET', `${MINE}?status=done&limit=0`, { token: arif });
      assert.equal(bad.status, 422);
      assert.equal(bad.body.message.length, 2);
    });

    it("reads one of their own with its prescription; another patient's id answers 404", async () => {
      const own = await call(t.app, 'GET', `${MINE}/apt_1`, { token: arif });
      assert.equal(own.status, 200);
      assertAppointmentShape(own.body.data);
      assert.equal(own.body.data.prescription.id, 'rx_1');
      const upcoming = await call(t.app, 'GET', `${MINE}/apt_27`, { token: arif });
      assert.equal(upcoming.body.data.prescription, null);
      for (const id of ['apt_25', 'apt_nope']) {
        const res = await call(t.app, 'GET', `${MINE}/${id}`, { token: arif });
        assert.equal(res.status, 404, id);
        assert.equal(res.body.message, APPOINTMENT_MESSAGES.notFound);
      }
    });

    it('answers the upcoming list with the list itself, soonest first, without started ones', async () => {
      await book(arif, bookingOf('pat_1', { appointmentDate: '2025-06-01', startTime: '17:00', endTime: '17:20' }));
      const res = await call(t.app, 'GET', `${UPCOMING}?limit=10`, { token: arif });
      assert.equal(res.status, 200);
      assert.ok(Array.isArray(res.body.data));
      (res.body.data as Json[]).forEach(assertAppointmentShape);
      assert.deepEqual(res.body.data.map((a: Json) => [a.appointmentDate, a.startTime]), [['2025-06-01', '17:00'], ['2025-06-02', '18:00'], ['2025-06-04', '18:00']]);

      t.clock.now = Date.parse('2025-06-01T11:00:00Z'); // 17:00: the first has started
      const later = await call(t.app, 'GET', UPCOMING, { token: arif });
      assert.deepEqual(later.body.data.map((a: Json) => a.id), ['apt_27', 'apt_29']);
      const doctors = await call(t.app, 'GET', UPCOMING, { token: t.tokenFor('doc_1', 'doctor') });
      assert.deepEqual(doctors.body.data.map((a: Json) => a.id), ['apt_27', 'apt_28', 'apt_29']);
    });
  });

  describe('cancelling', () => {
    const cancel = (token: string, id: string, body: Json = { status: 'CANCELLED' }) =>
      call(t.app, 'PATCH', `/api/v1/appointments/${id}`, { token, body });

    it('cancels a pending or confirmed appointment and frees its slot; a repeat changes nothing', async () => {
      const booked = (await book(arif, bookingOf('pat_1'))).body.data;
      for (const id of [booked.id, 'apt_27']) {
        const res = await cancel(arif, id);
        assert.equal(res.status, 200, id);
        assertAppointmentShape(res.body.data);
        assert.equal(res.body.data.status, 'CANCELLED');
      }
      assert.equal(await slotFree('2025-06-02', '17:00'), true);
      assert.equal(await slotFree('2025-06-02', '18:00'), true);

      const before = (await call(t.app, 'GET', `${MINE}/apt_27`, { token: arif })).body.data;
      t.clock.now += 60_000;
      const again = await cancel(arif, 'apt_27');
      assert.equal(again.status, 200);
      assert.equal(again.body.data.updatedAt, before.updatedAt);

      const rebooked = await book(nadia, bookingOf('pat_2'));
      assert.equal(rebooked.status, 201, 'the cancelled slot can be booked again');
    });

    it('refuses a completed appointment, another status, another patient and the doctor', async () => {
      const completed = await cancel(arif, 'apt_1');
      assert.equal(completed.status, 409);
      assert.equal(completed.body.message, APPOINTMENT_MESSAGES.notCancellable);
      assert.equal((await cancel(arif, 'apt_27', { status: 'COMPLETED' })).status, 422);
      assert.equal((await cancel(arif, 'apt_28')).status, 404);
      assert.equal((await cancel(t.tokenFor('doc_1', 'doctor'), 'apt_27')).status, 403);
      const still = (await call(t.app, 'GET', `${MINE}/apt_27`, { token: arif })).body.data;
      assert.equal(still.status, 'CONFIRMED');
    });
  });
});
