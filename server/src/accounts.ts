// The two account families, patients and the practice's doctor: how to find
// a person by e-mail, phone or id, the record a sign-in reply carries, the
// fields a profile update may change, and the device (push) tokens.
import type { UserKind } from './auth.ts';
import type { Db } from './db.ts';
import { normalisePhone } from './phone.ts';
import { practiceNow } from './practiceTime.ts';
import {
  doctorRecord,
  findDoctor,
  findPatient,
  patientRecord,
  type DoctorRow,
  type PatientRow,
} from './records.ts';
import { nameField, Problems, storableText, type TextKind } from './validation.ts';

export interface Account {
  id: string;
  email: string | null;
  phone: string;
  passwordHash: string | null;
  active: boolean;
}

/** One profile field: its JSON key, its column and how a sent value is checked. */
export interface ProfileField {
  key: string;
  column: string;
  /** The value to store, or undefined after recording a problem. */
  parse: (value: unknown, problems: Problems, now: number) => string | number | null | undefined;
}

export interface Family {
  kind: UserKind;
  /** The reply key of the person record: "patient" or "doctor". */
  replyKey: UserKind;
  table: 'patients' | 'doctors';
  /** The record of a sign-in, validation or profile reply; null when the person is gone. */
  record: (db: Db, id: string) => Record<string, unknown> | null;
  profileFields: readonly ProfileField[];
}

function toAccount(row: PatientRow | DoctorRow): Account {
  return {
    id: row.id,
    email: row.email,
    phone: row.phone,
    passwordHash: row.password_hash,
    active: row.is_active === 1,
  };
}

export function findByEmail(db: Db, family: Family, email: string): Account | undefined {
  const row = db.prepare(`SELECT * FROM ${family.table} WHERE email = ? COLLATE NOCASE`).get(email) as
    | PatientRow
    | DoctorRow
    | undefined;
  return row && toAccount(row);
}

/** The active account with that phone number first, should several share it. */
export function findByPhone(db: Db, family: Family, phone: string): Account | undefined {
  const row = db
    .prepare(`SELECT * FROM ${family.table} WHERE phone = ? AND phone <> '' ORDER BY is_active DESC, created_at, id LIMIT 1`)
    .get(phone) as PatientRow | DoctorRow | undefined;
  return row && toAccount(row);
}

export function findById(db: Db, family: Family, id: string): Account | undefined {
  const row = db.prepare(`SELECT * FROM ${family.table} WHERE id = ?`).get(id) as PatientRow | DoctorRow | undefined;
  return row && toAccount(row);
}

export function setPassword(db: Db, family: Family, id: string, passwordHash: string, now: number): void {
  db.prepare(`UPDATE ${family.table} SET password_hash = ?, updated_at = ? WHERE id = ?`)
    .run(passwordHash, new Date(now).toISOString(), id);
}

/** Signs the user out everywhere: drops every bearer token of theirs. */
export function revokeAllTokens(db: Db, kind: UserKind, id: string): void {
  db.prepare('DELETE FROM access_tokens WHERE user_kind = ? AND user_id = ?').run(kind, id);
}

/** Keeps a device's push token for the user now signed in on it. */
export function saveDeviceToken(db: Db, kind: UserKind, userId: string, token: string, platform: string | null, now: number): void {
  db.prepare(
    `INSERT INTO device_tokens (token, user_kind, user_id, platform, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_kind = excluded.user_kind, user_id = excluded.user_id,
       platform = excluded.platform, updated_at = excluded.updated_at`,
  ).run(token, kind, userId, platform, now);
}

/** A patient record with the patient's doctor (null when there is none). */
export function patientAccountRecord(db: Db, row: PatientRow) {
  const doctor = findDoctor(db, row.doctor_id);
  return { ...patientRecord(row), doctor: doctor ? doctorRecord(doctor) : null };
}

// Profile field checks. Texts are trimmed; an optional text sent as null or
// empty clears the field. Texts are single lines unless said otherwise.

/** Optional free text. */
const optional = (max: number, kind: TextKind = 'line') => (value: unknown, problems: Problems, key: string): string | null | undefined => {
  if (value === null) return null;
  if (typeof value !== 'string') return problems.add(`${key} must be a text`);
  const trimmed = value.trim();
  if (storableText(key, trimmed, problems, kind) === undefined) return undefined;
  if ([...trimmed].length > max) return problems.add(`${key} must be at most ${max} characters`);
  return trimmed === '' ? null : trimmed;
};

function field(key: string, column: string, check: (value: unknown, problems: Problems, key: string, now: number) => string | number | null | undefined): ProfileField {
  return { key, column, parse: (value, problems, now) => check(value, problems, key, now) };
}

/** A text that cannot be cleared (the column has no null); the empty text is allowed. */
const plain = (max: number, kind: TextKind = 'line') => (value: unknown, problems: Problems, key: string): string | undefined => {
  if (typeof value !== 'string') return problems.add(`${key} must be a text`);
  const sent = optional(max, kind)(value, problems, key);
  return sent === null ? '' : sent;
};

const name = (value: unknown, problems: Problems, key: string): string | undefined =>
  nameField({ [key]: value }, key, problems);

/** Picks one of a few values, compared without letter case and blanks. */
const oneOf = (choices: readonly string[]) => (value: unknown, problems: Problems, key: string): string | null | undefined => {
  const sent = optional(20)(value, problems, key);
  if (sent === null || sent === undefined) return sent;
  const wanted = sent.replace(/\s+/g, '').toUpperCase();
  const match = choices.find((c) => c === wanted);
  return match ?? problems.add(`${key} must be one of ${choices.join(', ')}`);
};

export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;
export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

/** A calendar date "YYYY-MM-DD" from 1900-01-01 up to today on the practice's calendar. */
const birthDate = (value: unknown, problems: Problems, key: string, now: number): string | null | undefined => {
  const sent = optional(10)(value, problems, key);
  if (sent === null || sent === undefined) return sent;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(sent);
  const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
  if (!date || date.toISOString().slice(0, 10) !== sent) return problems.add(`${key} must be a date written YYYY-MM-DD`);
  // Today in Dhaka: a patient picking today's date after 18:00 UTC is not a day ahead of the server.
  if (sent < '1900-01-01' || sent > practiceNow(now).date) {
    return problems.add(`${key} must lie between 1900-01-01 and today`);
  }
  return sent;
};

const contactPhone = (value: unknown, problems: Problems, key: string): string | null | undefined => {
  const sent = optional(32)(value, problems, key);
  if (sent === null || sent === undefined) return sent;
  return normalisePhone(sent) ?? problems.add(`${key} must be a phone number`);
};

/** Where a picture is served: an http(s) address or a path on this server. */
const imageAddress = (value: unknown, problems: Problems, key: string): string | null | undefined => {
  const sent = optional(2048)(value, problems, key);
  if (sent === null || sent === undefined) return sent;
  if (sent.startsWith('/') && !sent.startsWith('//')) return sent;
  try {
    const url = new URL(sent);
    if (url.protocol === 'http:' || url.protocol === 'https:') return sent;
  } catch {
    // Not an address; reported below.
  }
  return problems.add(`${key} must be an http(s) address or a path on this server`);
};

const registrationNo = (value: unknown, problems: Problems, key: string): string | null | undefined => {
  const sent = optional(30)(value, problems, key);
  if (sent === null || sent === undefined) return sent;
  return /^[A-Za-z0-9][A-Za-z0-9 \-/]*$/.test(sent) ? sent : problems.add(`${key} may hold only letters, digits, "-" and "/"`);
};

const years = (value: unknown, problems: Problems, key: string): number | undefined => {
  if (typeof value !== 'number' || !Number.isInteger(value)) return problems.add(`${key} must be a whole number of years`);
  if (value < 0 || value > 80) return problems.add(`${key} must be from 0 to 80`);
  return value;
};

export const PATIENTS: Family = {
  kind: 'patient',
  replyKey: 'patient',
  table: 'patients',
  record: (db, id) => {
    const row = findPatient(db, id);
    return row ? patientAccountRecord(db, row) : null;
  },
  profileFields: [
    field('firstName', 'first_name', name),
    field('lastName', 'last_name', name),
    field('dateOfBirth', 'date_of_birth', birthDate),
    field('gender', 'gender', oneOf(GENDERS)),
    field('bloodGroup', 'blood_group', oneOf(BLOOD_GROUPS)),
    field('address', 'address', optional(300, 'lines')),
    field('emergencyContact', 'emergency_contact', contactPhone),
    field('medicalHistory', 'medical_history', optional(2000, 'lines')),
    field('allergies', 'allergies', optional(1000, 'lines')),
    field('profileImage', 'profile_image', imageAddress),
  ],
};

export const DOCTORS: Family = {
  kind: 'doctor',
  replyKey: 'doctor',
  table: 'doctors',
  record: (db, id) => {
    const row = findDoctor(db, id);
    return row ? doctorRecord(row) : null;
  },
  profileFields: [
    field('firstName', 'first_name', name),
    field('lastName', 'last_name', name),
    // The editor may empty the specialization; the column keeps the empty text.
    field('designation', 'designation', plain(100)),
    field('bmdcRegistrationNo', 'bmdc_registration_no', registrationNo),
    field('experience', 'experience', years),
    field('chamberLocation', 'chamber_location', plain(300, 'lines')),
    field('workplaceName', 'workplace_name', plain(200)),
    field('profileImage', 'profile_image', imageAddress),
  ],
};
