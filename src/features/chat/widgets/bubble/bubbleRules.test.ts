/*
 * Checks the pure rules of a message bubble through tables of inputs and expected results, with no
 * rendering. Most rules are called directly in Jest's process. The clock time is also checked in
 * child Node processes, because the time zone has to be set from outside. The tables lean on edge
 * cases: empty against blank text, fallbacks between fields, and addresses that only resemble web
 * addresses.
 */
import type { ChatMessage } from '../../data/chatModels';
import { fileLabel, formatTime, imageCaption, isOpenableAddress, isOwnMessage, linkLabel, mediaSource } from './bubbleRules';

// Node's modules through Jest, with the few types used here declared
// locally: the app's type check does not include Node's globals.
interface NodeChildProcess {
  execFileSync(file: string, args: readonly string[], options: { env: Record<string, string | undefined>; encoding: 'utf8' }): string;
}
declare const __dirname: string;
/**
 * requireActual gives Node's own module even if a mock is registered for it; the type argument
 * supplies the local declaration above.
 */
const { execFileSync } = jest.requireActual<NodeChildProcess>('node:child_process');
const { join } = jest.requireActual<{ join(...parts: string[]): string }>('node:path');

/**
 * ChatDateTime counts microseconds while Date counts milliseconds, hence the factor of 1000.
 */
const micros = (date: Date) => date.getTime() * 1000;

describe('isOwnMessage', () => {
  it.each([
    ['the doctor', true, 'doctor', true],
    ['the doctor', true, 'patient', false],
    ['a patient', false, 'patient', true],
    ['a patient', false, 'doctor', false],
  ] as const)('for %s, a %s message is own: %s', (_viewer, isDoctor, senderType, own) => {
    expect(isOwnMessage({ senderType }, isDoctor)).toBe(own);
  });
});

describe('formatTime', () => {
  // The dates are built from local parts, so these rows hold in whatever zone the tests run.
  // 14:07:59.999 must show 14:07: seconds are cut off, not rounded.
  it.each([
    [new Date(2025, 2, 21, 9, 5, 0), '09:05'],
    [new Date(2025, 2, 21, 14, 7, 59, 999), '14:07'],
    [new Date(2025, 2, 21, 0, 0, 0), '00:00'],
    [new Date(2025, 2, 21, 23, 59, 59), '23:59'],
  ])('shows the local clock of %s as %s', (date, shown) => {
    expect(formatTime({ epochMicros: micros(date), isUtc: false })).toBe(shown);
    // The same instant must read the same with either flag, since formatTime looks only at
    // epochMicros.
    expect(formatTime({ epochMicros: micros(date), isUtc: true })).toBe(shown);
  });

  // Jest's process keeps its own copy of the environment, so the device's zone is set on a child process.
  it.each([
    ['Asia/Dhaka', '09:05'],
    ['America/New_York', '23:05'],
    ['UTC', '03:05'],
  ])('in %s, a UTC value of 03:05Z shows %s', (zone, shown) => {
    // An absolute path, so the child's require finds the file whatever its working directory.
    const rules = join(__dirname, 'bubbleRules.ts');
    // JSON.stringify quotes the path so that backslashes in it survive inside the script. Month 2
    // is March, when New York is on daylight time: 03:05Z less four hours is 23:05 the evening
    // before, and Dhaka, six hours ahead, shows 09:05.
    const script = `const { formatTime } = require(${JSON.stringify(rules)});
      process.stdout.write(formatTime({ epochMicros: Date.UTC(2025, 2, 21, 3, 5, 30) * 1000, isUtc: true }));`;
    // Runs the same Node binary, with tsx/cjs preloaded so that it can require a TypeScript file.
    // TZ is put last in env so that it replaces an inherited zone. A child that exits with an
    // error makes this call throw, which fails the test.
    const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(out).toBe(shown);
  });
});

describe('captions and labels', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['\n\t', undefined],
    ['  look  ', '  look  '],
  ])('a picture captioned %j shows %j', (content, shown) => {
    // Trimming only decides whether there is a caption; the text itself comes back untouched, so '
    // look  ' keeps its blanks.
    expect(imageCaption(content)).toBe(shown);
  });

  it.each([
    [{}, 'attachment'],
    [{ fileName: '' }, 'attachment'],
    [{ fileName: 'report.pdf' }, 'report.pdf'],
  ])('a file %j is labelled %s', (message, label) => {
    expect(fileLabel(message)).toBe(label);
  });

  it.each([
    [{ content: 'Clinic map', fileUrl: 'https://maps.example/x' }, 'Clinic map'],
    [{ fileUrl: 'https://maps.example/x' }, 'https://maps.example/x'],
    [{ content: '', fileUrl: '' }, 'Link'],
    [{}, 'Link'],
  ])('a link %j is labelled %s', (message, label) => {
    // The order is content, then address, then the fixed word; an empty string counts as absent at
    // each step.
    expect(linkLabel(message)).toBe(label);
  });

  it.each([
    [{ localPath: '/cache/a.m4a', fileUrl: 'https://s.example/a.m4a' }, '/cache/a.m4a'],
    [{ localPath: '', fileUrl: 'https://s.example/a.m4a' }, 'https://s.example/a.m4a'],
    [{}, undefined],
  ] as const)('media of %j comes from %s', (message: Partial<ChatMessage>, source) => {
    // An empty localPath must fall through to the server's address instead of being returned as a
    // source.
    expect(mediaSource(message)).toBe(source);
  });
});

describe('isOpenableAddress', () => {
  it.each([
    ['https://clinic.example/files/report.pdf', true],
    ['http://127.0.0.1:8080/uploads/chat/a.pdf', true],
    ['HTTPS://clinic.example', true],
    ['https://clinic.example?x=1', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret.db', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['content://media/external/1', false],
    ['tel:+8801711000001', false],
    ['https://', false],
    ['https:///no-host', false],
    ['https://:8080/x', false],
    ['https://exa mple.com', false],
    ['https://clinic.example/a\nb', false],
    [' https://clinic.example', false],
    ['//clinic.example/x', false],
    ['', false],
    [undefined, false],
  ])('%j may be opened: %s', (address, openable) => {
    expect(isOpenableAddress(address)).toBe(openable);
  });
});
