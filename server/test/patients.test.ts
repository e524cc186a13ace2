import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { resetDatabase } from '../src/db.ts';
import { call, makeApp, type TestApp } from './helpers.ts';
import { addAppointment, addOtherPractice, addPatient } from './practiceFixtures.ts';

const PATIENTS = '/api/v1/patients';
const SUNDAY_4PM = Date.parse('2025-06-01T10:00:00Z');

type Json = Record<string, any>;

describe("the doctor's patient list", () => {
  let t: TestApp;
  let doctor: string;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());
  beforeEach(async () => {
    t.clock.now = SUNDAY_4PM;
    await resetDatabase(t.app.db, t.clock.now);
    addOtherPractice(t.app.db);
    // Names with the LIKE wildcards in them, and an inactive patient.
    addPatient(t.app.db, { id: 'pat_31', firstName: 'Ra%him', lastName: 'Kh_an' });
    addPatient(t.app.db, { id: 'pat_32', firstName: 'Rakib', lastName: 'Back\\slash' });
    addPatient(t.app.db, { id: 'pat_33', firstName: 'Sleeping', lastName: 'Arif', isActive: false });
    doctor = t.tokenFor('doc_1', 'doctor');
  });

  const list = async (query: string) => {
    const res = await call(t.app, 'GET', `${PATIENTS}${query}`, { token: doctor });
    assert.equal(res.status, 200, res.raw);
    return res.body;
  };
  const namesOf = (body: Json) => (body.data.patients as Json[]).map((p) => p.id).sort();

  it("lists the practice's own active patients as the app decodes them, without secrets", async () => {
    const body = await list('?limit=50&isActive=true');
    assert.equal(body.success, true);
    assert.deepEqual(namesOf(body), ['pat_1', 'pat_2', 'pat_31', 'pat_32']);
    assert.equal(body.data.total, 4);
    for (const p of body.data.patients as Json[]) {
      for (const key of ['id', 'doctorId', 'firstName', 'lastName', 'phone']) assert.equal(typeof p[key], 'string', key);
      assert.equal(p.doctorId, 'doc_1');
      assert.ok(!('passwordHash' in p) && !('password_hash' in p));
    }
  });

  it('puts the patients seen most recently first', async () => {
    addAppointment(t.app.db, { id: 'apt_new', patientId: 'pat_31', date: '2030-01-01', start: '10:00', status: 'PENDING' });
    const body = await list('?isActive=true');
    assert.equal(body.data.patients[0].id, 'pat_31');
  });

  const searches: [search: string, expected: string[]][] = [
    ['ari', ['pat_1']],
    ['HOSS', ['pat_1']],
    ['arif hos', ['pat_1']],
    ['nAdIa', ['pat_2']],
    ['ra', ['pat_31', 'pat_32']],
    ['%', ['pat_31']],
    ['_', ['pat_31']],
    ['a%h', ['pat_31']],
    ['h_a', ['pat_31']],
    ['kh%n', []],
    ['r_him', []],
    ['\\', ['pat_32']],
    ['Other', []],
    ['nobody', []],
  ];
  for (const [search, expected] of searches) {
    it(`search ${JSON.stringify(search)} finds ${expected.join(', ') || 'nobody'}`, async () => {
      assert.deepEqual(namesOf(await list(`?search=${encodeURIComponent(search)}&limit=50&isActive=true`)), expected);
    });
  }

  it('keeps the inactive patients apart: isActive=false lists only them', async () => {
    assert.deepEqual(namesOf(await list('?isActive=false')), ['pat_33']);
    assert.deepEqual(namesOf(await list('?search=arif&isActive=false')), ['pat_33']);
  });

  it('gives at most the limit, with the total of all matches', async () => {
    const body = await list('?limit=1&isActive=true');
    assert.equal(body.data.patients.length, 1);
    assert.equal(body.data.total, 4);
  });

  for (const query of ['?limit=0', '?limit=101', '?limit=all', '?isActive=yes', `?search=${'a'.repeat(101)}`]) {
    it(`refuses ${query.slice(0, 20)} with 422`, async () => {
      const res = await call(t.app, 'GET', `${PATIENTS}${query}`, { token: doctor });
      assert.equal(res.status, 422, res.raw);
    });
  }

  it('wants a doctor: 401 without a token, 403 for a patient', async () => {
    assert.equal((await call(t.app, 'GET', PATIENTS)).status, 401);
    assert.equal((await call(t.app, 'GET', PATIENTS, { token: t.tokenFor('pat_1', 'patient') })).status, 403);
  });
});
