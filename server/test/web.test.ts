import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { makeApp, tempDir, type TestApp } from './helpers.ts';

const HTML = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };
const INDEX = '<!doctype html><title>web app</title><div id="root"></div>';

describe('the built web app', () => {
  let t: TestApp;
  const webDir = tempDir('web');
  before(async () => {
    fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    // A stray file in the build must not answer for an API path.
    fs.mkdirSync(path.join(webDir, 'api', 'v1'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'api', 'v1', 'leak.json'), '{"success":true}');
    t = await makeApp({ webDir });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves index.html, never cached, for "/" and every page path', async () => {
    for (const url of ['/', '/index.html', '/home', '/appointment-details?id=3', '/doctor/edit-profile']) {
      const res = await t.app.inject({ method: 'GET', url, headers: HTML });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.body, INDEX, url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
      assert.match(String(res.headers['content-type']), /text\/html/, url);
    }
  });

  it('serves the assets with their content type', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/_expo/app.js' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /javascript/);
    assert.equal(res.body, 'console.log(1)');
  });

  it('answers a missing asset with 404, not the app page', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/_expo/missing.js', headers: { accept: '*/*' } });
    assert.equal(res.statusCode, 404);
    assert.notEqual(res.body, INDEX);
  });

  it('answers unknown API paths with the JSON 404 form, even to a browser', async () => {
    const cases: [string, string][] = [
      ['GET', '/api/v1/nothing-here'],
      ['GET', '/api'],
      ['POST', '/api/v1/doctorapp/config/com.clinora.practice'],
      ['DELETE', '/api/v1/storage/upload'],
      ['GET', '/api/v2/doctorapp/config/com.clinora.practice'],
      ['GET', '/api/v1/leak.json'],
    ];
    for (const [method, url] of cases) {
      const res = await t.app.inject({ method: method as 'GET', url, headers: HTML });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      assert.match(String(res.headers['content-type']), /application\/json/, `${method} ${url}`);
      assert.deepEqual(res.json(), { success: false, message: 'Route not found' }, `${method} ${url}`);
    }
  });

  it('answers a missing upload with JSON, not the app page', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/uploads/profile-images/none.png', headers: HTML });
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().success, false);
  });
});

describe('compressed copies and caching of the built files', () => {
  let t: TestApp;
  const webDir = tempDir('web-packed');
  const BUNDLE = `/_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
  const BUNDLE_TEXT = 'console.log("app");'.repeat(200);
  const LOGO = `/assets/logo.${'fedcba9876543210'.repeat(2)}.png`;

  function write(urlPath: string, body: string | Buffer, copies: boolean): void {
    const file = path.join(webDir, urlPath);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    if (copies) {
      fs.writeFileSync(`${file}.gz`, gzipSync(body));
      fs.writeFileSync(`${file}.br`, brotliCompressSync(body));
    }
  }

  before(async () => {
    write('/index.html', INDEX, true);
    write(BUNDLE, BUNDLE_TEXT, true);
    write(LOGO, Buffer.from([0x89, 0x50, 0x4e, 0x47]), false);
    write('/metadata.json', '{"version":0}', false);
    t = await makeApp({ webDir });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const unpack: Record<'br' | 'gzip' | 'identity', (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  it('sends the copy the browser accepts, with the type and length of what it sends', async () => {
    const cases: [string | undefined, keyof typeof unpack][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', 'identity'],
      [undefined, 'identity'],
    ];
    for (const [acceptEncoding, sent] of cases) {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const res = await t.app.inject({ method: 'GET', url: BUNDLE, headers });
      const label = `Accept-Encoding: ${acceptEncoding}`;
      assert.equal(res.statusCode, 200, label);
      assert.equal(res.headers['content-encoding'] ?? 'identity', sent, label);
      assert.match(String(res.headers['content-type']), /javascript/, label);
      assert.match(String(res.headers.vary), /accept-encoding/i, label);
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length, label);
      assert.equal(unpack[sent](res.rawPayload).toString(), BUNDLE_TEXT, label);
    }
  });

  it('sends a file that has no compressed copy as it is', async () => {
    const res = await t.app.inject({ method: 'GET', url: LOGO, headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.match(String(res.headers['content-type']), /image\/png/);
  });

  it('keeps files with hashed names for good and checks the others on every load', async () => {
    const cases: [string, string, string | undefined][] = [
      [BUNDLE, 'public, max-age=31536000, immutable', 'br'],
      [BUNDLE, 'public, max-age=31536000, immutable', undefined],
      [LOGO, 'public, max-age=31536000, immutable', 'br'],
      ['/', 'no-cache', 'br'],
      ['/index.html', 'no-cache', 'gzip'],
      ['/index.html', 'no-cache', undefined],
      ['/metadata.json', 'public, max-age=0', 'br'],
    ];
    for (const [url, cacheControl, acceptEncoding] of cases) {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const res = await t.app.inject({ method: 'GET', url, headers });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, `${url} (${acceptEncoding})`);
    }
  });

  it('answers "/" with the compressed page to a browser that accepts it', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/', headers: { ...HTML, 'accept-encoding': 'gzip' } });
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.equal(gunzipSync(res.rawPayload).toString(), INDEX);
  });
});

describe('without a web build', () => {
  for (const [name, prepare] of [
    ['folder missing', (dir: string) => path.join(dir, 'nope')],
    ['folder without index.html', (dir: string) => dir],
  ] as const) {
    it(`says the app is not built (${name})`, async () => {
      const dir = tempDir('noweb');
      const t = await makeApp({ webDir: prepare(dir) });
      try {
        for (const url of ['/', '/home']) {
          const res = await t.app.inject({ method: 'GET', url, headers: HTML });
          assert.equal(res.statusCode, 200, url);
          assert.match(res.body, /not built/i, url);
          assert.match(res.body, /npm run web:build/, url);
        }
        const api = await t.app.inject({ method: 'GET', url: '/api/v1/doctorapp/config/com.clinora.practice' });
        assert.equal(api.statusCode, 200);
      } finally {
        await t.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
