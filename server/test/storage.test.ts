/*
 * Tests image upload from the multipart request to the stored file and back out through the
 * /uploads address. The first group shares one app with a limit of 1024 bytes, whose upload folder
 * is emptied after each test, so a test can compare the complete list of files with what it sent.
 * The second group starts an app of its own where it needs a public URL or a real network
 * connection, and calls the functions for the size message and the extension directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, describe, it } from 'node:test';
import { storedExtension, tooLargeMessage } from '../src/uploads.ts';
import { listFiles, makeApp, multipart, PNG_1X1, tempDir, type Part, type TestApp } from './helpers.ts';

const UPLOAD = '/api/v1/storage/upload?folder=profile-images&optimizeImage=true';
/**
 * Describes an acceptable upload; fields in over replace the defaults, so a case names only what
 * makes it different.
 */
const png = (over: Partial<Part> = {}): Part => ({ name: 'file', filename: 'IMG_1.png', contentType: 'image/png', data: PNG_1X1, ...over });

describe('POST /api/v1/storage/upload', () => {
  let t: TestApp;
  let auth: Record<string, string>;
  // The upload root sits inside a private folder, so escapes from it can be seen.
  const sandbox = tempDir('sandbox');
  before(async () => {
    t = await makeApp({ uploadMaxBytes: 1024, uploadDir: path.join(sandbox, 'uploads') });
    auth = { authorization: `Bearer ${t.tokenFor('pat_1', 'patient')}` };
  });
  after(async () => {
    await t.close();
    fs.rmSync(sandbox, { recursive: true, force: true });
  });
  afterEach(() => {
    // Only the contents go. The upload folder itself must stay, as readdirSync throws on a missing
    // one.
    for (const name of fs.readdirSync(t.uploadDir)) fs.rmSync(path.join(t.uploadDir, name), { recursive: true });
  });

  // auth is read when upload is called, so the value set in before is used. Passing {} really
  // sends no token, since a default applies only to undefined. The caller's headers are spread
  // last and win over those of the multipart body.
  const upload = (parts: Part[], url = UPLOAD, headers: Record<string, string> = auth) => {
    const body = multipart(parts);
    return t.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...headers } });
  };

  it('refuses without a token or with a bad one, and writes nothing', async () => {
    const headerSets: Record<string, string>[] = [{}, { authorization: 'Bearer not-a-real-token' }];
    for (const headers of headerSets) {
      const res = await upload([png()], UPLOAD, headers);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { success: false, message: 'Unauthorized' });
    }
    assert.deepEqual(listFiles(t.uploadDir), []);
  });

  it('stores the image under a server-chosen name and replies with where it is served', async () => {
    // The name sent tries to climb two folders up and has an upper-case ending. Only the ending
    // survives, as .png; the rest gives way to 36 characters of hex digits and dashes.
    const res = await upload([png({ filename: '../../evil name.PNG' })]);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.success, true);
    assert.equal(body.message, 'File uploaded successfully');
    assert.match(body.filename, /^[0-9a-f-]{36}\.png$/);
    assert.equal(body.path, `/uploads/profile-images/${body.filename}`);
    // No public URL is set, so the address is built from the request's host, which for an injected
    // request is localhost:80.
    assert.equal(body.url, `http://localhost:80${body.path}`);
    assert.equal(body.size, PNG_1X1.length);
    assert.deepEqual(listFiles(t.uploadDir), [path.join('profile-images', body.filename)]);

    const served = await t.app.inject({ method: 'GET', url: body.path });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(served.rawPayload, PNG_1X1);
  });

  it('uses the "uploads" folder when none is given', async () => {
    const res = await upload([png()], '/api/v1/storage/upload');
    assert.equal(res.statusCode, 200);
    assert.match(res.json().path, /^\/uploads\/uploads\/[0-9a-f-]{36}\.png$/);
  });

  it('refuses folders that are not a simple name', async () => {
    // The %2F entries turn into a/b and ../../etc once the query is decoded, so the check has to
    // judge the decoded value. The long name has 65 characters.
    const folders = ['../x', 'a/b', '..', '.hidden', '-x', 'a%2Fb', '..%2F..%2Fetc', 'a\\b', 'x'.repeat(65), 'ä'];
    for (const folder of folders) {
      const res = await upload([png()], `/api/v1/storage/upload?folder=${folder}`);
      assert.equal(res.statusCode, 400, folder);
      assert.deepEqual(res.json(), { success: false, message: 'Invalid upload folder' }, folder);
    }
    // A repeated parameter yields two values instead of one text, which must end in a 400 and not
    // in a server error.
    const twice = await upload([png()], '/api/v1/storage/upload?folder=a&folder=b');
    assert.equal(twice.statusCode, 400);
    // Lists the sandbox and not just the upload folder, so a file written one level too high would
    // show.
    assert.deepEqual(listFiles(sandbox), []);
  });

  it('answers 400 when there is no part named "file"', async () => {
    const cases: [string, Part[]][] = [
      ['no parts', []],
      ['only a text field', [{ name: 'note', data: 'hello' }]],
      ['file under another name', [png({ name: 'image' })]],
    ];
    for (const [name, parts] of cases) {
      const res = await upload(parts);
      assert.equal(res.statusCode, 400, name);
      assert.equal(res.json().success, false, name);
      assert.match(res.json().message, /file/i, name);
    }
    // A JSON body is no multipart form at all, yet it must give the same 400 as a form without the
    // file.
    const json = await t.app.inject({ method: 'POST', url: UPLOAD, headers: auth, payload: { file: 'x' } });
    assert.equal(json.statusCode, 400);
    assert.equal(json.json().success, false);
  });

  it('accepts only images, judged by content type or, for a generic type, by extension', async () => {
    // Every case sends the same PNG bytes, so type and name alone decide. A specific type beats
    // the extension: a.png sent as text/html is refused. With application/octet-stream the
    // extension decides, which admits a.webp and refuses a.exe and a name without an extension.
    const cases: [Partial<Part>, number][] = [
      [{ filename: 'a.jpg', contentType: 'image/jpeg' }, 200],
      [{ filename: 'a.heic', contentType: 'image/heic' }, 200],
      [{ filename: 'a.webp', contentType: 'application/octet-stream' }, 200],
      [{ filename: 'a.txt', contentType: 'text/plain' }, 400],
      [{ filename: 'a.svg', contentType: 'image/svg+xml' }, 400],
      [{ filename: 'a.png', contentType: 'text/html' }, 400],
      [{ filename: 'a.exe', contentType: 'application/octet-stream' }, 400],
      [{ filename: 'noext', contentType: 'application/octet-stream' }, 400],
    ];
    for (const [over, status] of cases) {
      const res = await upload([png(over)]);
      assert.equal(res.statusCode, status, JSON.stringify(over));
      if (status === 400) assert.deepEqual(res.json(), { success: false, message: 'Only image files are allowed' });
    }
    assert.equal(listFiles(t.uploadDir).length, 3);
  });

  it('refuses an empty file', async () => {
    const res = await upload([png({ data: Buffer.alloc(0) })]);
    assert.equal(res.statusCode, 400);
    assert.deepEqual(listFiles(t.uploadDir), []);
  });

  it('answers 413 above the size limit and keeps no partial file', async () => {
    // The limit itself is still allowed: 1024 bytes pass and 1025 do not.
    const exact = await upload([png({ data: Buffer.alloc(1024, 7) })]);
    assert.equal(exact.statusCode, 200);
    const over = await upload([png({ data: Buffer.alloc(1025, 7) })]);
    assert.equal(over.statusCode, 413);
    assert.deepEqual(over.json(), { success: false, message: 'File too large. Maximum size is 1 KB.' });
    assert.deepEqual(listFiles(t.uploadDir), [path.join('profile-images', exact.json().filename)]);
  });

  it('serves no listing and nothing outside the upload folder', async () => {
    fs.writeFileSync(path.join(sandbox, 'secret.txt'), 'secret');
    const stored = (await upload([png()])).json();
    // %2f and %2e are an encoded slash and dot, which form a path only after decoding. From
    // profile-images, three steps up lead to the folder that holds the sandbox, and the sandbox's
    // name then leads back down to the real secret.txt.
    const urls = [
      '/uploads/',
      '/uploads/profile-images/',
      '/uploads/profile-images',
      '/uploads/..%2fsecret.txt',
      '/uploads/%2e%2e/secret.txt',
      `/uploads/profile-images/..%2f..%2f..%2f${path.basename(sandbox)}%2fsecret.txt`,
      '/uploads/profile-images/missing.png',
    ];
    for (const url of urls) {
      const res = await t.app.inject({ method: 'GET', url });
      assert.ok(res.statusCode === 404 || res.statusCode === 403, `${url}: ${res.statusCode}`);
      // A listing would give away the stored file name. The word secret must be missing too, so an
      // answer that merely repeats the requested address fails as well.
      assert.ok(!res.body.includes('secret') && !res.body.includes(stored.filename), url);
      assert.doesNotMatch(String(res.headers['content-type']), /html/, url);
    }
    // afterEach empties only the upload folder, so this file beside it is removed here.
    fs.rmSync(path.join(sandbox, 'secret.txt'));
  });
});

describe('upload URLs', () => {
  it('builds the URL from CLINORA_PUBLIC_URL when it is set', async () => {
    const t = await makeApp({ publicUrl: 'https://files.example.test/base' });
    try {
      const body = multipart([png()]);
      const res = await t.app.inject({
        method: 'POST', url: UPLOAD, payload: body.payload,
        headers: { ...body.headers, authorization: `Bearer ${t.tokenFor('doc_1', 'doctor')}` },
      });
      assert.equal(res.json().url, `https://files.example.test/base${res.json().path}`);
    } finally {
      await t.close();
    }
  });

  it('over a real connection, the returned URL serves the same bytes', async () => {
    const t = await makeApp();
    try {
      // Port 0 lets the system pick a free port, which address() then reports.
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = t.app.server.address() as AddressInfo;
      const image = Buffer.concat([PNG_1X1, Buffer.from('trailing bytes keep it unique')]);
      const form = new FormData();
      form.append('file', new Blob([image], { type: 'image/png' }), 'photo.png');
      const res = await fetch(`http://127.0.0.1:${port}${UPLOAD}`, {
        method: 'POST', body: form, headers: { authorization: `Bearer ${t.tokenFor('pat_1', 'patient')}` },
      });
      assert.equal(res.status, 200);
      const { url } = (await res.json()) as { url: string };
      assert.ok(url.startsWith(`http://127.0.0.1:${port}/uploads/profile-images/`), url);
      const served = await fetch(url);
      assert.equal(served.headers.get('content-type'), 'image/png');
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), image);
    } finally {
      await t.close();
    }
  });

  it('states the limit in the 413 message in the units it was set in', () => {
    assert.equal(tooLargeMessage(5 * 1024 * 1024), 'File too large. Maximum size is 5 MB.');
    assert.equal(tooLargeMessage(1.5 * 1024 * 1024), 'File too large. Maximum size is 1.5 MB.');
    assert.equal(tooLargeMessage(500), 'File too large. Maximum size is 500 bytes.');
  });

  it('picks the stored extension from a specific type, else from the name', () => {
    // The name's own ending is kept when it fits the type, so x.JPEG gives .jpeg. When they
    // disagree the type wins: x.png as image/jpeg becomes .jpg. An empty type is treated like the
    // generic one, and only the last ending counts, so x.png.php gives null, meaning no image
    // extension was found.
    const cases: [string | undefined, string | undefined, string | null][] = [
      ['x.JPEG', 'image/jpeg', '.jpeg'],
      ['x.png', 'image/jpeg', '.jpg'],
      ['x', 'image/png', '.png'],
      ['x.gif', 'application/octet-stream', '.gif'],
      ['x.gif', '', '.gif'],
      ['x.php.png', 'image/png', '.png'],
      ['x.png.php', 'application/octet-stream', null],
      [undefined, undefined, null],
    ];
    for (const [name, type, ext] of cases) assert.equal(storedExtension(name, type), ext, `${name} ${type}`);
  });
});
