import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { makeApp, type TestApp } from './helpers.ts';

describe('GET /api/v1/doctorapp/config/:packageName', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it('gives the seeded app and its doctor, without a token', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/doctorapp/config/com.clinora.practice' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /application\/json/);
    const body = res.json();
    assert.equal(body.success, true);
    assert.equal(typeof body.message, 'string');
    assert.deepEqual(body.data.app, {
      id: 'app_1',
      name: 'Shapla Health',
      packageName: 'com.clinora.practice',
      bundleId: 'com.clinora.practice',
      logo: null,
      isActive: true,
    });
    assert.equal(body.data.doctor.id, 'doc_1');
  });

  it('gives the doctor exactly the ten keys the app decodes, each of its type', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/doctorapp/config/com.clinora.practice' });
    const doctor = res.json().data.doctor as Record<string, unknown>;
    const expected: [string, (v: unknown) => boolean][] = [
      ['id', (v) => typeof v === 'string' && v !== ''],
      ['firstName', (v) => typeof v === 'string'],
      ['lastName', (v) => typeof v === 'string'],
      ['designation', (v) => typeof v === 'string'],
      ['experience', (v) => Number.isInteger(v)],
      ['chamberLocation', (v) => typeof v === 'string'],
      ['workplaceName', (v) => typeof v === 'string'],
      ['phone', (v) => typeof v === 'string'],
      ['email', (v) => typeof v === 'string'],
      ['isActive', (v) => typeof v === 'boolean'],
    ];
    assert.deepEqual(Object.keys(doctor).sort(), expected.map(([key]) => key).sort());
    for (const [key, ok] of expected) assert.ok(ok(doctor[key]), `${key} has the wrong type: ${JSON.stringify(doctor[key])}`);
  });

  it('answers 404 with the package name for an unknown package', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/doctorapp/config/com.example.other' });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { success: false, message: 'App not found for package: com.example.other' });
  });

  it('gives doctor null for an app that has no doctor', async () => {
    t.app.db
      .prepare(`INSERT INTO apps (id, name, package_name, bundle_id, logo, is_active, created_at, updated_at)
                VALUES ('app_x', 'Other', 'com.example.nodoctor', 'com.example.nodoctor', 'https://x.test/l.png', 0, 'now', 'now')`)
      .run();
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/doctorapp/config/com.example.nodoctor' });
    assert.equal(res.statusCode, 200);
    const { app, doctor } = res.json().data;
    assert.equal(doctor, null);
    assert.equal(app.logo, 'https://x.test/l.png');
    assert.equal(app.isActive, false);
  });
});
