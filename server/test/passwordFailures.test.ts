// Wrong passwords: limited per account and per client address, and checked
// without holding up the server's other requests.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { resetDatabase } from '../src/db.ts';
import { ACCOUNT_MESSAGES } from '../src/routes/accounts.ts';
import { call, makeApp, type TestApp } from './helpers.ts';

const PATIENT_LOGIN = '/api/v1/patient-auth/login/email';
const DOCTOR_LOGIN = '/api/v1/doctor-auth/login/email';
const CONFIG = '/api/v1/doctorapp/config/com.clinora.practice';
const ARIF = { email: 'arif.hossain@example.com', password: 'Patient@1234' };
const NADIA = { email: 'nadia.islam@example.com', password: 'Patient@1234' };
const MINUTE = 60_000;

describe('wrong-password limits', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  beforeEach(() => resetDatabase(t.app.db));
  after(() => t.close());

  const login = (email: string, password: string, remoteAddress = '10.0.0.1', url = PATIENT_LOGIN) =>
    call(t.app, 'POST', url, { body: { email, password }, remoteAddress });
  const wrong = async (times: number, email: string, remoteAddress?: string) => {
    for (let i = 0; i < times; i++) {
      const res = await login(email, 'not-the-password', remoteAddress);
      assert.equal(res.status, 401, `wrong try ${i + 1}: ${res.raw}`);
    }
  };

  it('locks an account after five wrong passwords, the right one included, until the wait is over', async () => {
    await wrong(5, ARIF.email);
    t.clock.now += MINUTE;
    for (const address of ['10.0.0.1', '10.0.0.2']) {
      const locked = await login(ARIF.email, ARIF.password, address);
      assert.equal(locked.status, 429, address);
      assert.deepEqual(locked.body, { success: false, message: 'Too many failed sign-in attempts. Please try again in 14 minutes.' });
      assert.equal(locked.headers['retry-after'], String(14 * 60));
    }
    // Other accounts, also the doctor's, and the other family are not affected.
    assert.equal((await login(NADIA.email, NADIA.password)).status, 200);
    assert.equal((await login('farhana.rahman@example.com', 'Doctor@1234', '10.0.0.1', DOCTOR_LOGIN)).status, 200);

    t.clock.now += 14 * MINUTE - 30_000;
    const almost = await login(ARIF.email, ARIF.password);
    assert.deepEqual([almost.status, almost.body.message, almost.headers['retry-after']],
      [429, 'Too many failed sign-in attempts. Please try again in 30 seconds.', '30']);
    t.clock.now += 30_000;
    assert.equal((await login(ARIF.email, ARIF.password)).status, 200);
  });

  it("starts the account's count afresh after a right password", async () => {
    await wrong(4, ARIF.email);
    assert.equal((await login(ARIF.email, ARIF.password)).status, 200);
    await wrong(4, ARIF.email);
    assert.equal((await login(ARIF.email, ARIF.password)).status, 200);
  });

  it('treats an e-mail address without an account like one with it', async () => {
    await wrong(5, 'nobody@example.com');
    const res = await login('Nobody@Example.com', 'anything');
    assert.equal(res.status, 429);
    assert.equal(res.headers['retry-after'], String(15 * 60));
  });

  it('limits one address to twenty wrong passwords over any accounts', async () => {
    for (let i = 0; i < 20; i++) await wrong(1, `guess${i}@example.com`, '10.0.0.9');
    const res = await login(ARIF.email, ARIF.password, '10.0.0.9');
    assert.equal(res.status, 429);
    assert.match(res.body.message, /^Too many failed sign-in attempts\. Please try again in 15 minutes\.$/);
    assert.equal((await login(ARIF.email, ARIF.password, '10.0.0.8')).status, 200);
  });

  it('answers a flood of wrong passwords for one account with 429 beyond the limit', async () => {
    const flood = Array.from({ length: 200 }, () => login(ARIF.email, 'not-the-password'));
    const statuses = (await Promise.all(flood)).map((res) => res.status);
    assert.equal((await call(t.app, 'GET', CONFIG)).status, 200);
    assert.deepEqual(
      { 401: statuses.filter((s) => s === 401).length, 429: statuses.filter((s) => s === 429).length },
      { 401: 5, 429: 195 },
    );
  });
});

describe('password checks and the event loop', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp({ passwordFailuresPerAccount: 1000, passwordFailuresPerAddress: 1000 });
  });
  after(() => t.close());

  it('answers a config request at once while forty wrong-password sign-ins are checked', async () => {
    const started = Date.now();
    let answered = 0;
    const signIns = Array.from({ length: 40 }, (_, i) =>
      call(t.app, 'POST', PATIENT_LOGIN, { body: { email: ARIF.email, password: `wrong ${i}` }, remoteAddress: `10.1.0.${i}` })
        .finally(() => answered++));
    // The sign-ins' bodies arrive and their checks start before the config request is sent.
    await delay(10);
    const config = await call(t.app, 'GET', CONFIG);
    const configMs = Date.now() - started;
    const inFlight = 40 - answered;
    const replies = await Promise.all(signIns);
    assert.equal(config.status, 200);
    assert.ok(configMs < 500, `the config request was answered ${configMs} ms after the sign-ins began`);
    assert.ok(inFlight > 0, 'every sign-in was answered before the config request');
    for (const res of replies) assert.deepEqual([res.status, res.body.message], [401, ACCOUNT_MESSAGES.badCredentials]);
  });
});
