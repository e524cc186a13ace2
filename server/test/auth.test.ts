/*
 * Checks how bearer tokens are issued, stored, verified and enforced on requests. One app, with
 * its database and settable clock, serves the whole suite and is not reset between tests, so a
 * test that changes a user puts the row back. Some tests call the token functions directly with a
 * chosen time; the others send requests to two probe routes and read the status and body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { authenticate, hashToken, issueToken, requireUser, verifyToken } from '../src/auth.ts';
import { makeApp, type TestApp } from './helpers.ts';

describe('bearer tokens', () => {
  let t: TestApp;
  before(async () => {
    // Fastify takes no new routes once it has started, and the first `inject` starts it, so the
    // probes are added here.
    t = await makeApp();
    // Probe routes: one open to any signed-in user, one for doctors only.
    t.app.get('/api/v1/probe', async (request) => ({ user: requireUser(request) }));
    t.app.get('/api/v1/probe/doctor', { preHandler: authenticate(['doctor']) }, async (request) => ({ user: request.user }));
  });
  after(() => t.close());

  it('stores only the SHA-256 hash of an issued token', () => {
    const token = t.tokenFor('pat_1', 'patient');
    // 43 characters from a 64-letter alphabet have room for 258 bits (43 × 6).
    assert.match(token, /^[A-Za-z0-9_-]{43,}$/);
    const rows = t.app.db.prepare('SELECT * FROM access_tokens').all() as Record<string, unknown>[];
    // Whole rows are searched, so a raw token in any column would fail the test, not just one in
    // `token_hash`.
    const serialised = JSON.stringify(rows);
    assert.ok(!serialised.includes(token), 'raw token found in the database');
    assert.ok(rows.some((row) => row.token_hash === hashToken(token)));
  });

  it('issues a different token every time', () => {
    assert.notEqual(t.tokenFor('pat_1', 'patient'), t.tokenFor('pat_1', 'patient'));
  });

  it('accepts a token until its expiry and not from then on', () => {
    const issuedAt = t.clock.now;
    // The lifetime is in seconds and the clock in milliseconds: 60 gives 60,000 ms. The last valid
    // instant is 59,999 and the token is already refused at exactly 60,000.
    const token = issueToken(t.app.db, 'pat_2', 'patient', 60, issuedAt);
    assert.deepEqual(verifyToken(t.app.db, token, issuedAt + 59_999), { id: 'pat_2', kind: 'patient' });
    assert.equal(verifyToken(t.app.db, token, issuedAt + 60_000), null);
  });

  it('sweeps expired tokens when a new one is issued', () => {
    // Issued 10 s ago for 1 s, so it ran out 9 s ago.
    const old = issueToken(t.app.db, 'pat_1', 'patient', 1, t.clock.now - 10_000);
    issueToken(t.app.db, 'pat_1', 'patient', 60, t.clock.now);
    // Looks for the row itself, because `verifyToken` would give null for an expired token whether
    // or not it was deleted.
    const row = t.app.db.prepare('SELECT 1 FROM access_tokens WHERE token_hash = ?').get(hashToken(old));
    assert.equal(row, undefined);
  });

  it('refuses a token whose user is deactivated or whose kind does not match a user', () => {
    const patientToken = t.tokenFor('pat_2', 'patient');
    // Issuing does not check that the id belongs to the kind; the mismatch comes out only on
    // verifying.
    const wrongKind = t.tokenFor('pat_2', 'doctor');
    assert.equal(verifyToken(t.app.db, wrongKind, t.clock.now), null);
    t.app.db.prepare('UPDATE patients SET is_active = 0 WHERE id = ?').run('pat_2');
    try {
      assert.equal(verifyToken(t.app.db, patientToken, t.clock.now), null);
    } finally {
      t.app.db.prepare('UPDATE patients SET is_active = 1 WHERE id = ?').run('pat_2');
    }
  });

  it('answers 401 in the error form for missing, malformed, unknown and expired tokens', async () => {
    const expired = t.tokenFor('pat_1', 'patient', 30);
    // 31 s passes the 30 s lifetime. The clock stays moved for the tests that follow, which issue
    // their own tokens.
    t.clock.now += 31_000;
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['empty bearer', { authorization: 'Bearer ' }],
      ['other scheme', { authorization: `Basic ${Buffer.from('a:b').toString('base64')}` }],
      ['unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
      ['expired token', { authorization: `Bearer ${expired}` }],
    ];
    for (const [name, headers] of cases) {
      const res = await t.app.inject({ method: 'GET', url: '/api/v1/probe', headers });
      assert.equal(res.statusCode, 401, name);
      // The body is the same in each case, so a caller cannot tell an expired token from an
      // unknown one.
      assert.deepEqual(res.json(), { success: false, message: 'Unauthorized' }, name);
    }
  });

  it('lets a valid token through, with any letter case of "Bearer"', async () => {
    const token = t.tokenFor('doc_1', 'doctor');
    for (const scheme of ['Bearer', 'bearer']) {
      const res = await t.app.inject({ method: 'GET', url: '/api/v1/probe', headers: { authorization: `${scheme} ${token}` } });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json().user, { id: 'doc_1', kind: 'doctor' });
    }
  });

  it('answers 403 when the user is not of an allowed kind', async () => {
    const patient = t.tokenFor('pat_1', 'patient');
    const doctor = t.tokenFor('doc_1', 'doctor');
    const refused = await t.app.inject({ method: 'GET', url: '/api/v1/probe/doctor', headers: { authorization: `Bearer ${patient}` } });
    assert.equal(refused.statusCode, 403);
    assert.equal(refused.json().success, false);
    const allowed = await t.app.inject({ method: 'GET', url: '/api/v1/probe/doctor', headers: { authorization: `Bearer ${doctor}` } });
    assert.equal(allowed.statusCode, 200);
    assert.deepEqual(allowed.json().user, { id: 'doc_1', kind: 'doctor' });
  });
});
