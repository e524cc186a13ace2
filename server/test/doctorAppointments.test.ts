import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { resetDatabase } from '../src/db.ts';
import { assertAppointmentShape, call, makeApp, type TestApp } from './helpers.ts';
import { addAppointment, addOtherPractice, statusOf } from './practiceFixtures.ts';

const LIST = '/api/v1/appointments';
const TODAY = '/api/v1/appointments/today';
const UPCOMING = '/api/v1/appointments/upcoming';
const status = (id: string) => `/api/v1/appointments/${id}/status`;

// Sunday 2025-06-01, 16:00 in Dhaka.
const SUNDAY_4PM = Date.parse('2025-06-01T10:00:00Z');

type Json = Record<string, any>;
const ids = (list: Json[]) => list.map((a) => a.id);

describe("the doctor's appointments", () => {
  let t: TestApp;
  let doctor: string;
  let patient: string;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());
  beforeEach(async () => {
    t.clock.now = SUNDAY_4PM;
    await resetDatabase(t.app.db, t.clock.now);
    addOtherPractice(t.app.db);
    doctor = t.tokenFor('doc_1', 'doctor');
    patient = t.tokenFor('pat_1', 'patient');
  });


  describe('rights', () => {
    for (const [method, url] of [['GET', LIST], ['GET', TODAY], ['PUT', status('apt_other')]] as const) {
      it(`${method} ${url} wants a doctor's token`, async () => {
        assert.equal((await call(t.app, method, url, { body: method === 'PUT' ? { status: 'CONFIRMED' } : undefined })).status, 401);
        assert.equal((await call(t.app, method, url, { token: patient, body: method === 'PUT' ? { status: 'CONFIRMED' } : undefined })).status, 403);
      });
    }
  });

  describe('GET /appointments', () => {
    it("lists the doctor's completed appointments, newest first, at most the limit, each as the app decodes it", async () => {
      addAppointment(t.app.db, { id: 'apt_x_done', doctorId: 'doc_2', patientId: 'pat_9', date: '2025-05-30', start: '10:00', status: 'COMPLETED' });
      const res = await call(t.app, 'GET', `${LIST}?status=COMPLETED&limit=10`, { token: doctor });
      assert.equal(res.status, 200, res.raw);
      assert.equal(res.body.success, true);
      const list = res.body.data.appointments as Json[];
      assert.ok(list.length > 0 && list.length <= 10);
      assert.ok(res.body.data.total >= list.length);
      for (const a of list) {
        assertAppointmentShape(a);
        assert.equal(a.status, 'COMPLETED');
        assert.equal(a.doctorId, 'doc_1');
      }
      const order = list.map((a) => `${a.appointmentDate} ${a.startTime}`);
      assert.deepEqual(order, [...order].sort().reverse());
    });

    for (const query of ['status=DONE', 'limit=0', 'limit=101', 'limit=ten', 'offset=-1']) {
      it(`refuses ?${query} with 422`, async () => {
        const res = await call(t.app, 'GET', `${LIST}?${query}`, { token: doctor });
        assert.equal(res.status, 422, res.raw);
        assert.equal(res.body.success, false);
      });
    }
  });

  describe('GET /appointments/today', () => {
    it("gives every appointment of the practice's date, of any status, in the order of the day, of this doctor only", async () => {
      addAppointment(t.app.db, { id: 'apt_t2', date: '2025-06-01', start: '19:00', status: 'PENDING' });
      addAppointment(t.app.db, { id: 'apt_t1', date: '2025-06-01', start: '09:00', status: 'COMPLETED' });
      addAppointment(t.app.db, { id: 'apt_t3', date: '2025-06-01', start: '20:00', status: 'CANCELLED', type: 'ONLINE' });
      addAppointment(t.app.db, { id: 'apt_tomorrow', date: '2025-06-02', start: '17:00', status: 'PENDING' });
      const res = await call(t.app, 'GET', TODAY, { token: doctor });
      assert.equal(res.status, 200, res.raw);
      const list = res.body.data.appointments as Json[];
      assert.deepEqual(ids(list).filter((id) => id.startsWith('apt_t')), ['apt_t1', 'apt_t2', 'apt_t3']);
      assert.ok(!ids(list).includes('apt_other'));
      for (const a of list) {
        assertAppointmentShape(a);
        assert.deepEqual([a.appointmentDate, a.doctorId], ['2025-06-01', 'doc_1']);
      }
      const times = list.map((a) => a.startTime);
      assert.deepEqual(times, [...times].sort());
    });

    it("follows the practice's time zone, not UTC: at 01:30 in Dhaka today is already the next day", async () => {
      t.clock.now = Date.parse('2025-06-01T19:30:00Z');
      addAppointment(t.app.db, { id: 'apt_utc_day', date: '2025-06-01', start: '21:00', status: 'CONFIRMED' });
      addAppointment(t.app.db, { id: 'apt_dhaka_day', date: '2025-06-02', start: '10:00', status: 'CONFIRMED' });
      const res = await call(t.app, 'GET', TODAY, { token: doctor });
      const list = res.body.data.appointments as Json[];
      assert.ok(ids(list).includes('apt_dhaka_day') && !ids(list).includes('apt_utc_day'));
      assert.ok(list.every((a) => a.appointmentDate === '2025-06-02'));
    });
  });

  describe('GET /appointments/upcoming for the doctor', () => {
    it("lists the doctor's pending and confirmed appointments that have not started, soonest first, as the list itself", async () => {
      addAppointment(t.app.db, { id: 'apt_started', date: '2025-06-01', start: '15:40', status: 'CONFIRMED' });
      addAppointment(t.app.db, { id: 'apt_soon', date: '2025-06-01', start: '16:20', status: 'CONFIRMED' });
      addAppointment(t.app.db, { id: 'apt_gone', date: '2025-06-01', start: '16:40', status: 'CANCELLED' });
      const res = await call(t.app, 'GET', `${UPCOMING}?limit=10`, { token: doctor });
      assert.equal(res.status, 200, res.raw);
      const list = res.body.data as Json[];
      assert.ok(Array.isArray(list));
      assert.equal(list[0]!.id, 'apt_soon');
      for (const a of list) {
        assertAppointmentShape(a);
        assert.equal(a.doctorId, 'doc_1');
        assert.ok(['PENDING', 'CONFIRMED'].includes(a.status));
      }
      assert.ok(!ids(list).includes('apt_started') && !ids(list).includes('apt_other'));
    });
  });

  describe('PUT /appointments/:id/status', () => {
    const changes: [from: string, to: string, code: number][] = [
      ['PENDING', 'CONFIRMED', 200],
      ['CONFIRMED', 'COMPLETED', 200],
      ['PENDING', 'COMPLETED', 409],
      ['CONFIRMED', 'CONFIRMED', 409],
      ['COMPLETED', 'COMPLETED', 409],
      ['CANCELLED', 'CONFIRMED', 409],
      ['NO_SHOW', 'COMPLETED', 409],
      ['COMPLETED', 'CONFIRMED', 409],
    ];
    for (const [from, to, code] of changes) {
      it(`${from} to ${to} answers ${code}`, async () => {
        addAppointment(t.app.db, { id: 'apt_s', date: '2025-06-03', start: '17:00', status: from as never });
        const res = await call(t.app, 'PUT', status('apt_s'), { token: doctor, body: { status: to } });
        assert.equal(res.status, code, res.raw);
        if (code === 200) {
          assert.equal(res.body.success, true);
          assertAppointmentShape(res.body.data);
          assert.equal(res.body.data.status, to);
          assert.equal(res.body.data.updatedAt, new Date(SUNDAY_4PM).toISOString());
        } else {
          assert.equal(res.body.success, false);
          assert.match(res.body.message, to === 'CONFIRMED' ? /Only a pending appointment can be confirmed/ : /Only a confirmed appointment can be completed/);
        }
        assert.equal(statusOf(t.app.db, 'apt_s'), code === 200 ? to : from);
      });
    }

    for (const body of [{ status: 'CANCELLED' }, { status: 'PENDING' }, { status: 'constructor' }, { status: 1 }, {}]) {
      it(`refuses the body ${JSON.stringify(body)} with 422 and changes nothing`, async () => {
        addAppointment(t.app.db, { id: 'apt_s', date: '2025-06-03', start: '17:00', status: 'PENDING' });
        const res = await call(t.app, 'PUT', status('apt_s'), { token: doctor, body });
        assert.equal(res.status, 422, res.raw);
        assert.equal(statusOf(t.app.db, 'apt_s'), 'PENDING');
      });
    }

    it("answers 404 for another practice's appointment and an unknown one, and changes nothing", async () => {
      for (const id of ['apt_other', 'apt_nope']) {
        const res = await call(t.app, 'PUT', status(id), { token: doctor, body: { status: 'CONFIRMED' } });
        assert.equal(res.status, 404, res.raw);
        assert.equal(res.body.message, 'Appointment not found');
      }
      assert.equal(statusOf(t.app.db, 'apt_other'), 'PENDING');
    });

    it('gives one of two racing confirms the change and the other a 409', async () => {
      addAppointment(t.app.db, { id: 'apt_s', date: '2025-06-03', start: '17:00', status: 'PENDING' });
      const both = await Promise.all([1, 2].map(() => call(t.app, 'PUT', status('apt_s'), { token: doctor, body: { status: 'CONFIRMED' } })));
      assert.deepEqual(both.map((r) => r.status).sort(), [200, 409]);
      assert.equal(both.find((r) => r.status === 409)!.body.message, 'Only a pending appointment can be confirmed; this one is confirmed');
    });
  });
});
