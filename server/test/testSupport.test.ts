import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { hashToken } from '../src/auth.ts';
import { makeApp, multipart, PNG_1X1 } from './helpers.ts';

const json = (body: unknown) => ({ payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });

describe('test support routes', () => {
  it('do not exist unless test mode is on', async () => {
    const t = await makeApp({ testMode: false });
    try {
      for (const url of ['/api/test/reset', '/api/test/token']) {
        const res = await t.app.inject({ method: 'POST', url, ...json({ userId: 'pat_1', kind: 'patient' }) });
        assert.equal(res.statusCode, 404, url);
        assert.deepEqual(res.json(), { success: false, message: 'Route not found' }, url);
      }
      assert.equal((t.app.db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get() as { n: number }).n, 0);
      const outbox = await t.app.inject({ method: 'GET', url: '/api/test/outbox' });
      assert.equal(outbox.statusCode, 404);
    } finally {
      await t.close();
    }
  });

  it('mint a token for a seeded user that the upload accepts', async () => {
    const t = await makeApp({ testMode: true });
    try {
      const minted = await t.app.inject({ method: 'POST', url: '/api/test/token', ...json({ userId: 'doc_1', kind: 'doctor' }) });
      assert.equal(minted.statusCode, 200);
      const { token } = minted.json();
      assert.equal(typeof token, 'string');
      const body = multipart([{ name: 'file', filename: 'a.png', contentType: 'image/png', data: PNG_1X1 }]);
      const res = await t.app.inject({
        method: 'POST', url: '/api/v1/storage/upload?folder=profile-images', payload: body.payload,
        headers: { ...body.headers, authorization: `Bearer ${token}` },
      });
      assert.equal(res.statusCode, 200);
    } finally {
      await t.close();
    }
  });

  it('refuse bad token requests', async () => {
    const t = await makeApp({ testMode: true });
    try {
      const cases: [unknown, number][] = [
        [{ userId: 'pat_1' }, 422],
        [{ userId: 'pat_1', kind: 'admin' }, 422],
        [{ userId: '', kind: 'patient' }, 422],
        [{ userId: 'pat_1', kind: 'patient', ttlSeconds: -5 }, 422],
        [{ userId: 'pat_404', kind: 'patient' }, 404],
        [{ userId: 'pat_1', kind: 'doctor' }, 404],
      ];
      for (const [body, status] of cases) {
        const res = await t.app.inject({ method: 'POST', url: '/api/test/token', ...json(body) });
        assert.equal(res.statusCode, status, JSON.stringify(body));
        assert.equal(res.json().success, false);
      }
      const invalid = await t.app.inject({ method: 'POST', url: '/api/test/token', ...json({ kind: 'x' }) });
      assert.deepEqual(invalid.json().message, ['userId must be a non-empty text', 'kind must be "patient" or "doctor"']);
    } finally {
      await t.close();
    }
  });

  it('honour a short token lifetime', async () => {
    const t = await makeApp({ testMode: true });
    try {
      const { token } = (await t.app.inject({
        method: 'POST', url: '/api/test/token', ...json({ userId: 'pat_1', kind: 'patient', ttlSeconds: 5 }),
      })).json();
      const row = t.app.db.prepare('SELECT expires_at FROM access_tokens WHERE token_hash = ?').get(hashToken(token)) as { expires_at: number };
      assert.equal(row.expires_at, t.clock.now + 5000);
    } finally {
      await t.close();
    }
  });

  it('reset brings back the seed, drops tokens and empties the upload folder', async () => {
    const t = await makeApp({ testMode: true });
    try {
      const token = t.tokenFor('pat_1', 'patient');
      t.app.db.prepare(`UPDATE apps SET name = 'Changed' WHERE id = 'app_1'`).run();
      t.app.db.prepare(`DELETE FROM patients WHERE id = 'pat_2'`).run();
      fs.mkdirSync(path.join(t.uploadDir, 'profile-images'));
      fs.writeFileSync(path.join(t.uploadDir, 'profile-images', 'old.png'), PNG_1X1);

      const res = await t.app.inject({ method: 'POST', url: '/api/test/reset' });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().success, true);

      const config = (await t.app.inject({ method: 'GET', url: '/api/v1/doctorapp/config/com.clinora.practice' })).json();
      assert.equal(config.data.app.name, 'Shapla Health');
      const patients = t.app.db.prepare('SELECT id FROM patients ORDER BY id').all();
      assert.deepEqual(patients, [{ id: 'pat_1' }, { id: 'pat_2' }]);
      const probe = await t.app.inject({ method: 'POST', url: '/api/v1/storage/upload', headers: { authorization: `Bearer ${token}` } });
      assert.equal(probe.statusCode, 401);
      assert.ok(fs.existsSync(t.uploadDir));
      assert.deepEqual(fs.readdirSync(t.uploadDir), []);
    } finally {
      await t.close();
    }
  });

  it('show the outbox newest first, for one phone or e-mail address when asked', async () => {
    const t = await makeApp({ testMode: true, otpResendSeconds: 0 });
    try {
      const send = (url: string, body: unknown) => t.app.inject({ method: 'POST', url, ...json(body) });
      await send('/api/v1/patient-auth/login/phone/send-otp', { phone: '+8801811000002' });
      await send('/api/v1/doctor-auth/password-reset/send-otp', { email: 'farhana.rahman@example.com' });
      await send('/api/v1/patient-auth/login/phone/send-otp', { phone: '+8801811000002' });

      const all = (await t.app.inject({ method: 'GET', url: '/api/test/outbox' })).json();
      assert.equal(all.success, true);
      assert.deepEqual(all.messages.map((m: { to: string }) => m.to), ['+8801811000002', 'farhana.rahman@example.com', '+8801811000002']);
      const [newest] = all.messages;
      assert.deepEqual(Object.keys(newest).sort(), ['body', 'channel', 'code', 'createdAt', 'id', 'subject', 'to']);
      assert.equal(newest.channel, 'sms');
      assert.match(newest.code, /^\d{6}$/);

      // "+" unescaped in a query arrives as a blank; a national number is read as the practice's country.
      for (const to of ['%2B8801811000002', '+8801811000002', '01811000002']) {
        const res = (await t.app.inject({ method: 'GET', url: `/api/test/outbox?to=${to}` })).json();
        assert.equal(res.messages.length, 2, to);
        assert.ok(res.messages[0].id > res.messages[1].id, to);
      }
      const mail = (await t.app.inject({ method: 'GET', url: '/api/test/outbox?to=Farhana.Rahman@Example.com' })).json();
      assert.deepEqual(mail.messages.map((m: { channel: string }) => m.channel), ['email']);

      await t.app.inject({ method: 'POST', url: '/api/test/reset' });
      assert.deepEqual((await t.app.inject({ method: 'GET', url: '/api/test/outbox' })).json().messages, []);
    } finally {
      await t.close();
    }
  });
});
