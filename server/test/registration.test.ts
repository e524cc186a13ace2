import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { resetDatabase } from '../src/db.ts';
import { ACCOUNT_MESSAGES } from '../src/routes/accounts.ts';
import { assertPatientShape, call, makeApp, type TestApp } from './helpers.ts';

const REGISTER = '/api/v1/patient-auth/register';

const newPatient = {
  firstName: ' Rafiq ',
  lastName: 'Ahmed',
  email: ' Rafiq.Ahmed@Example.com',
  password: ' secret ',
  phone: '+88001712345678',
  deviceToken: 'push-new',
  platform: 'android',
};

describe('patient registration', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  beforeEach(() => resetDatabase(t.app.db));
  after(() => t.close());

  it('creates the patient with the practice doctor, signs them in, and the password works', async () => {
    const res = await call(t.app, 'POST', REGISTER, { body: newPatient, headers: { 'x-package-name': 'com.clinora.practice' } });
    assert.equal(res.status, 201, res.raw);
    assert.equal(res.body.success, true);
    const patient = res.body.patient;
    assertPatientShape(patient);
    assert.deepEqual(
      [patient.firstName, patient.lastName, patient.email, patient.phone, patient.doctorId, patient.doctor.id],
      ['Rafiq', 'Ahmed', 'rafiq.ahmed@example.com', '+8801712345678', 'doc_1', 'doc_1'],
    );

    const validated = await call(t.app, 'GET', '/api/v1/patient-auth/validate-token', { token: res.body.access_token });
    assert.equal(validated.body.patient.id, patient.id);

    const stored = t.app.db.prepare('SELECT password_hash FROM patients WHERE id = ?').get(patient.id) as { password_hash: string };
    assert.match(stored.password_hash, /^scrypt\$/);
    assert.ok(!stored.password_hash.includes('secret'));
    const login = await call(t.app, 'POST', '/api/v1/patient-auth/login/email', {
      body: { email: 'rafiq.ahmed@example.com', password: ' secret ' },
    });
    assert.equal(login.status, 200);
    assert.equal(login.body.patient.id, patient.id);
    assert.equal(t.app.db.prepare('SELECT user_id FROM device_tokens WHERE token = ?').pluck().get('push-new'), patient.id);
  });

  it('registers without a phone, any number of patients', async () => {
    const { phone: _phone, ...withoutPhone } = newPatient;
    const res = await call(t.app, 'POST', REGISTER, { body: withoutPhone });
    assert.equal(res.status, 201, res.raw);
    assert.equal(res.body.patient.phone, '');
    const second = await call(t.app, 'POST', REGISTER, { body: { ...withoutPhone, email: 'other@example.com' } });
    assert.equal(second.status, 201, 'two patients without a phone are no duplicates');
  });

  it('refuses an e-mail or phone number that already has an account', async () => {
    const cases: [object, string][] = [
      [{ email: 'ARIF.HOSSAIN@example.com' }, ACCOUNT_MESSAGES.duplicateEmail],
      [{ phone: '01811000002' }, ACCOUNT_MESSAGES.duplicatePhone],
    ];
    for (const [change, message] of cases) {
      const res = await call(t.app, 'POST', REGISTER, { body: { ...newPatient, ...change } });
      assert.deepEqual([res.status, res.body.message], [409, message], JSON.stringify(change));
    }
    assert.equal(t.app.db.prepare('SELECT COUNT(*) FROM patients').pluck().get(), 2);
  });

  it('names every problem of a weak or incomplete form and creates nothing', async () => {
    const cases: [object, string[]][] = [
      [{ firstName: 'A' }, ['firstName must be at least 2 characters']],
      [{ lastName: '   ' }, ['lastName is required']],
      [{ email: 'rafiq@example' }, ['email must be a valid email address']],
      [{ email: 'rafiq example.com' }, ['email must be a valid email address']],
      [{ password: '12345' }, ['password must be at least 6 characters']],
      [{ password: '        ' }, ['password must not be blanks only']],
      [{ password: ' \t \u00a0\u3000 \n ' }, ['password must not be blanks only']],
      [{ phone: '12' }, ['phone must be a valid phone number with its country code']],
      [{ firstName: null, email: null, password: 123456 }, ['firstName is required', 'email is required', 'password must be a text']],
      // Control characters, line breaks, direction overrides and broken UTF-16 are refused in stored texts.
      [{ firstName: 'Ra\u0000fiq', lastName: 'Ah\u001b[31mmed' }, [
        'firstName contains characters that are not allowed', 'lastName contains characters that are not allowed',
      ]],
      [{ firstName: 'Rafiq\nAdmin' }, ['firstName contains characters that are not allowed']],
      [{ lastName: '\u202Edemha' }, ['lastName contains characters that are not allowed']],
      [{ lastName: 'Ahmed\u2067' }, ['lastName contains characters that are not allowed']],
      [{ lastName: 'Ahm\uD800ed' }, ['lastName contains characters that are not allowed']],
      [{ firstName: 'Rafiq\u0085' }, ['firstName contains characters that are not allowed']],
      [{ email: 'rafiq\u007f@example.com' }, ['email contains characters that are not allowed']],
      [{ deviceToken: 'push\u0000new', platform: 'and\roid' }, [
        'deviceToken contains characters that are not allowed', 'platform contains characters that are not allowed',
      ]],
    ];
    for (const [change, messages] of cases) {
      const res = await call(t.app, 'POST', REGISTER, { body: { ...newPatient, ...change } });
      assert.deepEqual([res.status, res.body.message], [422, messages], JSON.stringify(change));
    }
    assert.equal(t.app.db.prepare('SELECT COUNT(*) FROM patients').pluck().get(), 2);
  });

  it('keeps Bengali joiners and characters beyond the basic plane as sent', async () => {
    const names = { firstName: 'র\u200D্যাবেয়া', lastName: 'রহমান \u{1D400}' };
    const res = await call(t.app, 'POST', REGISTER, { body: { ...newPatient, ...names } });
    assert.equal(res.status, 201, res.raw);
    assert.deepEqual([res.body.patient.firstName, res.body.patient.lastName], [names.firstName, names.lastName]);
  });

  it('writes the patient, its token and its device together or not at all', async () => {
    t.app.db.exec(`CREATE TRIGGER no_tokens BEFORE INSERT ON access_tokens BEGIN SELECT RAISE(ABORT, 'token store down'); END`);
    const original = console.error;
    console.error = () => {};
    try {
      const res = await call(t.app, 'POST', REGISTER, { body: newPatient });
      assert.deepEqual([res.status, res.body], [500, { success: false, message: 'Internal server error' }]);
    } finally {
      console.error = original;
      t.app.db.exec('DROP TRIGGER no_tokens');
    }
    assert.equal(t.app.db.prepare('SELECT COUNT(*) FROM patients WHERE email = ?').pluck().get('rafiq.ahmed@example.com'), 0);
    assert.equal(t.app.db.prepare('SELECT COUNT(*) FROM device_tokens').pluck().get(), 0);
    const again = await call(t.app, 'POST', REGISTER, { body: newPatient });
    assert.equal(again.status, 201, 'the address stays free for a new try');
  });

  it('takes one of two registrations with the same phone number sent at once', async () => {
    const replies = await Promise.all(['first@example.com', 'second@example.com'].map((email) =>
      call(t.app, 'POST', REGISTER, { body: { ...newPatient, email } })));
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409]);
    assert.equal(t.app.db.prepare('SELECT COUNT(*) FROM patients WHERE phone = ?').pluck().get('+8801712345678'), 1);
  });

  it('is open only to patients', async () => {
    const res = await call(t.app, 'POST', '/api/v1/doctor-auth/register', { body: newPatient });
    assert.equal(res.status, 404);
  });
});
