import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { resetDatabase } from '../src/db.ts';
import { OTP_MESSAGES } from '../src/otp.ts';
import { ACCOUNT_MESSAGES } from '../src/routes/accounts.ts';
import { call, lastCodeTo, makeApp, type TestApp } from './helpers.ts';

const FAMILIES = [
  { kind: 'patient', base: '/api/v1/patient-auth', id: 'pat_1', email: 'arif.hossain@example.com', password: 'Patient@1234' },
  { kind: 'doctor', base: '/api/v1/doctor-auth', id: 'doc_1', email: 'farhana.rahman@example.com', password: 'Doctor@1234' },
] as const;
const PATIENT = FAMILIES[0];

describe('password reset by e-mailed code', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp({ otpResendSeconds: 0 });
  });
  beforeEach(() => resetDatabase(t.app.db));
  after(() => t.close());

  const requestCode = async (base: string, email: string) => {
    const res = await call(t.app, 'POST', `${base}/password-reset/send-otp`, { body: { email } });
    assert.equal(res.status, 200, res.raw);
    return res.body;
  };
  const reset = (base: string, verificationToken: string, otp: string, newPassword: string) =>
    call(t.app, 'POST', `${base}/password-reset/verify-otp`, { body: { verificationToken, otp, newPassword } });
  const login = (base: string, email: string, password: string) =>
    call(t.app, 'POST', `${base}/login/email`, { body: { email, password } });

  for (const family of FAMILIES) {
    it(`replaces the ${family.kind}'s password and signs out their sessions`, async () => {
      const before = (await login(family.base, family.email, family.password)).body.access_token;
      const sent = await requestCode(family.base, family.email.toUpperCase());
      assert.deepEqual(Object.keys(sent).sort(), ['expiresIn', 'message', 'success', 'verificationToken']);
      assert.equal(sent.message, ACCOUNT_MESSAGES.resetSent);
      const mail = t.app.db.prepare('SELECT channel, recipient, subject, body, code FROM outbox').get() as { channel: string; recipient: string; subject: string | null; body: string; code: string };
      assert.equal(mail.channel, 'email');
      assert.equal(mail.recipient, family.email);
      assert.equal(typeof mail.subject, 'string');
      assert.ok(mail.body.includes(mail.code));

      const done = await reset(family.base, sent.verificationToken, ` ${mail.code} `, 'Fresh pass 1');
      assert.deepEqual([done.status, done.body.success], [200, true]);

      assert.equal((await login(family.base, family.email, 'Fresh pass 1')).status, 200);
      assert.equal((await login(family.base, family.email, family.password)).status, 401);
      assert.equal((await call(t.app, 'GET', `${family.base}/validate-token`, { token: before })).status, 401);
    });
  }

  it('answers an address without an account like any other, but sends nothing and accepts no code', async () => {
    const sent = await requestCode(PATIENT.base, 'stranger@example.com');
    assert.equal(sent.message, ACCOUNT_MESSAGES.resetSent);
    assert.equal(typeof sent.verificationToken, 'string');
    assert.equal(t.app.db.prepare('SELECT COUNT(*) FROM outbox').pluck().get(), 0);
    const guess = await reset(PATIENT.base, sent.verificationToken, '123456', 'Fresh pass 1');
    assert.deepEqual([guess.status, guess.body.message], [400, OTP_MESSAGES.wrong]);
  });

  it('keeps the old password after a wrong code or a weak new password, and a weak one spends no try', async () => {
    const sent = await requestCode(PATIENT.base, PATIENT.email);
    const code = lastCodeTo(t.app, PATIENT.email);
    for (const [password, message] of [['12345', 'be at least 6 characters'], ['        ', 'not be blanks only']]) {
      const weak = await reset(PATIENT.base, sent.verificationToken, code, password!);
      assert.deepEqual([weak.status, weak.body.message], [422, [`newPassword must ${message}`]], password);
    }
    const wrong = await reset(PATIENT.base, sent.verificationToken, code === '999999' ? '999998' : '999999', 'Fresh pass 1');
    assert.deepEqual([wrong.status, wrong.body.message], [400, OTP_MESSAGES.wrong]);
    assert.equal((await login(PATIENT.base, PATIENT.email, PATIENT.password)).status, 200);
    assert.equal(t.app.db.prepare('SELECT attempts FROM otp_challenges').pluck().get(), 1);
    assert.equal((await reset(PATIENT.base, sent.verificationToken, code, 'Fresh pass 1')).status, 200);
  });

  it('takes a patient code only on the patient route', async () => {
    const sent = await requestCode(PATIENT.base, PATIENT.email);
    const code = lastCodeTo(t.app, PATIENT.email);
    const res = await reset('/api/v1/doctor-auth', sent.verificationToken, code, 'Fresh pass 1');
    assert.deepEqual([res.status, res.body.message], [400, OTP_MESSAGES.unknown]);
  });

  it('refuses malformed requests', async () => {
    const cases: [string, unknown, string[]][] = [
      ['send-otp', { email: 'not-an-address' }, ['email must be a valid email address']],
      ['send-otp', {}, ['email is required']],
      ['verify-otp', { otp: '123456' }, ['verificationToken is required', 'newPassword is required']],
      ['verify-otp', { verificationToken: 'x', otp: 123456, newPassword: 'Fresh pass 1' }, ['otp must be a text']],
    ];
    for (const [step, body, messages] of cases) {
      const res = await call(t.app, 'POST', `${PATIENT.base}/password-reset/${step}`, { body });
      assert.deepEqual([res.status, res.body.message], [422, messages], JSON.stringify(body));
    }
  });
});
