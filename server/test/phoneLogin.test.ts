import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { resetDatabase } from '../src/db.ts';
import { OTP_MESSAGES } from '../src/otp.ts';
import { ACCOUNT_MESSAGES } from '../src/routes/accounts.ts';
import { assertDoctorShape, assertPatientShape, call, lastCodeTo, makeApp, type TestApp } from './helpers.ts';

const FAMILIES = [
  { kind: 'patient', base: '/api/v1/patient-auth', id: 'pat_1', phone: '+8801811000002', typed: '+88001811000002', shape: assertPatientShape },
  { kind: 'doctor', base: '/api/v1/doctor-auth', id: 'doc_1', phone: '+8801711000001', typed: '+88001711000001', shape: assertDoctorShape },
] as const;
const PATIENT = FAMILIES[0];

const count = (t: TestApp, table: string) =>
  (t.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('sign-in by phone code', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp({ otpResendSeconds: 0 });
  });
  beforeEach(() => resetDatabase(t.app.db));
  after(() => t.close());

  const sendCode = async (base: string, phone: string) => {
    const res = await call(t.app, 'POST', `${base}/login/phone/send-otp`, { body: { phone } });
    assert.equal(res.status, 200, res.raw);
    return res.body.verificationToken as string;
  };
  const verify = (base: string, verificationToken: string, otp: string, extra: object = {}) =>
    call(t.app, 'POST', `${base}/login/phone/verify-otp`, { body: { verificationToken, otp, ...extra } });

  for (const family of FAMILIES) {
    it(`signs the ${family.kind} in with the code sent to the phone, and validate-token accepts the token`, async () => {
      const sent = await call(t.app, 'POST', `${family.base}/login/phone/send-otp`, { body: { phone: family.typed } });
      assert.equal(sent.status, 200);
      assert.equal(sent.body.success, true);
      assert.equal(typeof sent.body.message, 'string');
      assert.equal(typeof sent.body.verificationToken, 'string');
      assert.equal(sent.body.expiresIn, 300);

      type Row = { channel: string; recipient: string; body: string; code: string };
      const messages = t.app.db.prepare('SELECT channel, recipient, body, code FROM outbox').all() as Row[];
      assert.equal(messages.length, 1);
      const message = messages[0]!;
      assert.equal(message.channel, 'sms');
      assert.equal(message.recipient, family.phone);
      assert.match(message.code, /^\d{6}$/);
      assert.ok(message.body.includes(message.code));
      assert.ok(!sent.raw.includes(message.code), 'the code must not be in the reply');

      const signedIn = await verify(family.base, sent.body.verificationToken, message.code, { deviceToken: 'push-abc', platform: 'android' });
      assert.equal(signedIn.status, 200, signedIn.raw);
      assert.equal(typeof signedIn.body.access_token, 'string');
      family.shape(signedIn.body[family.kind]);
      assert.equal(signedIn.body[family.kind].id, family.id);

      const device = t.app.db.prepare('SELECT user_kind, user_id, platform FROM device_tokens WHERE token = ?').get('push-abc');
      assert.deepEqual({ ...(device as object) }, { user_kind: family.kind, user_id: family.id, platform: 'android' });

      const validated = await call(t.app, 'GET', `${family.base}/validate-token`, { token: signedIn.body.access_token });
      assert.equal(validated.status, 200);
      assert.equal(validated.body.valid, true);
      assert.equal(validated.body[family.kind].id, family.id);
    });
  }

  it('refuses wrong codes and voids the code at the last try, even for the right code afterwards', async () => {
    const token = await sendCode(PATIENT.base, PATIENT.phone);
    const code = lastCodeTo(t.app, PATIENT.phone);
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await verify(PATIENT.base, token, i === 2 ? 'abcdef' : wrong);
      assert.equal(res.status, 400);
      answers.push(res.body.message);
    }
    assert.deepEqual(answers, [...Array(4).fill(OTP_MESSAGES.wrong), OTP_MESSAGES.wrongLast]);
    const late = await verify(PATIENT.base, token, code);
    assert.deepEqual([late.status, late.body.message], [400, OTP_MESSAGES.exhausted]);
    assert.equal(count(t, 'access_tokens'), 0);
  });

  it('accepts a code until its lifetime is over and refuses it from then on', async () => {
    const first = await sendCode(PATIENT.base, PATIENT.phone);
    const firstCode = lastCodeTo(t.app, PATIENT.phone);
    t.clock.now += 300_000;
    const expired = await verify(PATIENT.base, first, firstCode);
    assert.deepEqual([expired.status, expired.body.message], [400, OTP_MESSAGES.expired]);

    const second = await sendCode(PATIENT.base, PATIENT.phone);
    const secondCode = lastCodeTo(t.app, PATIENT.phone);
    t.clock.now += 299_000;
    assert.equal((await verify(PATIENT.base, second, secondCode)).status, 200);
  });

  it('uses a code once, and a new code replaces the one sent before', async () => {
    const old = await sendCode(PATIENT.base, PATIENT.phone);
    const oldCode = lastCodeTo(t.app, PATIENT.phone);
    const current = await sendCode(PATIENT.base, PATIENT.phone);
    const currentCode = lastCodeTo(t.app, PATIENT.phone);

    const replaced = await verify(PATIENT.base, old, oldCode);
    assert.deepEqual([replaced.status, replaced.body.message], [400, OTP_MESSAGES.unknown]);
    assert.equal((await verify(PATIENT.base, current, currentCode)).status, 200);
    const again = await verify(PATIENT.base, current, currentCode);
    assert.deepEqual([again.status, again.body.message], [400, OTP_MESSAGES.unknown]);
    assert.equal(count(t, 'access_tokens'), 1);
  });

  it('keeps a code to its own family and purpose', async () => {
    const token = await sendCode(PATIENT.base, PATIENT.phone);
    const code = lastCodeTo(t.app, PATIENT.phone);
    const asDoctor = await verify('/api/v1/doctor-auth', token, code);
    assert.deepEqual([asDoctor.status, asDoctor.body.message], [400, OTP_MESSAGES.unknown]);
    const asReset = await call(t.app, 'POST', `${PATIENT.base}/password-reset/verify-otp`, {
      body: { verificationToken: token, otp: code, newPassword: 'Another@123' },
    });
    assert.deepEqual([asReset.status, asReset.body.message], [400, OTP_MESSAGES.unknown]);
    assert.equal((await verify(PATIENT.base, token, code)).status, 200);
  });

  it('sends nothing to unknown, malformed or deactivated numbers', async () => {
    t.app.db.prepare('UPDATE patients SET is_active = 0 WHERE id = ?').run('pat_2');
    const cases: [string, unknown, number, unknown][] = [
      [PATIENT.base, { phone: '+8801999999999' }, 404, ACCOUNT_MESSAGES.unknownPhone],
      ['/api/v1/doctor-auth', { phone: PATIENT.phone }, 404, ACCOUNT_MESSAGES.unknownPhone],
      [PATIENT.base, { phone: '+8801911000003' }, 403, ACCOUNT_MESSAGES.deactivated],
      [PATIENT.base, { phone: 'call me' }, 422, [ACCOUNT_MESSAGES.invalidPhone]],
      [PATIENT.base, { phone: 8801811000002 }, 422, ['phone must be a text']],
      [PATIENT.base, {}, 422, ['phone is required']],
      [PATIENT.base, [PATIENT.phone], 422, ['Request body must be a JSON object']],
    ];
    for (const [base, body, status, message] of cases) {
      const res = await call(t.app, 'POST', `${base}/login/phone/send-otp`, { body });
      assert.deepEqual([res.status, res.body.success, res.body.message], [status, false, message], JSON.stringify(body));
    }
    assert.equal(count(t, 'outbox'), 0);
    assert.equal(count(t, 'otp_challenges'), 0);
  });

  it('refuses a verify request with missing or mistyped fields without spending a try', async () => {
    const token = await sendCode(PATIENT.base, PATIENT.phone);
    const code = lastCodeTo(t.app, PATIENT.phone);
    const missing = await call(t.app, 'POST', `${PATIENT.base}/login/phone/verify-otp`, { body: {} });
    assert.deepEqual([missing.status, missing.body.message], [422, ['verificationToken is required', 'otp is required']]);
    const badDevice = await verify(PATIENT.base, token, code, { deviceToken: 42 });
    assert.deepEqual([badDevice.status, badDevice.body.message], [422, ['deviceToken must be a text']]);
    const row = t.app.db.prepare('SELECT attempts, used_at FROM otp_challenges').get();
    assert.deepEqual({ ...(row as object) }, { attempts: 0, used_at: null });
    assert.equal((await verify(PATIENT.base, token, code)).status, 200);
  });

  it('does not sign in an account deactivated after its code was sent', async () => {
    const token = await sendCode(PATIENT.base, PATIENT.phone);
    t.app.db.prepare('UPDATE patients SET is_active = 0 WHERE id = ?').run('pat_1');
    const res = await verify(PATIENT.base, token, lastCodeTo(t.app, PATIENT.phone));
    assert.deepEqual([res.status, res.body.message], [403, ACCOUNT_MESSAGES.deactivated]);
    assert.equal(count(t, 'access_tokens'), 0);
  });
});

describe('code requests per phone', () => {
  it('are limited to one per resend interval, for each number on its own', async () => {
    const t = await makeApp({ otpResendSeconds: 30 });
    try {
      const send = (phone: string) => call(t.app, 'POST', '/api/v1/patient-auth/login/phone/send-otp', { body: { phone } });
      assert.equal((await send(PATIENT.phone)).status, 200);
      t.clock.now += 10_000;
      const early = await send(PATIENT.phone);
      assert.deepEqual([early.status, early.body.message, early.headers['retry-after']],
        [429, 'Please wait 20 seconds before requesting a new code', '20']);
      assert.equal((await send('+8801911000003')).status, 200);
      t.clock.now += 20_000;
      assert.equal((await send(PATIENT.phone)).status, 200);
    } finally {
      await t.close();
    }
  });
});

describe('code delivery', () => {
  const capture = async (testMode: boolean, run: (t: TestApp) => Promise<string[]>) => {
    const lines: string[] = [];
    const original = console.log;
    console.log = (...args: unknown[]) => lines.push(args.join(' '));
    // deliver: undefined restores the delivery by mode that makeApp turns off.
    const t = await makeApp({ testMode, logRequests: true, deliver: undefined, otpResendSeconds: 0 });
    try {
      const secrets = await run(t);
      return { lines, secrets };
    } finally {
      console.log = original;
      await t.close();
    }
  };

  const signInByPhone = async (t: TestApp) => {
    const sent = await call(t.app, 'POST', '/api/v1/patient-auth/login/phone/send-otp', { body: { phone: PATIENT.phone } });
    const code = lastCodeTo(t.app, PATIENT.phone);
    const signedIn = await call(t.app, 'POST', '/api/v1/patient-auth/login/phone/verify-otp', {
      body: { verificationToken: sent.body.verificationToken, otp: code, deviceToken: 'device-secret-1' },
    });
    assert.equal(signedIn.status, 200);
    return [code, sent.body.verificationToken, signedIn.body.access_token, 'device-secret-1'];
  };

  it('prints each message on the console in the demo, and nothing secret in the request log', async () => {
    const { lines, secrets } = await capture(false, signInByPhone);
    const [code] = secrets;
    const deliveries = lines.filter((line) => line.startsWith('['));
    assert.equal(deliveries.length, 1);
    assert.match(deliveries[0]!, new RegExp(`^\\[sms to \\+8801811000002\\] Your Clinora sign-in code is ${code}\\.`));
    const requestLog = lines.filter((line) => !line.startsWith('['));
    assert.equal(requestLog.length, 2);
    for (const secret of secrets) assert.ok(!requestLog.some((line) => line.includes(secret!)), 'a secret reached the request log');
  });

  it('prints no message in test mode, where the tests read the outbox', async () => {
    const { lines } = await capture(true, async (t) => {
      await signInByPhone(t);
      return [];
    });
    assert.ok(!lines.some((line) => line.startsWith('[')));
  });
});
