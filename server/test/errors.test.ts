import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { badRequest, validationFailed } from '../src/errors.ts';
import { makeApp, rawExchange, rawJson, type TestApp } from './helpers.ts';

describe('error replies', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
    t.app.get('/api/v1/fail/crash', async () => {
      const error = new Error('database exploded at /secret/path');
      throw error;
    });
    t.app.get('/api/v1/fail/bad', async () => {
      throw badRequest('Phone number is required');
    });
    t.app.get('/api/v1/fail/invalid', async () => {
      throw validationFailed(['email must be valid', 'password is too short']);
    });
    t.app.post('/api/v1/fail/echo', async (request) => ({ success: true, data: request.body }));
    t.app.post<{ Body: { n: number } }>(
      '/api/v1/fail/schema',
      { schema: { body: { type: 'object', required: ['n'], properties: { n: { type: 'integer' } } } } },
      async () => ({ success: true }),
    );
  });
  after(() => t.close());

  it('turns thrown errors into the JSON form with the right status', async () => {
    const cases: [string, string, number, unknown][] = [
      ['GET', '/api/v1/fail/bad', 400, { success: false, message: 'Phone number is required' }],
      ['GET', '/api/v1/fail/invalid', 422, { success: false, message: ['email must be valid', 'password is too short'] }],
      ['GET', '/api/v1/fail/crash', 500, { success: false, message: 'Internal server error' }],
    ];
    const original = console.error;
    console.error = () => {};
    try {
      for (const [method, url, status, body] of cases) {
        const res = await t.app.inject({ method: method as 'GET', url });
        assert.equal(res.statusCode, status, url);
        assert.deepEqual(res.json(), body, url);
        assert.doesNotMatch(res.body, /exploded|secret|at .*\.ts/, url);
      }
    } finally {
      console.error = original;
    }
  });

  it('answers malformed and mistyped request bodies in the JSON form', async () => {
    const cases: [string, string, string, number][] = [
      ['/api/v1/fail/echo', 'application/json', '{"broken":', 400],
      ['/api/v1/fail/echo', 'application/xml', '<a/>', 415],
      ['/api/v1/fail/schema', 'application/json', '{"n":"many"}', 422],
    ];
    for (const [url, type, payload, status] of cases) {
      const res = await t.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type } });
      assert.equal(res.statusCode, status, payload);
      const body = res.json();
      assert.equal(body.success, false, payload);
      assert.ok(typeof body.message === 'string' || Array.isArray(body.message), payload);
    }
  });
});

describe('CORS for the development server', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it('answers preflights from local origins with the allowed headers', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost']) {
      const res = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/storage/upload',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
      });
      assert.equal(res.statusCode, 204, origin);
      assert.equal(res.headers['access-control-allow-origin'], origin);
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
      for (const header of ['authorization', 'content-type', 'x-package-name']) assert.ok(allowed.includes(header), header);
    }
  });

  it('adds the origin to ordinary replies for local origins only', async () => {
    const url = '/api/v1/doctorapp/config/com.clinora.practice';
    const local = await t.app.inject({ method: 'GET', url, headers: { origin: 'http://localhost:8081' } });
    assert.equal(local.headers['access-control-allow-origin'], 'http://localhost:8081');
    for (const origin of ['https://evil.example', 'http://localhost.evil.example', 'https://localhost:8081', 'null']) {
      const res = await t.app.inject({ method: 'GET', url, headers: { origin } });
      assert.equal(res.headers['access-control-allow-origin'], undefined, origin);
    }
  });
});

describe('requests refused before any route', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => t.close());

  it('answers a URL that does not decode in the error form', async () => {
    for (const url of ['/api/v1/%E0%A4%A', '/api/v1/doctorapp/config/%E0%A4%A', '/%E0%A4%A', '/uploads/%ZZ']) {
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 400, url);
      assert.match(String(res.headers['content-type']), /^application\/json/, url);
      assert.deepEqual(res.json(), { success: false, message: 'Malformed URL' }, url);
    }
  });

  it('answers oversized headers and unreadable requests on the connection in the error form', async () => {
    const cases: [string, string, unknown][] = [
      [`GET /api/v1/doctorapp/config/x HTTP/1.1\r\nHost: localhost\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
        '431', { success: false, message: 'Request headers too large' }],
      ['NOT AN HTTP REQUEST\r\n\r\n', '400', { success: false, message: 'Bad request' }],
    ];
    for (const [request, status, body] of cases) {
      const res = await rawExchange(t.app, request, 2000);
      assert.match(res.text, new RegExp(`^HTTP/1\\.1 ${status} `), res.text);
      assert.match(res.text, /\r\ncontent-type: application\/json; charset=utf-8\r\n/i, res.text);
      assert.deepEqual(rawJson(res.text), body);
      assert.ok(res.closed, 'the connection stayed open');
    }
  });
});
