import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { cleanFileName } from '../src/chatUploads.ts';
import { listFiles, makeApp, multipart, PNG_1X1, type Part, type TestApp } from './helpers.ts';

const MiB = 1024 * 1024;

const bytes = (...parts: (string | number[] | Buffer)[]): Buffer =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

const SAMPLES = {
  png: PNG_1X1,
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0], '\0\x10JFIF\0'),
  gif: bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0]),
  webp: bytes('RIFF', [0x1a, 0, 0, 0], 'WEBPVP8 '),
  m4a: bytes([0, 0, 0, 0x18], 'ftypM4A ', [0, 0, 0, 0], 'isomM4A '),
  webm: bytes([0x1a, 0x45, 0xdf, 0xa3], [0x9f, 0x42, 0x86, 0x81, 0x01]),
  ogg: bytes('OggS', [0, 2, 0, 0, 0, 0]),
  mp3: bytes('ID3', [4, 0, 0, 0, 0, 0, 0]),
  mp3Frame: bytes([0xff, 0xfb, 0x90, 0x64, 0, 0]),
  wav: bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '),
  pdf: bytes('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n'),
  zip: bytes([0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0]),
  ole: bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]),
  text: Buffer.from('Blood pressure log\n130/85\tmorning\nরক্তচাপ\n', 'utf8'),
  html: Buffer.from('<!DOCTYPE html><html><script>alert(1)</script></html>'),
  svg: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
  exe: bytes('MZ', [0x90, 0, 3, 0]),
};

describe('chat uploads', () => {
  let t: TestApp;
  let auth: Record<string, string>;
  before(async () => {
    t = await makeApp();
    auth = { authorization: `Bearer ${t.tokenFor('pat_1', 'patient')}` };
  });
  after(() => t.close());
  afterEach(async () => {
    // Nothing is ever left waiting in the folder where uploads are checked.
    assert.deepEqual(listFiles(t.uploadDir).filter((f) => !f.startsWith('chat/')), []);
  });

  const upload = (kind: string, parts: Part[], headers: Record<string, string> = auth) => {
    const body = multipart(parts);
    return t.app.inject({ method: 'POST', url: `/api/v1/chat/upload/${kind}`, payload: body.payload, headers: { ...body.headers, ...headers } });
  };
  const file = (filename: string, data: Buffer, contentType = 'application/octet-stream'): Part => ({ name: 'file', filename, contentType, data });

  const accepted: [string, string, Buffer, string, string][] = [
    ['image', 'a.png', SAMPLES.png, 'image/png', '.png'],
    ['image', 'a.jpg', SAMPLES.jpeg, 'image/jpeg', '.jpg'],
    ['image', 'a.gif', SAMPLES.gif, 'image/gif', '.gif'],
    ['image', 'a.webp', SAMPLES.webp, 'image/webp', '.webp'],
    ['image', 'no-extension', SAMPLES.png, 'image/png', '.png'],
    ['audio', 'chat_audio_1.m4a', SAMPLES.m4a, 'audio/mp4', '.m4a'],
    ['audio', 'note.webm', SAMPLES.webm, 'audio/webm', '.weba'],
    ['audio', 'note.ogg', SAMPLES.ogg, 'audio/ogg', '.ogg'],
    ['audio', 'note.mp3', SAMPLES.mp3, 'audio/mpeg', '.mp3'],
    ['audio', 'frame.mp3', SAMPLES.mp3Frame, 'audio/mpeg', '.mp3'],
    ['audio', 'note.wav', SAMPLES.wav, 'audio/wav', '.wav'],
    // The app sends every voice note as audio/m4a; the bytes decide.
    ['audio', 'chat_audio_2.m4a', SAMPLES.webm, 'audio/webm', '.weba'],
    ['file', 'report.pdf', SAMPLES.pdf, 'application/pdf', '.pdf'],
    ['file', 'notes.txt', SAMPLES.text, 'text/plain', '.txt'],
    ['file', 'letter.docx', SAMPLES.zip, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', '.docx'],
    ['file', 'sheet.xlsx', SAMPLES.zip, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '.xlsx'],
    ['file', 'letter.doc', SAMPLES.ole, 'application/msword', '.doc'],
    ['file', 'sheet.xls', SAMPLES.ole, 'application/vnd.ms-excel', '.xls'],
    ['file', 'scan.jpg', SAMPLES.jpeg, 'image/jpeg', '.jpg'],
    // A picture renamed .pdf is still a picture.
    ['file', 'report.pdf', SAMPLES.png, 'image/png', '.png'],
    ['image', 'report.pdf', SAMPLES.png, 'image/png', '.png'],
  ];
  for (const [kind, name, data, mimeType, extension] of accepted) {
    it(`${kind}: takes ${name} as ${mimeType} by its bytes`, async () => {
      const res = await upload(kind, [file(name, data, 'text/html')]);
      assert.equal(res.statusCode, 201, res.body);
      const body = res.json();
      assert.equal(body.success, true);
      assert.equal(body.mimeType, mimeType);
      assert.equal(body.size, data.length);
      assert.equal(body.fileName, name);
      const storedName = new URL(body.url).pathname.replace('/uploads/chat/', '');
      assert.match(storedName, new RegExp(`^[0-9a-f]{32}\\${extension}$`));
      assert.equal(body.url, `http://localhost:80/uploads/chat/${storedName}`);
    });
  }

  const refused: [string, string, Buffer][] = [
    ['image', 'page.png', SAMPLES.html],
    ['image', 'drawing.svg', SAMPLES.svg],
    ['image', 'report.pdf', SAMPLES.pdf],
    ['image', 'note.m4a', SAMPLES.m4a],
    ['audio', 'photo.png', SAMPLES.png],
    ['audio', 'page.m4a', SAMPLES.html],
    ['file', 'page.html', SAMPLES.html],
    ['file', 'page.txt', SAMPLES.html],
    ['file', 'drawing.svg', SAMPLES.svg],
    ['file', 'setup.exe', SAMPLES.exe],
    ['file', 'setup.pdf', SAMPLES.exe],
    ['file', 'archive.zip', SAMPLES.zip],
    ['file', 'binary.txt', SAMPLES.exe],
    ['file', 'note.m4a', SAMPLES.m4a],
  ];
  for (const [kind, name, data] of refused) {
    it(`${kind}: refuses ${name} of the wrong bytes with 422 and keeps nothing`, async () => {
      const res = await upload(kind, [file(name, data, kind === 'file' ? 'application/pdf' : `${kind}/png`)]);
      assert.equal(res.statusCode, 422, res.body);
      assert.equal(res.json().success, false);
      assert.deepEqual(listFiles(t.uploadDir).filter((f) => f.includes(name)), []);
    });
  }

  it('refuses without a token, without a file and with an empty file', async () => {
    assert.equal((await upload('image', [file('a.png', SAMPLES.png)], {})).statusCode, 401);
    assert.equal((await upload('image', [{ name: 'other', data: 'x' }])).statusCode, 400);
    assert.equal((await upload('file', [file('a.pdf', Buffer.alloc(0))])).statusCode, 400);
  });

  it('takes a file of exactly 5 MiB and refuses one byte more with 413', async () => {
    const exact = Buffer.concat([SAMPLES.pdf, Buffer.alloc(5 * MiB - SAMPLES.pdf.length, 0x20)]);
    const ok = await upload('file', [file('big.pdf', exact)]);
    assert.equal(ok.statusCode, 201, ok.body);
    assert.equal(ok.json().size, 5 * MiB);
    const tooBig = await upload('file', [file('bigger.pdf', Buffer.concat([exact, Buffer.from(' ')]))]);
    assert.equal(tooBig.statusCode, 413);
    assert.deepEqual(tooBig.json(), { success: false, message: 'File exceeds 5MB limit' });
    const tooBigImage = await upload('image', [file('big.png', Buffer.concat([SAMPLES.png, Buffer.alloc(5 * MiB)]))]);
    assert.equal(tooBigImage.statusCode, 413);
  });

  it('keeps the duration of a voice note and refuses one that is not whole seconds', async () => {
    const ok = await upload('audio', [file('a.m4a', SAMPLES.m4a, 'audio/m4a'), { name: 'duration', data: '12' }]);
    assert.equal(ok.statusCode, 201);
    assert.equal(ok.json().duration, 12);
    const none = await upload('audio', [file('a.m4a', SAMPLES.m4a, 'audio/m4a')]);
    assert.equal('duration' in none.json(), false);
    for (const duration of ['-1', '1.5', 'ten', '86401']) {
      const res = await upload('audio', [file('a.m4a', SAMPLES.m4a, 'audio/m4a'), { name: 'duration', data: duration }]);
      assert.equal(res.statusCode, 422, duration);
    }
  });

  it('serves the stored file with its checked type, nosniff, and documents as downloads', async () => {
    const cases: [string, string, Buffer, string, boolean][] = [
      ['image', 'a.png', SAMPLES.png, 'image/png', false],
      ['audio', 'a.webm', SAMPLES.webm, 'audio/webm', false],
      ['audio', 'a.m4a', SAMPLES.m4a, 'audio/mp4', false],
      ['file', 'a.pdf', SAMPLES.pdf, 'application/pdf', true],
      ['file', 'a.txt', SAMPLES.text, 'text/plain', true],
      ['file', 'a.docx', SAMPLES.zip, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', true],
    ];
    for (const [kind, name, data, type, download] of cases) {
      const url = new URL((await upload(kind, [file(name, data)])).json().url);
      const served = await t.app.inject({ method: 'GET', url: url.pathname });
      assert.equal(served.statusCode, 200, name);
      assert.equal(String(served.headers['content-type']).split(';')[0], type, name);
      assert.equal(served.headers['x-content-type-options'], 'nosniff', name);
      assert.match(String(served.headers['content-security-policy']), /sandbox/, name);
      assert.equal(served.headers['content-disposition'], download ? 'attachment' : undefined, name);
      assert.deepEqual(served.rawPayload, data, name);
    }
  });

  it('gives every upload a new random name, whatever it was called', async () => {
    const names = new Set<string>();
    for (let i = 0; i < 3; i++) names.add((await upload('image', [file('same.png', SAMPLES.png)])).json().url);
    assert.equal(names.size, 3);
  });

  it('keeps the original name only as a cleaned label', async () => {
    const res = await upload('file', [file('..\\..\\etc/evil\u202Egnp.pdf', SAMPLES.pdf)]);
    assert.equal(res.json().fileName, 'evilgnp.pdf');
    const cases: [string | undefined, string][] = [
      ['../../secret.pdf', 'secret.pdf'],
      ['C:\\Users\\a\\scan.jpg', 'scan.jpg'],
      ['  report\u0000\u0007.pdf  ', 'report.pdf'],
      ['dir/', 'file'],
      ['..', 'file'],
      [undefined, 'file'],
      ['রিপোর্ট.pdf', 'রিপোর্ট.pdf'],
      [`${'a'.repeat(300)}.pdf`, `${'a'.repeat(196)}.pdf`],
    ];
    for (const [raw, cleaned] of cases) assert.equal(cleanFileName(raw), cleaned, String(raw));
  });
});
