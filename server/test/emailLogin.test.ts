import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { resetDatabase } from '../src/db.ts';
import { ACCOUNT_MESSAGES } from '../src/routes/accounts.ts';
import { assertDoctorShape, assertPatientShape, call, makeApp, type TestApp } from './helpers.ts';

const PATIENT_LOGIN = '/api/v1/patient-auth/login/email';
const DOCTOR_LOGIN = '/api/v1/doctor-auth/login/email';

describe('sign-in by e-mail and password', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  beforeEach(() => resetDatabase(t.app.db));
  after(() => t.close());

  it('signs in the seeded doctor and patient, with the e-mail in any case and blanks around it', async () => {
    const cases = [
      { url: DOCTOR_LOGIN, email: ' Farhana.Rahman@example.com ', password: 'Doctor@1234', key: 'doctor', id: 'doc_1', shape: assertDoctorShape },
      { url: PATIENT_LOGIN, email: 'arif.hossain@example.com', password: 'Patient@1234', key: 'patient', id: 'pat_1', shape: assertPatientShape },
    ];
    for (const c of cases) {
      const res = await call(t.app, 'POST', c.url, { body: { email: c.email, password: c.password, platform: 'android' } });
      assert.equal(res.status, 200, res.raw);
      assert.equal(res.body.success, true);
      assert.equal(typeof res.body.access_token, 'string');
      c.shape(res.body[c.key]);
      assert.equal(res.body[c.key].id, c.id);
    }
    // The patient carries its doctor.
    const patient = (await call(t.app, 'POST', PATIENT_LOGIN, { body: { email: 'arif.hossain@example.com', password: 'Patient@1234' } })).body.patient;
    assert.equal(patient.doctor.id, 'doc_1');
    assert.equal(patient.doctor.firstName, 'Farhana');
  });

  it('gives one answer for an unknown e-mail, a wrong password and the other family', async () => {
    const cases: [string, unknown][] = [
      [PATIENT_LOGIN, { email: 'arif.hossain@example.com', password: 'patient@1234' }],
      [PATIENT_LOGIN, { email: 'nobody@example.com', password: 'Patient@1234' }],
      [PATIENT_LOGIN, { email: 'farhana.rahman@example.com', password: 'Doctor@1234' }],
      [DOCTOR_LOGIN, { email: 'arif.hossain@example.com', password: 'Patient@1234' }],
      [DOCTOR_LOGIN, { email: 'farhana.rahman@example.com', password: 'Doctor@1234 ' }],
    ];
    for (const [url, body] of cases) {
      const res = await call(t.app, 'POST', url, { body });
      assert.deepEqual([res.status, res.body], [401, { success: false, message: ACCOUNT_MESSAGES.badCredentials }], JSON.stringify(body));
    }
    assert.equal((t.app.db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get() as { n: number }).n, 0);
  });

  it('refuses an account without a password (signed up by phone) like a wrong password', async () => {
    t.app.db.prepare('UPDATE patients SET password_hash = NULL WHERE id = ?').run('pat_2');
    const res = await call(t.app, 'POST', PATIENT_LOGIN, { body: { email: 'nadia.islam@example.com', password: 'anything' } });
    assert.deepEqual([res.status, res.body.message], [401, ACCOUNT_MESSAGES.badCredentials]);
  });

  it('refuses a deactivated account with the right password', async () => {
    t.app.db.prepare('UPDATE doctors SET is_active = 0').run();
    const res = await call(t.app, 'POST', DOCTOR_LOGIN, { body: { email: 'farhana.rahman@example.com', password: 'Doctor@1234' } });
    assert.deepEqual([res.status, res.body.message], [403, ACCOUNT_MESSAGES.deactivated]);
  });

  it('names every missing or mistyped field', async () => {
    const cases: [unknown, string[]][] = [
      [{}, ['email is required', 'password is required']],
      [{ email: '  ', password: '' }, ['email is required', 'password is required']],
      [{ email: 5, password: ['Doctor@1234'] }, ['email must be a text', 'password must be a text']],
      [{ email: 'a@b.c', password: 'x', deviceToken: {}, platform: 1 }, ['deviceToken must be a text', 'platform must be a text']],
    ];
    for (const [body, messages] of cases) {
      const res = await call(t.app, 'POST', DOCTOR_LOGIN, { body });
      assert.deepEqual([res.status, res.body.message], [422, messages], JSON.stringify(body));
    }
  });
});
