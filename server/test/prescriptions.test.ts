import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { resetDatabase } from '../src/db.ts';
import { PRESCRIPTION_MESSAGES } from '../src/routes/prescriptions.ts';
import { assertPrescriptionShape, call, makeApp, type TestApp } from './helpers.ts';

const MINE = '/api/v1/patient-auth/prescriptions';
const DOCTORS = '/api/v1/prescriptions';

type Json = Record<string, any>;

/** A second doctor of the same app, with a confirmed appointment of pat_2. */
function addOtherDoctor(t: TestApp): string {
  const at = new Date(t.clock.now).toISOString();
  t.app.db.prepare(
    `INSERT INTO doctors (id, app_id, email, first_name, last_name, phone, created_at, updated_at)
     VALUES ('doc_2', 'app_1', 'other@example.com', 'Other', 'Doctor', '+8801711000009', ?, ?)`,
  ).run(at, at);
  t.app.db.prepare(
    `INSERT INTO appointments (id, doctor_id, patient_id, appointment_date, start_time, end_time, type, status, created_at, updated_at)
     VALUES ('apt_other', 'doc_2', 'pat_2', '2025-06-01', '09:00', '09:20', 'OFFLINE', 'CONFIRMED', ?, ?)`,
  ).run(at, at);
  return 'apt_other';
}

function confirmedAppointmentOf(t: TestApp, patientId: string): string {
  const row = t.app.db
    .prepare(`SELECT id FROM appointments WHERE patient_id = ? AND status = 'CONFIRMED' ORDER BY id LIMIT 1`)
    .get(patientId) as { id: string };
  return row.id;
}

const prescriptionCount = (t: TestApp): number =>
  (t.app.db.prepare('SELECT COUNT(*) AS n FROM prescriptions').get() as { n: number }).n;

describe("a patient's prescriptions", () => {
  let t: TestApp;
  let arif: string;
  let nadia: string;
  before(async () => {
    t = await makeApp();
  });
  beforeEach(async () => {
    await resetDatabase(t.app.db, t.clock.now);
    arif = t.tokenFor('pat_1', 'patient');
    nadia = t.tokenFor('pat_2', 'patient');
  });
  after(() => t.close());

  const page = async (token: string, query: string) => {
    const res = await call(t.app, 'GET', `${MINE}?${query}`, { token });
    assert.equal(res.status, 200, res.raw);
    assert.equal(res.body.success, true);
    return res.body.data as { prescriptions: Json[]; total: number };
  };

  it('pages through all of them, newest first, each with the full doctor and patient', async () => {
    const first = await page(arif, 'limit=20&offset=0');
    const second = await page(arif, 'limit=20&offset=20');
    assert.deepEqual([first.prescriptions.length, first.total, second.prescriptions.length, second.total], [20, 24, 4, 24]);
    const all = [...first.prescriptions, ...second.prescriptions];
    all.forEach(assertPrescriptionShape);
    assert.equal(new Set(all.map((p) => p.id)).size, 24);
    assert.ok(all.every((p) => p.patientId === 'pat_1'));
    const times = all.map((p) => Date.parse(p.createdAt));
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    assert.deepEqual((await page(arif, 'limit=20&offset=24')).prescriptions, []);

    // The newest is the short course the reminders are checked against.
    const [newest] = all;
    assert.deepEqual(newest!.medicines.map((m: Json) => [m.frequency, m.duration]), [['1+0+1', '3 days']]);
    assert.equal(newest!.followUpDate, null);

    const others = await page(nadia, 'limit=20&offset=0');
    assert.equal(others.total, 2);
    assert.ok(others.prescriptions.every((p) => p.patientId === 'pat_2'));
  });

  it('keeps one order among prescriptions written at the same moment, so pages neither repeat nor skip', async () => {
    t.app.db.prepare(`UPDATE prescriptions SET created_at = '2025-05-01T08:00:00.000Z' WHERE patient_id = 'pat_1'`).run();
    const ids: string[] = [];
    for (let offset = 0; offset < 24; offset += 7) {
      ids.push(...(await page(arif, `limit=7&offset=${offset}`)).prescriptions.map((p) => p.id));
    }
    assert.equal(ids.length, 24);
    assert.equal(new Set(ids).size, 24);
    assert.deepEqual(ids, [...ids].sort().reverse());
  });

  it('takes 20 at offset 0 without a query and refuses a limit or offset that is not a whole number in range', async () => {
    const plain = await call(t.app, 'GET', MINE, { token: arif });
    assert.deepEqual([plain.status, plain.body.data.prescriptions.length], [200, 20]);
    const cases: [string, string][] = [
      ['limit=0&offset=0', 'limit must be between 1 and 100'],
      ['limit=101&offset=0', 'limit must be between 1 and 100'],
      ['limit=abc&offset=0', 'limit must be a whole number'],
      ['limit=1.5&offset=0', 'limit must be a whole number'],
      ['limit=5&offset=-1', 'offset must be a whole number'],
    ];
    for (const [query, problem] of cases) {
      const res = await call(t.app, 'GET', `${MINE}?${query}`, { token: arif });
      assert.equal(res.status, 422, query);
      assert.deepEqual(res.body, { success: false, message: [problem] }, query);
    }
  });

  it("gives one of the patient's own by id, and answers 404 for another's or an unknown id", async () => {
    const listed = (await page(arif, 'limit=1&offset=0')).prescriptions[0]!;
    const own = await call(t.app, 'GET', `${MINE}/${listed.id}`, { token: arif });
    assert.equal(own.status, 200, own.raw);
    assertPrescriptionShape(own.body.data);
    assert.deepEqual(own.body.data, listed);

    const nadiasId = (await page(nadia, 'limit=1&offset=0')).prescriptions[0]!.id;
    for (const id of [nadiasId, 'rx_missing', encodeURIComponent('rx_1/../rx_2')]) {
      const res = await call(t.app, 'GET', `${MINE}/${id}`, { token: arif });
      assert.deepEqual([res.status, res.body], [404, { success: false, message: PRESCRIPTION_MESSAGES.notFound }], id);
    }
  });

  describe('the follow-up reminder switch', () => {
    const rows = () =>
      t.app.db.prepare(`SELECT id, follow_up_date FROM prescriptions WHERE patient_id = 'pat_1'`).all() as
        { id: string; follow_up_date: string | null }[];
    const switchTo = (id: string, body: unknown, token = arif) =>
      call(t.app, 'PUT', `${MINE}/${id}/follow-up-reminder`, { token, body });

    it('switches on and off, answers the updated prescription and keeps the value', async () => {
      const id = rows().find((r) => r.follow_up_date !== null)!.id;
      t.clock.now += 60_000;
      const on = await switchTo(id, { enabled: true });
      assert.equal(on.status, 200, on.raw);
      assertPrescriptionShape(on.body.data);
      assert.equal(on.body.data.followUpReminderEnabled, true);
      assert.equal(on.body.data.updatedAt, new Date(t.clock.now).toISOString());
      assert.equal((await call(t.app, 'GET', `${MINE}/${id}`, { token: arif })).body.data.followUpReminderEnabled, true);

      const off = await switchTo(id, { enabled: false });
      assert.equal(off.body.data.followUpReminderEnabled, false);
      assert.equal((await call(t.app, 'GET', `${MINE}/${id}`, { token: arif })).body.data.followUpReminderEnabled, false);
    });

    it('refuses to switch on without a follow-up date (409) but lets it be switched off', async () => {
      const id = rows().find((r) => r.follow_up_date === null)!.id;
      const on = await switchTo(id, { enabled: true });
      assert.deepEqual([on.status, on.body], [409, { success: false, message: PRESCRIPTION_MESSAGES.noFollowUpDate }]);
      assert.equal((await switchTo(id, { enabled: false })).status, 200);
    });

    it('takes only a JSON boolean', async () => {
      const id = rows()[0]!.id;
      for (const body of [{ enabled: 'true' }, { enabled: 1 }, { enabled: null }, {}, ['enabled']]) {
        const res = await switchTo(id, body);
        assert.equal(res.status, 422, JSON.stringify(body));
        assert.ok(Array.isArray(res.body.message), JSON.stringify(body));
      }
    });

    it("answers 404 for another patient's prescription and changes nothing", async () => {
      const nadiasId = (await page(nadia, 'limit=1&offset=0')).prescriptions[0]!;
      const res = await switchTo(nadiasId.id, { enabled: true });
      assert.equal(res.status, 404);
      assert.deepEqual((await call(t.app, 'GET', `${MINE}/${nadiasId.id}`, { token: nadia })).body.data, nadiasId);
    });
  });
});

describe("the doctor's prescriptions", () => {
  let t: TestApp;
  let doctor: string;
  before(async () => {
    t = await makeApp();
  });
  beforeEach(async () => {
    await resetDatabase(t.app.db, t.clock.now);
    doctor = t.tokenFor('doc_1', 'doctor');
  });
  after(() => t.close());

  const create = (body: unknown, token = doctor) => call(t.app, 'POST', DOCTORS, { token, body });
  const medicine = { name: 'Paracetamol 500 mg', dosage: '1 tablet', frequency: '1+1+1', duration: '5 days', beforeMeal: false };
  const minimal = (appointmentId: string, patientId = 'pat_1') => ({
    patientId,
    diagnosis: 'Viral fever',
    medicines: [medicine],
    appointmentId,
  });

  it('writes a prescription for a confirmed appointment, trimmed, and the patient and the appointment see it', async () => {
    const appointmentId = confirmedAppointmentOf(t, 'pat_1');
    const res = await create({
      patientId: 'pat_1',
      diagnosis: '  Viral fever ',
      medicines: [
        { ...medicine, name: ' Paracetamol 500 mg ', instructions: '' },
        { name: 'Napa Extend', dosage: '1 tablet', frequency: 'দিনে ২ বার', duration: '৭ দিন', instructions: ' After meal ', beforeMeal: true },
      ],
      appointmentId,
      chiefComplaint: 'Fever for 2 days\nwith headache',
      tests: [{ name: ' CBC ', urgent: true }],
      advice: '   ',
      followUpDate: '2025-06-15',
      vitalSigns: { bloodPressure: '120/80', pulse: 72, weight: 70 },
    });
    assert.equal(res.status, 201, res.raw);
    assert.equal(res.body.success, true);
    const rx = res.body.data;
    assertPrescriptionShape(rx);
    assert.deepEqual(
      [rx.patientId, rx.doctorId, rx.appointmentId, rx.diagnosis, rx.chiefComplaint, rx.advice, rx.followUpDate, rx.followUpReminderEnabled],
      ['pat_1', 'doc_1', appointmentId, 'Viral fever', 'Fever for 2 days\nwith headache', null, '2025-06-15', false],
    );
    assert.deepEqual(rx.medicines, [
      { name: 'Paracetamol 500 mg', dosage: '1 tablet', frequency: '1+1+1', duration: '5 days', instructions: null, beforeMeal: false },
      { name: 'Napa Extend', dosage: '1 tablet', frequency: 'দিনে ২ বার', duration: '৭ দিন', instructions: 'After meal', beforeMeal: true },
    ]);
    assert.deepEqual(rx.tests, [{ name: 'CBC', instructions: null, urgent: true }]);
    assert.deepEqual(rx.vitalSigns, { bloodPressure: '120/80', pulse: 72, weight: 70 });
    assert.equal(rx.createdAt, new Date(t.clock.now).toISOString());

    const byAppointment = await call(t.app, 'GET', `${DOCTORS}/appointment/${appointmentId}`, { token: doctor });
    assert.deepEqual([byAppointment.status, byAppointment.body.data], [200, rx]);
    const mine = await call(t.app, 'GET', `${MINE}/${rx.id}`, { token: t.tokenFor('pat_1', 'patient') });
    assert.deepEqual(mine.body.data, rx);
  });

  it('refuses a second prescription for the same appointment with 409 "already exists"', async () => {
    const appointmentId = confirmedAppointmentOf(t, 'pat_1');
    assert.equal((await create(minimal(appointmentId))).status, 201);
    const again = await create(minimal(appointmentId));
    assert.equal(again.status, 409);
    assert.ok(again.body.message.includes('already exists'), again.raw);
    const seeded = t.app.db.prepare(`SELECT appointment_id AS id FROM prescriptions LIMIT 1`).get() as { id: string };
    const patient = (t.app.db.prepare('SELECT patient_id AS p FROM appointments WHERE id = ?').get(seeded.id) as { p: string }).p;
    assert.equal((await create(minimal(seeded.id, patient))).status, 409);
  });

  it('refuses bad bodies with 422 and the list of problems, storing nothing', async () => {
    const appointmentId = confirmedAppointmentOf(t, 'pat_1');
    const base = minimal(appointmentId);
    const cases: [string, unknown, string][] = [
      ['no diagnosis', { ...base, diagnosis: undefined }, 'diagnosis is required'],
      ['blank diagnosis', { ...base, diagnosis: '   ' }, 'diagnosis is required'],
      ['diagnosis with a control character', { ...base, diagnosis: 'Fever\u0007' }, 'diagnosis contains characters that are not allowed'],
      ['no medicines', { ...base, medicines: undefined }, 'medicines is required'],
      ['an empty medicine list', { ...base, medicines: [] }, 'medicines must hold at least one medicine'],
      ['medicines not a list', { ...base, medicines: 'Napa' }, 'medicines must be a list'],
      ['a medicine that is not an object', { ...base, medicines: ['Napa'] }, 'medicines[0] must be an object'],
      ['a medicine without frequency', { ...base, medicines: [{ ...medicine, frequency: ' ' }] }, 'medicines[0].frequency is required'],
      ['beforeMeal not a boolean', { ...base, medicines: [{ ...medicine, beforeMeal: 'yes' }] }, 'medicines[0].beforeMeal must be true or false'],
      ['a test without urgent', { ...base, tests: [{ name: 'CBC' }] }, 'tests[0].urgent is required'],
      ['an impossible follow-up date', { ...base, followUpDate: '2025-02-30' }, 'followUpDate must be a date written YYYY-MM-DD'],
      ['a follow-up date and time', { ...base, followUpDate: '2025-06-15T10:00' }, 'followUpDate must be a date written YYYY-MM-DD'],
      ['a pulse with a fraction', { ...base, vitalSigns: { pulse: 72.5 } }, 'vitalSigns.pulse must be a whole number'],
      ['a weight as text', { ...base, vitalSigns: { weight: '70' } }, 'vitalSigns.weight must be a number'],
      ['vital signs as text', { ...base, vitalSigns: '120/80' }, 'vitalSigns must be an object'],
      ['no appointment', { ...base, appointmentId: undefined }, 'appointmentId is required'],
      ['a body that is a list', [base], 'Request body must be a JSON object'],
    ];
    for (const [name, body, problem] of cases) {
      const res = await create(body);
      assert.equal(res.status, 422, name);
      assert.ok(res.body.message.includes(problem), `${name}: ${res.raw}`);
    }
    const several = await create({ patientId: 'pat_1', appointmentId, medicines: [{ name: 'Napa' }] });
    assert.deepEqual(several.body.message, [
      'diagnosis is required',
      'medicines[0].dosage is required',
      'medicines[0].frequency is required',
      'medicines[0].duration is required',
      'medicines[0].beforeMeal is required',
    ]);
    assert.equal((await call(t.app, 'GET', `${DOCTORS}/appointment/${appointmentId}`, { token: doctor })).body.data, null);
  });

  it("writes only for the doctor's own confirmed or completed appointment, for its patient", async () => {
    const otherDoctors = addOtherDoctor(t);
    const appointmentId = confirmedAppointmentOf(t, 'pat_1');
    const before = prescriptionCount(t);
    const notFound = { success: false, message: PRESCRIPTION_MESSAGES.appointmentNotFound };
    for (const id of ['apt_missing', otherDoctors]) {
      const res = await create(minimal(id, 'pat_2'));
      assert.deepEqual([res.status, res.body], [404, notFound], id);
    }
    for (const status of ['PENDING', 'CANCELLED', 'NO_SHOW']) {
      t.app.db.prepare('UPDATE appointments SET status = ? WHERE id = ?').run(status, appointmentId);
      const res = await create(minimal(appointmentId));
      assert.deepEqual([res.status, res.body.message], [409, PRESCRIPTION_MESSAGES.notPrescribable], status);
    }
    t.app.db.prepare(`UPDATE appointments SET status = 'COMPLETED' WHERE id = ?`).run(appointmentId);
    const wrongPatient = await create(minimal(appointmentId, 'pat_2'));
    assert.deepEqual([wrongPatient.status, wrongPatient.body.message], [422, [PRESCRIPTION_MESSAGES.wrongPatient]]);
    assert.equal(prescriptionCount(t), before);
    assert.equal((await create(minimal(appointmentId))).status, 201);
  });

  it("reads an appointment's prescription, null when there is none, 404 for an appointment not the doctor's", async () => {
    const otherDoctors = addOtherDoctor(t);
    const written = t.app.db.prepare(`SELECT id, appointment_id FROM prescriptions WHERE patient_id = 'pat_2' LIMIT 1`).get() as
      { id: string; appointment_id: string };
    const found = await call(t.app, 'GET', `${DOCTORS}/appointment/${written.appointment_id}`, { token: doctor });
    assert.equal(found.status, 200);
    assertPrescriptionShape(found.body.data);
    assert.equal(found.body.data.id, written.id);

    const none = await call(t.app, 'GET', `${DOCTORS}/appointment/${confirmedAppointmentOf(t, 'pat_2')}`, { token: doctor });
    assert.deepEqual([none.status, none.body.success, none.body.data], [200, true, null]);

    for (const id of ['apt_missing', otherDoctors]) {
      const res = await call(t.app, 'GET', `${DOCTORS}/appointment/${id}`, { token: doctor });
      assert.equal(res.status, 404, id);
    }
  });
});

describe('prescription rights', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it('wants a signed-in patient on the patient requests and the doctor on the doctor requests', async () => {
    const patient = t.tokenFor('pat_1', 'patient');
    const doctor = t.tokenFor('doc_1', 'doctor');
    const requests: ['GET' | 'POST' | 'PUT', string, string, unknown][] = [
      ['GET', `${MINE}?limit=1&offset=0`, doctor, undefined],
      ['GET', `${MINE}/rx_1`, doctor, undefined],
      ['PUT', `${MINE}/rx_1/follow-up-reminder`, doctor, { enabled: false }],
      ['POST', DOCTORS, patient, {}],
      ['GET', `${DOCTORS}/appointment/apt_1`, patient, undefined],
    ];
    for (const [method, url, wrongKind, body] of requests) {
      const anonymous = await call(t.app, method, url, body === undefined ? {} : { body });
      assert.equal(anonymous.status, 401, `${method} ${url} without a token`);
      const wrong = await call(t.app, method, url, { token: wrongKind, ...(body === undefined ? {} : { body }) });
      assert.equal(wrong.status, 403, `${method} ${url} with the other kind's token`);
    }
  });
});
