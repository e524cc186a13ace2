// Uploads whose multipart body is broken, cut short or never finished: each
// gets a prompt error reply in the server's form and leaves neither a file
// nor an open file handle behind.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { after, afterEach, before, describe, it } from 'node:test';
import { UPLOAD_MESSAGES } from '../src/multipartUpload.ts';
import { listFiles, makeApp, multipart, openFilesUnder, PNG_1X1, rawExchange, rawJson, type TestApp } from './helpers.ts';

const UPLOAD = '/api/v1/storage/upload?folder=profile-images';
const BOUNDARY = 'clinora-boundary';
const FILE_HEAD = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
const withBoundary = `multipart/form-data; boundary=${BOUNDARY}`;

const { malformed, noBoundary } = UPLOAD_MESSAGES;
const MALFORMED: { name: string; contentType: string; body: Buffer; message: string }[] = [
  { name: 'cut inside the file part', contentType: withBoundary, body: Buffer.concat([Buffer.from(FILE_HEAD), PNG_1X1]), message: malformed },
  {
    name: 'last delimiter without its closing "--"',
    contentType: withBoundary,
    body: Buffer.concat([Buffer.from(FILE_HEAD), PNG_1X1, Buffer.from(`\r\n--${BOUNDARY}`)]),
    message: malformed,
  },
  { name: 'cut inside the part headers', contentType: withBoundary, body: Buffer.from(FILE_HEAD.slice(0, 40)), message: malformed },
  { name: 'no boundary in the content type', contentType: 'multipart/form-data', body: Buffer.concat([Buffer.from(FILE_HEAD), PNG_1X1]), message: noBoundary },
  { name: 'garbage instead of parts', contentType: withBoundary, body: Buffer.from('garbage, not a form at all'), message: malformed },
];

/** The request line and headers of an upload over a raw connection. */
const uploadHead = (token: string, contentLength: number) =>
  `POST ${UPLOAD} HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n`
  + `Content-Type: ${withBoundary}\r\nContent-Length: ${contentLength}\r\n\r\n`;

/** Fails when the promise takes longer than ms. */
async function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no reply within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

describe('malformed uploads', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeApp({ uploadTimeoutSeconds: 0.5 });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    token = t.tokenFor('pat_1', 'patient');
  });
  after(() => t.close());
  afterEach(() => {
    assert.deepEqual(listFiles(t.uploadDir), [], 'files left in the upload folder');
    assert.deepEqual(openFilesUnder(t.uploadDir), [], 'files left open');
  });

  const send = (contentType: string, payload: Buffer) =>
    t.app.inject({ method: 'POST', url: UPLOAD, payload, headers: { authorization: `Bearer ${token}`, 'content-type': contentType } });

  it('answers each kind promptly with 400 and a message', { timeout: 10_000 }, async () => {
    for (const { name, contentType, body, message } of MALFORMED) {
      const res = await within(2000, name, send(contentType, body));
      assert.equal(res.statusCode, 400, `${name}: ${res.body}`);
      assert.deepEqual(res.json(), { success: false, message }, name);
    }
  });

  it('answers a cut body over a real connection, which the client keeps open', { timeout: 10_000 }, async () => {
    const body = MALFORMED[0]!.body;
    const res = await rawExchange(t.app, Buffer.concat([Buffer.from(uploadHead(token, body.length)), body]), 2000);
    assert.match(res.text, /^HTTP\/1\.1 400 /, res.text);
    assert.deepEqual(rawJson(res.text), { success: false, message: malformed });
  });

  it('times out a body that stops coming, with 408, and closes the connection', { timeout: 10_000 }, async () => {
    const res = await rawExchange(t.app, Buffer.concat([Buffer.from(uploadHead(token, 100_000)), Buffer.from(FILE_HEAD), PNG_1X1]), 4000);
    assert.match(res.text, /^HTTP\/1\.1 408 /, res.text);
    assert.deepEqual(rawJson(res.text), { success: false, message: UPLOAD_MESSAGES.timedOut });
    assert.ok(res.closed, 'the connection stayed open');
    assert.ok(res.elapsedMs >= 400 && res.elapsedMs < 3000, `answered after ${res.elapsedMs} ms`);
  });

  it('cleans up after a client that goes away in the middle of the file', { timeout: 10_000 }, async () => {
    const { port } = t.app.server.address() as AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    socket.write(Buffer.concat([Buffer.from(uploadHead(token, 100_000)), Buffer.from(FILE_HEAD), Buffer.alloc(4096, 1)]));
    for (let i = 0; i < 100 && listFiles(t.uploadDir).length === 0; i++) await delay(10);
    assert.equal(listFiles(t.uploadDir).length, 1, 'the partial file was never written');
    socket.destroy();
    for (let i = 0; i < 100 && (listFiles(t.uploadDir).length > 0 || openFilesUnder(t.uploadDir).length > 0); i++) await delay(10);
  });

  it('survives a flood of malformed uploads and still stores a good one', { timeout: 30_000 }, async () => {
    for (let round = 0; round < 60; round++) {
      const replies = await within(5000, `round ${round}`, Promise.all(MALFORMED.map((c) => send(c.contentType, c.body))));
      for (const res of replies) assert.equal(res.statusCode, 400, res.body);
    }
    assert.deepEqual(listFiles(t.uploadDir), []);
    assert.deepEqual(openFilesUnder(t.uploadDir), []);

    const good = multipart([{ name: 'file', filename: 'a.png', contentType: 'image/png', data: PNG_1X1 }]);
    const res = await send(good.headers['content-type']!, good.payload);
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(listFiles(t.uploadDir), [path.join('profile-images', res.json().filename)]);
    fs.rmSync(path.join(t.uploadDir, 'profile-images', res.json().filename));
  });
});
