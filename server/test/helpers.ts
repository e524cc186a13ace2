// Shared set-up for the server tests: an in-memory app with its own
// temporary folders, tokens for seeded users and multipart bodies.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';
import type { UserKind } from '../src/auth.ts';

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `clinora-test-${prefix}-`));
}

export interface TestApp {
  app: FastifyInstance;
  uploadDir: string;
  /** Mutable clock, in epoch milliseconds. */
  clock: { now: number };
  tokenFor(userId: string, kind: UserKind, ttlSeconds?: number): string;
  close(): Promise<void>;
}

/** An app on a fresh in-memory database with a temporary upload folder and no web build. */
export async function makeApp(options: AppOptions = {}): Promise<TestApp> {
  const uploadDir = options.uploadDir ?? tempDir('uploads');
  const webDir = options.webDir ?? path.join(tempDir('web'), 'missing');
  const clock = { now: Date.parse('2025-06-01T10:00:00Z') };
  // Outbox messages are not printed during tests; they stay readable in the outbox table.
  const app = await buildApp({ now: () => clock.now, deliver: null, ...options, uploadDir, webDir });
  return {
    app,
    uploadDir,
    clock,
    tokenFor: (userId, kind, ttlSeconds) => app.issueToken(userId, kind, ttlSeconds),
    close: async () => {
      await app.close();
      fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer | string;
}

/** A multipart/form-data body for inject(). */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----clinora${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.contentType !== undefined) head += `Content-Type: ${part.contentType}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Smallest valid PNG (1x1), enough for content checks. */
export const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Every file below a folder, as paths relative to it. */
export function listFiles(root: string): string[] {
  if (!fs.existsSync(root)) return [];
  return (fs.readdirSync(root, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** The client's address as the server sees it (default 127.0.0.1). */
  remoteAddress?: string;
}

/** A JSON request through inject(); the reply with its body already parsed. */
export async function call(app: FastifyInstance, method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, options: CallOptions = {}) {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const res = await app.inject({
    method,
    url,
    headers,
    ...(options.body === undefined ? {} : { payload: JSON.stringify(options.body) }),
    ...(options.remoteAddress === undefined ? {} : { remoteAddress: options.remoteAddress }),
  });
  return { status: res.statusCode, body: res.json() as Record<string, any>, raw: res.body, headers: res.headers };
}

export interface RawExchange {
  /** Everything the server wrote, as text. */
  text: string;
  /** Whether the server closed the connection before the wait ran out. */
  closed: boolean;
  elapsedMs: number;
}

/**
 * Writes raw bytes on a fresh connection to a listening app, keeps the
 * connection open (a client that stops sending), and collects what the
 * server writes until it closes the connection or `waitMs` passes.
 */
export function rawExchange(app: FastifyInstance, data: string | Buffer, waitMs: number): Promise<RawExchange> {
  const { port } = app.server.address() as net.AddressInfo;
  const started = Date.now();
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let done = false;
    const finish = (closed: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ text: Buffer.concat(chunks).toString('utf8'), closed, elapsedMs: Date.now() - started });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('end', () => finish(true));
    socket.on('close', () => finish(true));
    socket.on('error', () => finish(true));
    socket.write(data);
  });
}

/** The JSON body of a raw HTTP reply. */
export function rawJson(text: string): unknown {
  const at = text.indexOf('\r\n\r\n');
  return JSON.parse(text.slice(at + 4));
}

/** Files this process holds open below a folder (Linux; elsewhere always none). */
export function openFilesUnder(root: string): string[] {
  const fdDir = '/proc/self/fd';
  if (!fs.existsSync(fdDir)) return [];
  const prefix = `${fs.realpathSync(root)}${path.sep}`;
  const open: string[] = [];
  for (const fd of fs.readdirSync(fdDir)) {
    try {
      const target = fs.readlinkSync(path.join(fdDir, fd));
      if (target.startsWith(prefix)) open.push(target);
    } catch {
      // Closed while listing.
    }
  }
  return open;
}

/** The code of the newest outbox message to a phone number or e-mail address. */
export function lastCodeTo(app: FastifyInstance, to: string): string {
  const row = app.db
    .prepare('SELECT code FROM outbox WHERE recipient = ? COLLATE NOCASE ORDER BY id DESC LIMIT 1')
    .get(to) as { code: string | null } | undefined;
  if (!row?.code) throw new Error(`No code was sent to ${to}`);
  return row.code;
}

const PATIENT_TEXT_KEYS = [
  'id', 'doctorId', 'firstName', 'lastName', 'phone', 'email', 'dateOfBirth', 'gender', 'bloodGroup',
  'address', 'emergencyContact', 'medicalHistory', 'allergies', 'profileImage',
];
const DOCTOR_TEXT_KEYS = [
  'id', 'appId', 'email', 'firstName', 'lastName', 'phone', 'designation', 'chamberLocation', 'workplaceName',
];

const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

/**
 * Fails unless the object is a doctor as the app decodes it: every required
 * key a text, "bmdcRegistrationNo" and "profileImage" a text or null,
 * "experience" an integer, "isActive" a boolean.
 */
export function assertDoctorShape(doctor: unknown): void {
  if (typeof doctor !== 'object' || doctor === null) throw new Error(`doctor is not an object: ${JSON.stringify(doctor)}`);
  const d = doctor as Record<string, unknown>;
  for (const key of DOCTOR_TEXT_KEYS) if (typeof d[key] !== 'string') throw new Error(`doctor.${key} is not a text`);
  for (const key of ['bmdcRegistrationNo', 'profileImage']) {
    if (!isTextOrNull(d[key])) throw new Error(`doctor.${key} is neither a text nor null`);
  }
  if (!Number.isInteger(d.experience)) throw new Error('doctor.experience is not an integer');
  if (typeof d.isActive !== 'boolean') throw new Error('doctor.isActive is not a boolean');
}

/** Fails unless the object is a patient as the app decodes it, with its doctor object or null. */
export function assertPatientShape(patient: unknown): void {
  if (typeof patient !== 'object' || patient === null) throw new Error(`patient is not an object: ${JSON.stringify(patient)}`);
  const p = patient as Record<string, unknown>;
  if (typeof p.id !== 'string') throw new Error('patient.id is not a text');
  for (const key of PATIENT_TEXT_KEYS) {
    if (!(key in p)) throw new Error(`patient.${key} is missing`);
    if (!isTextOrNull(p[key])) throw new Error(`patient.${key} is neither a text nor null`);
  }
  for (const key of ['doctorId', 'firstName', 'lastName', 'phone']) {
    if (typeof p[key] !== 'string') throw new Error(`patient.${key} is not a text`);
  }
  if (typeof p.isActive !== 'boolean') throw new Error('patient.isActive is not a boolean');
  if (!('doctor' in p)) throw new Error('patient.doctor is missing');
  if (p.doctor !== null) assertDoctorShape(p.doctor);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function assertTexts(where: string, o: Record<string, unknown>, required: readonly string[], optional: readonly string[]): void {
  for (const key of required) if (typeof o[key] !== 'string') throw new Error(`${where}.${key} is not a text`);
  for (const key of optional) if (key in o && !isTextOrNull(o[key])) throw new Error(`${where}.${key} is neither a text nor null`);
}

/**
 * Fails unless the object is a prescription as the app decodes it: the
 * required texts, the optional ones text or null, medicines and tests lists
 * of objects with their own rules, vital signs an object or null, the
 * follow-up switch a boolean, and the full doctor and patient records.
 */
export function assertPrescriptionShape(prescription: unknown): void {
  if (!isObject(prescription)) throw new Error(`prescription is not an object: ${JSON.stringify(prescription)}`);
  const p = prescription;
  assertTexts('prescription', p, ['id', 'doctorId', 'patientId', 'diagnosis'],
    ['appointmentId', 'chiefComplaint', 'clinicalFindings', 'advice', 'followUpDate', 'notes', 'createdAt', 'updatedAt']);
  if (!Array.isArray(p.medicines)) throw new Error('prescription.medicines is not a list');
  p.medicines.forEach((m: unknown, i) => {
    if (!isObject(m)) throw new Error(`prescription.medicines[${i}] is not an object`);
    assertTexts(`prescription.medicines[${i}]`, m, ['name', 'dosage', 'frequency', 'duration'], ['instructions']);
    if (typeof m.beforeMeal !== 'boolean') throw new Error(`prescription.medicines[${i}].beforeMeal is not a boolean`);
  });
  if (!Array.isArray(p.tests)) throw new Error('prescription.tests is not a list');
  p.tests.forEach((t: unknown, i) => {
    if (!isObject(t)) throw new Error(`prescription.tests[${i}] is not an object`);
    assertTexts(`prescription.tests[${i}]`, t, ['name'], ['instructions']);
    if (typeof t.urgent !== 'boolean') throw new Error(`prescription.tests[${i}].urgent is not a boolean`);
  });
  if (p.vitalSigns !== null && !isObject(p.vitalSigns)) throw new Error('prescription.vitalSigns is neither an object nor null');
  if (typeof p.followUpReminderEnabled !== 'boolean') throw new Error('prescription.followUpReminderEnabled is not a boolean');
  if (typeof p.createdAt !== 'string' || Number.isNaN(Date.parse(p.createdAt))) throw new Error('prescription.createdAt is not a date-time');
  assertDoctorShape(p.doctor);
  assertPatientShape(p.patient);
  if ((p.doctor as Record<string, unknown>).id !== p.doctorId) throw new Error('prescription.doctor is not its doctorId');
  if ((p.patient as Record<string, unknown>).id !== p.patientId) throw new Error('prescription.patient is not its patientId');
}

/**
 * Fails unless the object is an appointment as the app decodes it: the ids,
 * date and times, a known type and status, the two timestamps, and the full
 * doctor and patient records.
 */
export function assertAppointmentShape(appointment: unknown): void {
  if (!isObject(appointment)) throw new Error(`appointment is not an object: ${JSON.stringify(appointment)}`);
  const a = appointment;
  assertTexts('appointment', a, ['id', 'doctorId', 'patientId', 'appointmentDate', 'startTime', 'endTime', 'createdAt', 'updatedAt'],
    ['reason', 'notes', 'symptoms', 'meetingLink', 'cancelReason']);
  if (!['ONLINE', 'OFFLINE'].includes(a.type as string)) throw new Error(`appointment.type is ${String(a.type)}`);
  if (!['PENDING', 'CONFIRMED', 'CANCELLED', 'COMPLETED', 'NO_SHOW'].includes(a.status as string)) {
    throw new Error(`appointment.status is ${String(a.status)}`);
  }
  if (a.fee !== null && typeof a.fee !== 'number') throw new Error('appointment.fee is neither a number nor null');
  if (typeof a.isPaid !== 'boolean') throw new Error('appointment.isPaid is not a boolean');
  assertDoctorShape(a.doctor);
  assertPatientShape(a.patient);
}
