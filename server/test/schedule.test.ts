import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { resetDatabase } from '../src/db.ts';
import { call, makeApp, type TestApp } from './helpers.ts';

const SLOTS = '/api/v1/doctor-schedule/available-slots';
const WEEK = '/api/v1/doctor-schedule';

// The tests' clock starts at 2025-06-01T10:00Z: Sunday, 16:00 in Dhaka.
const SUNDAY_4PM = Date.parse('2025-06-01T10:00:00Z');

type Json = Record<string, any>;

describe('the slots of a day', () => {
  let t: TestApp;
  let arif: string;
  let doctor: string;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());
  beforeEach(async () => {
    t.clock.now = SUNDAY_4PM;
    await resetDatabase(t.app.db, t.clock.now);
    arif = t.tokenFor('pat_1', 'patient');
    doctor = t.tokenFor('doc_1', 'doctor');
  });

  const slotsOf = async (date: string, token = arif) => {
    const res = await call(t.app, 'GET', `${SLOTS}?date=${date}&doctorId=doc_1`, { token });
    assert.equal(res.status, 200, res.raw);
    assert.equal(res.body.success, true);
    return res.body.data as Json[];
  };

  it("cuts the weekday's hours into slotDuration steps", async () => {
    const sunday = await slotsOf('2025-06-01');
    assert.equal(sunday.length, 12);
    assert.deepEqual(sunday[0], { startTime: '17:00', endTime: '17:20', isAvailable: true, appointmentId: null });
    assert.deepEqual(sunday.at(-1), { startTime: '20:40', endTime: '21:00', isAvailable: true, appointmentId: null });
    const saturday = await slotsOf('2025-06-07');
    assert.deepEqual(saturday.map((s) => s.startTime), ['10:00', '10:30', '11:00', '11:30', '12:00', '12:30']);
  });

  it('offers none on a day without hours, a switched-off day, a past day or beyond 60 days', async () => {
    for (const date of ['2025-06-06', '2025-06-05', '2025-05-31']) assert.deepEqual(await slotsOf(date), [], date);
    t.app.db.prepare('UPDATE doctor_schedules SET is_active = 1').run(); // every weekday but Friday then
    assert.equal((await slotsOf('2025-07-31')).length, 9, '60 days ahead is still bookable');
    assert.deepEqual(await slotsOf('2025-08-01'), [], '61 days ahead');
  });

  it("takes today from the practice's clock, not UTC's", async () => {
    t.clock.now = Date.parse('2025-06-01T20:00:00Z'); // already Monday 02:00 in Dhaka
    assert.deepEqual(await slotsOf('2025-06-01'), []);
    assert.equal((await slotsOf('2025-06-02')).length, 12);
  });

  it('marks slots that have started as not available', async () => {
    t.clock.now = Date.parse('2025-06-01T11:20:00Z'); // 17:20 in Dhaka
    const free = (await slotsOf('2025-06-01')).map((s) => [s.startTime, s.isAvailable]);
    assert.deepEqual(free.slice(0, 3), [['17:00', false], ['17:20', false], ['17:40', true]]);
  });

  it('marks a slot held by an appointment that is not cancelled, naming it only to the doctor', async () => {
    // The seed's apt_27 is Arif's confirmed consultation on Monday at 18:00.
    const held = (slots: Json[]) => slots.find((s) => s.startTime === '18:00')!;
    assert.deepEqual(held(await slotsOf('2025-06-02')), { startTime: '18:00', endTime: '18:20', isAvailable: false, appointmentId: null });
    assert.equal(held(await slotsOf('2025-06-02', doctor)).appointmentId, 'apt_27');
    assert.equal((await slotsOf('2025-06-02')).filter((s) => !s.isAvailable).length, 1);

    t.app.db.prepare(`UPDATE appointments SET status = 'CANCELLED' WHERE id = 'apt_27'`).run();
    assert.equal(held(await slotsOf('2025-06-02')).isAvailable, true);
  });

  it('refuses a missing or malformed date or doctor, an unknown doctor and a request without a token', async () => {
    const cases: [string, number, unknown][] = [
      ['?date=2025-02-30&doctorId=doc_1', 422, ['date must be a date YYYY-MM-DD']],
      ['?date=tomorrow&doctorId=doc_1', 422, ['date must be a date YYYY-MM-DD']],
      ['?date=2025-06-02', 422, ['doctorId is required']],
      ['', 422, ['date must be a date YYYY-MM-DD', 'doctorId is required']],
      ['?date=2025-06-02&doctorId=doc_9', 404, 'Doctor not found'],
    ];
    for (const [query, status, message] of cases) {
      const res = await call(t.app, 'GET', `${SLOTS}${query}`, { token: arif });
      assert.equal(res.status, status, query);
      assert.deepEqual(res.body.message, message, query);
    }
    assert.equal((await call(t.app, 'GET', `${SLOTS}?date=2025-06-02&doctorId=doc_1`)).status, 401);
  });
});

describe("the doctor's weekly schedule", () => {
  let t: TestApp;
  let doctor: string;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());
  beforeEach(async () => {
    t.clock.now = SUNDAY_4PM;
    await resetDatabase(t.app.db, t.clock.now);
    doctor = t.tokenFor('doc_1', 'doctor');
  });

  it('lists the seven weekdays from Sunday, each with its hours or null', async () => {
    const res = await call(t.app, 'GET', WEEK, { token: doctor });
    assert.equal(res.status, 200);
    const week = res.body.data as Json[];
    assert.deepEqual(week.map((d) => d.dayOfWeek), [0, 1, 2, 3, 4, 5, 6]);
    assert.equal(week[5]!.schedule, null);
    assert.equal(week[4]!.schedule.isActive, false);
    assert.deepEqual(Object.keys(week[0]!.schedule).sort(),
      ['createdAt', 'dayOfWeek', 'doctorId', 'endTime', 'id', 'isActive', 'slotDuration', 'startTime', 'updatedAt']);
    assert.equal(week[0]!.schedule.doctorId, 'doc_1');
  });

  it("saves a day, answering with the day's record itself, and its slots follow", async () => {
    const friday = { dayOfWeek: 5, startTime: '09:00', endTime: '10:00', slotDuration: 15, isActive: true };
    const created = await call(t.app, 'POST', WEEK, { token: doctor, body: friday });
    assert.equal(created.status, 200, created.raw);
    assert.equal(created.body.success, true);
    assert.equal(created.body.dayOfWeek, 5);
    assert.equal(created.body.slotDuration, 15);
    const slots = await call(t.app, 'GET', `${SLOTS}?date=2025-06-06&doctorId=doc_1`, { token: doctor });
    assert.deepEqual(slots.body.data.map((s: Json) => s.startTime), ['09:00', '09:15', '09:30', '09:45']);

    t.clock.now += 60_000;
    const updated = await call(t.app, 'POST', WEEK, { token: doctor, body: { ...friday, isActive: false } });
    assert.equal(updated.body.id, created.body.id);
    assert.equal(updated.body.isActive, false);
    assert.equal(updated.body.createdAt, created.body.createdAt);
    assert.notEqual(updated.body.updatedAt, created.body.updatedAt);
  });

  it('refuses a bad day with the list of problems and leaves the week as it was', async () => {
    const res = await call(t.app, 'POST', WEEK, {
      token: doctor,
      body: { dayOfWeek: 7, startTime: '9:00', endTime: '24:00', slotDuration: 0, isActive: 'yes' },
    });
    assert.equal(res.status, 422);
    assert.equal(res.body.message.length, 5, res.raw);
    const tooShort = await call(t.app, 'POST', WEEK, {
      token: doctor,
      body: { dayOfWeek: 5, startTime: '09:00', endTime: '09:10', slotDuration: 15, isActive: true },
    });
    assert.deepEqual(tooShort.body.message, ['endTime must leave room for at least one slot after startTime']);
    const week = (await call(t.app, 'GET', WEEK, { token: doctor })).body.data as Json[];
    assert.equal(week[5]!.schedule, null);
  });

  it('refuses each malformed field with its own problem', async () => {
    const good = { dayOfWeek: 5, startTime: '09:00', endTime: '12:00', slotDuration: 30, isActive: true };
    const day = 'dayOfWeek must be a whole number from 0 (Sunday) to 6 (Saturday)';
    const start = 'startTime must be a time of day HH:MM';
    const end = 'endTime must be a time of day HH:MM';
    const slot = 'slotDuration must be a whole number of minutes from 5 to 240';
    const room = 'endTime must leave room for at least one slot after startTime';
    const cases: [string, Json, string[]][] = [
      ['a weekday below 0', { dayOfWeek: -1 }, [day]],
      ['a fractional weekday', { dayOfWeek: 2.5 }, [day]],
      ['a weekday as text', { dayOfWeek: '1' }, [day]],
      ['an hour above 23', { startTime: '24:00' }, [start]],
      ['a minute above 59', { endTime: '12:60' }, [end]],
      ['an unpadded hour', { startTime: '9:00' }, [start]],
      ['seconds', { endTime: '12:00:00' }, [end]],
      ['the start equal to the end', { endTime: '09:00' }, [room]],
      ['the start after the end', { startTime: '13:00' }, [room]],
      ['a slot longer than the hours', { endTime: '09:20' }, [room]],
      ['a slot below 5 minutes', { slotDuration: 4 }, [slot]],
      ['a slot above 240 minutes', { slotDuration: 241, endTime: '23:00' }, [slot]],
      ['a fractional slot', { slotDuration: 12.5 }, [slot]],
      ['a slot as text', { slotDuration: '30' }, [slot]],
      ['isActive as text', { isActive: 'true' }, ['isActive must be a boolean']],
    ];
    for (const [name, change, problems] of cases) {
      const res = await call(t.app, 'POST', WEEK, { token: doctor, body: { ...good, ...change } });
      assert.equal(res.status, 422, name);
      assert.deepEqual(res.body.message, problems, name);
    }
    for (const edge of [{ startTime: '00:00', endTime: '23:59', slotDuration: 240 }, { slotDuration: 5 }]) {
      assert.equal((await call(t.app, 'POST', WEEK, { token: doctor, body: { ...good, ...edge } })).status, 200, JSON.stringify(edge));
    }
  });

  describe('a day switched off or deleted', () => {
    // Monday 2025-06-02 holds 17:00 to 21:00 in 20-minute slots; the seed's apt_27 is at 18:00.
    const arifBooks = (startTime: string, endTime: string) =>
      call(t.app, 'POST', '/api/v1/appointments/book', {
        token: t.tokenFor('pat_1', 'patient'),
        body: {
          patientId: 'pat_1',
          appointmentDate: '2025-06-02',
          startTime,
          endTime,
          type: 'OFFLINE',
          reason: 'Regular consultation',
          patientEmail: 'arif.hossain@example.com',
          patientFirstName: '',
          patientLastName: '',
          patientPhone: '+88',
        },
      });
    const mondaySlots = async () =>
      (await call(t.app, 'GET', `${SLOTS}?date=2025-06-02&doctorId=doc_1`, { token: doctor })).body.data as Json[];
    const stillBooked = (id: string) =>
      t.app.db.prepare('SELECT status FROM appointments WHERE id = ?').get(id) as { status: string } | undefined;

    const switchOff = () =>
      call(t.app, 'POST', WEEK, {
        token: doctor,
        body: { dayOfWeek: 1, startTime: '17:00', endTime: '21:00', slotDuration: 20, isActive: false },
      });
    const remove = () => call(t.app, 'DELETE', `${WEEK}/1`, { token: doctor });

    for (const [name, change] of [['switched off', switchOff], ['deleted', remove]] as const) {
      it(`${name}: takes no new booking, and the appointments booked on it stay`, async () => {
        const booked = await arifBooks('17:00', '17:20');
        assert.equal(booked.status, 201, booked.raw);
        const bookedId = booked.body.data.id as string;

        assert.equal((await change()).status, 200);
        assert.deepEqual(await mondaySlots(), []);
        const refused = await arifBooks('17:20', '17:40');
        assert.equal(refused.status, 422, refused.raw);
        assert.equal(stillBooked(bookedId)?.status, 'PENDING');
        assert.equal(stillBooked('apt_27')?.status, 'CONFIRMED');
      });
    }

    it('switched on again: its slots are offered at once', async () => {
      await switchOff();
      const on = await call(t.app, 'POST', WEEK, {
        token: doctor,
        body: { dayOfWeek: 1, startTime: '18:00', endTime: '19:00', slotDuration: 30, isActive: true },
      });
      assert.equal(on.status, 200);
      assert.deepEqual((await mondaySlots()).map((s) => [s.startTime, s.isAvailable]), [['18:00', false], ['18:30', true]]);
    });
  });

  it('deletes a day once; another delete of it answers 404', async () => {
    assert.equal((await call(t.app, 'DELETE', `${WEEK}/0`, { token: doctor })).status, 200);
    assert.equal((await call(t.app, 'DELETE', `${WEEK}/0`, { token: doctor })).status, 404);
    assert.equal((await call(t.app, 'DELETE', `${WEEK}/8`, { token: doctor })).status, 422);
    const slots = await call(t.app, 'GET', `${SLOTS}?date=2025-06-01&doctorId=doc_1`, { token: doctor });
    assert.deepEqual(slots.body.data, []);
  });

  it("is the doctor's alone", async () => {
    const arif = t.tokenFor('pat_1', 'patient');
    assert.equal((await call(t.app, 'GET', WEEK, { token: arif })).status, 403);
    assert.equal((await call(t.app, 'POST', WEEK, { token: arif, body: {} })).status, 403);
    assert.equal((await call(t.app, 'DELETE', `${WEEK}/0`, { token: arif })).status, 403);
    assert.equal((await call(t.app, 'GET', WEEK)).status, 401);
  });
});
