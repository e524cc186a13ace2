// The practice database: schema, seed and reset. The schema is created with
// IF NOT EXISTS so a file database keeps its data across restarts; the seed
// runs only on an empty database.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { hashPassword } from './passwords.ts';
import { insertPrescription } from './prescriptions.ts';
import { seedChat } from './seedChat.ts';
import { seedConsultations } from './seedConsultations.ts';
import { SEED_APP, SEED_DOCTOR, SEED_PATIENTS, SEED_SCHEDULE, SEED_TIMESTAMP } from './seedData.ts';

/**
 * A better-sqlite3 connection. Its calls are synchronous: a statement has finished when `run`,
 * `get` or `all` returns, and a transaction callback must finish without awaiting anything.
 */
export type Db = Database.Database;

/**
 * Run in full on every open, so each statement must be harmless when repeated. IF NOT EXISTS looks
 * only at the name: a column or CHECK changed here does not reach a table that a file database
 * already has. The CHECK lists repeat the unions in TypeScript, such as `MessageType` and
 * `ChatUploadKind`, so a new value must be added in both places or its insert is refused.
 * References without ON DELETE CASCADE block the deletion instead: a doctor with patients, or an
 * upload that a message still names, cannot be deleted on its own.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS apps (
  id            TEXT PRIMARY KEY,
  name          TEXT NOT NULL,
  package_name  TEXT NOT NULL UNIQUE,
  bundle_id     TEXT NOT NULL,
  logo          TEXT,
  is_active     INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at    TEXT NOT NULL,
  updated_at    TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS doctors (
  id                    TEXT PRIMARY KEY,
  app_id                TEXT NOT NULL REFERENCES apps(id),
  email                 TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash         TEXT,
  first_name            TEXT NOT NULL,
  last_name             TEXT NOT NULL,
  phone                 TEXT NOT NULL UNIQUE,
  designation           TEXT NOT NULL DEFAULT '',
  bmdc_registration_no  TEXT,
  experience            INTEGER NOT NULL DEFAULT 0,
  chamber_location      TEXT NOT NULL DEFAULT '',
  workplace_name        TEXT NOT NULL DEFAULT '',
  profile_image         TEXT,
  is_active             INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at            TEXT NOT NULL,
  updated_at            TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS doctors_app ON doctors(app_id);

CREATE TABLE IF NOT EXISTS patients (
  id                 TEXT PRIMARY KEY,
  doctor_id          TEXT NOT NULL REFERENCES doctors(id),
  first_name         TEXT NOT NULL DEFAULT '',
  last_name          TEXT NOT NULL DEFAULT '',
  phone              TEXT NOT NULL DEFAULT '',
  email              TEXT UNIQUE COLLATE NOCASE,
  password_hash      TEXT,
  date_of_birth      TEXT,
  gender             TEXT,
  blood_group        TEXT,
  address            TEXT,
  emergency_contact  TEXT,
  medical_history    TEXT,
  allergies          TEXT,
  profile_image      TEXT,
  is_active          INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at         TEXT NOT NULL,
  updated_at         TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS patients_doctor ON patients(doctor_id);
CREATE INDEX IF NOT EXISTS patients_phone ON patients(phone);

-- Bearer tokens are kept only as SHA-256 hashes; expires_at is in epoch milliseconds.
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash  TEXT PRIMARY KEY,
  user_id     TEXT NOT NULL,
  user_kind   TEXT NOT NULL CHECK (user_kind IN ('patient', 'doctor')),
  expires_at  INTEGER NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_user ON access_tokens(user_kind, user_id);
CREATE INDEX IF NOT EXISTS access_tokens_expiry ON access_tokens(expires_at);

-- One-time codes. A challenge is named by its verification token (kept as a
-- SHA-256 hash); the code is kept as an HMAC keyed with that token, so the
-- database alone cannot tell a code. user_id is null for a reset asked for an
-- address without an account: that challenge answers like any other but can
-- never succeed. Times are epoch milliseconds.
CREATE TABLE IF NOT EXISTS otp_challenges (
  token_hash  TEXT PRIMARY KEY,
  purpose     TEXT NOT NULL CHECK (purpose IN ('login', 'password-reset')),
  user_kind   TEXT NOT NULL CHECK (user_kind IN ('patient', 'doctor')),
  user_id     TEXT,
  recipient   TEXT NOT NULL COLLATE NOCASE,
  code_hash   TEXT NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  expires_at  INTEGER NOT NULL,
  created_at  INTEGER NOT NULL,
  used_at     INTEGER
);
CREATE INDEX IF NOT EXISTS otp_challenges_recipient ON otp_challenges(purpose, user_kind, recipient);

-- Wrong-password bookings of the sign-in limits (see passwordFailures.ts):
-- scope 'account' keys by family and e-mail address, 'address' by the
-- client's IP address; at is in epoch milliseconds.
CREATE TABLE IF NOT EXISTS password_failures (
  id     INTEGER PRIMARY KEY AUTOINCREMENT,
  scope  TEXT NOT NULL CHECK (scope IN ('account', 'address')),
  key    TEXT NOT NULL,
  at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_failures_key ON password_failures(scope, key, at);
CREATE INDEX IF NOT EXISTS password_failures_at ON password_failures(at);

-- Messages to the SMS and e-mail gateways (see outbox.ts).
CREATE TABLE IF NOT EXISTS outbox (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  channel     TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  recipient   TEXT NOT NULL COLLATE NOCASE,
  subject     TEXT,
  body        TEXT NOT NULL,
  code        TEXT,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_recipient ON outbox(recipient);

-- Push tokens of the devices users signed in on; a token belongs to the last user signed in with it.
CREATE TABLE IF NOT EXISTS device_tokens (
  token       TEXT PRIMARY KEY,
  user_kind   TEXT NOT NULL CHECK (user_kind IN ('patient', 'doctor')),
  user_id     TEXT NOT NULL,
  platform    TEXT,
  updated_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_tokens_user ON device_tokens(user_kind, user_id);

-- Consultations. The date is the practice's calendar day (yyyy-MM-dd), the
-- times of day HH:MM; type and status are the texts the app decodes.
CREATE TABLE IF NOT EXISTS appointments (
  id                TEXT PRIMARY KEY,
  doctor_id         TEXT NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  patient_id        TEXT NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  appointment_date  TEXT NOT NULL,
  start_time        TEXT NOT NULL,
  end_time          TEXT NOT NULL,
  type              TEXT NOT NULL CHECK (type IN ('ONLINE', 'OFFLINE')),
  status            TEXT NOT NULL CHECK (status IN ('PENDING', 'CONFIRMED', 'CANCELLED', 'COMPLETED', 'NO_SHOW')),
  reason            TEXT,
  notes             TEXT,
  symptoms          TEXT,
  fee               REAL,
  is_paid           INTEGER NOT NULL DEFAULT 0 CHECK (is_paid IN (0, 1)),
  meeting_link      TEXT,
  cancel_reason     TEXT,
  created_at        TEXT NOT NULL,
  updated_at        TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS appointments_doctor ON appointments(doctor_id, appointment_date);
CREATE INDEX IF NOT EXISTS appointments_patient ON appointments(patient_id, appointment_date);
-- A slot is held by at most one appointment that is not cancelled; the last
-- word when two bookings race for it.
CREATE UNIQUE INDEX IF NOT EXISTS appointments_slot_held ON appointments(doctor_id, appointment_date, start_time)
  WHERE status <> 'CANCELLED';

-- The doctor's consultation hours, at most one row per weekday (0 = Sunday);
-- times of day HH:MM, slot_duration in minutes.
CREATE TABLE IF NOT EXISTS doctor_schedules (
  id             TEXT PRIMARY KEY,
  doctor_id      TEXT NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  day_of_week    INTEGER NOT NULL CHECK (day_of_week BETWEEN 0 AND 6),
  start_time     TEXT NOT NULL,
  end_time       TEXT NOT NULL,
  slot_duration  INTEGER NOT NULL CHECK (slot_duration > 0),
  is_active      INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at     TEXT NOT NULL,
  updated_at     TEXT NOT NULL,
  UNIQUE (doctor_id, day_of_week)
);

-- One prescription per appointment. medicines and tests are JSON lists,
-- vital_signs a JSON object (or null), each as checked on the way in.
CREATE TABLE IF NOT EXISTS prescriptions (
  id                          TEXT PRIMARY KEY,
  doctor_id                   TEXT NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  patient_id                  TEXT NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  appointment_id              TEXT NOT NULL UNIQUE REFERENCES appointments(id) ON DELETE CASCADE,
  diagnosis                   TEXT NOT NULL,
  chief_complaint             TEXT,
  clinical_findings           TEXT,
  medicines                   TEXT NOT NULL,
  tests                       TEXT NOT NULL DEFAULT '[]',
  advice                      TEXT,
  follow_up_date              TEXT,
  notes                       TEXT,
  vital_signs                 TEXT,
  follow_up_reminder_enabled  INTEGER NOT NULL DEFAULT 0 CHECK (follow_up_reminder_enabled IN (0, 1)),
  created_at                  TEXT NOT NULL,
  updated_at                  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS prescriptions_patient ON prescriptions(patient_id, created_at DESC, id DESC);

-- Chat: one conversation per patient with the practice's doctor. Times are
-- ISO 8601 UTC texts with milliseconds, so they sort as texts; message ids
-- grow with every message, which orders messages written in the same
-- millisecond. last_message_at orders the doctor's inbox.
CREATE TABLE IF NOT EXISTS chat_conversations (
  id               TEXT PRIMARY KEY,
  patient_id       TEXT NOT NULL UNIQUE REFERENCES patients(id) ON DELETE CASCADE,
  doctor_id        TEXT NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  last_message_at  TEXT,
  created_at       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_conversations_doctor ON chat_conversations(doctor_id);

-- Files uploaded for the chat; id is the stored name under /uploads/chat/.
-- kind is the upload route, mime_type what the file's bytes showed it to be.
CREATE TABLE IF NOT EXISTS chat_uploads (
  id             TEXT PRIMARY KEY,
  kind           TEXT NOT NULL CHECK (kind IN ('image', 'audio', 'file')),
  owner_kind     TEXT NOT NULL CHECK (owner_kind IN ('patient', 'doctor')),
  owner_id       TEXT NOT NULL,
  original_name  TEXT NOT NULL,
  mime_type      TEXT NOT NULL,
  size           INTEGER NOT NULL,
  duration       INTEGER,
  created_at     TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS chat_messages (
  id                 TEXT PRIMARY KEY,
  conversation_id    TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
  sender_type        TEXT NOT NULL CHECK (sender_type IN ('DOCTOR', 'PATIENT')),
  message_type       TEXT NOT NULL CHECK (message_type IN ('TEXT', 'IMAGE', 'AUDIO', 'FILE')),
  content            TEXT,
  upload_id          TEXT REFERENCES chat_uploads(id),
  file_name          TEXT,
  file_mime_type     TEXT,
  file_size          INTEGER,
  audio_duration     INTEGER,
  is_deleted         INTEGER NOT NULL DEFAULT 0 CHECK (is_deleted IN (0, 1)),
  read_by_doctor     INTEGER NOT NULL DEFAULT 0 CHECK (read_by_doctor IN (0, 1)),
  read_by_patient    INTEGER NOT NULL DEFAULT 0 CHECK (read_by_patient IN (0, 1)),
  doctor_read_at     TEXT,
  patient_read_at    TEXT,
  client_message_id  TEXT,
  created_at         TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_thread ON chat_messages(conversation_id, created_at, id);
-- A retried send (same local id from the same side of the conversation) is one message.
CREATE UNIQUE INDEX IF NOT EXISTS chat_messages_client_id ON chat_messages(conversation_id, sender_type, client_message_id)
  WHERE client_message_id IS NOT NULL;
`;

/**
 * Lets a caller tell a lost race or a repeat from other database errors, for example a second
 * booking of a held slot or a second message with the same client_message_id. SQLite reports a
 * repeated primary key under a different code, so a duplicate `id` gives false here.
 */
export function isUniqueViolation(error: unknown): boolean {
  // `typeof null` is also 'object', so null must be ruled out before `code` is read.
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Opens (and creates when needed) the database; null opens a fresh in-memory
 * one. `now` (epoch milliseconds) is the moment the seeded consultations are
 * counted back from.
 */
export async function openDatabase(file: string | null, now: number = Date.now()): Promise<Db> {
  // SQLite creates a missing database file but not its folder. With `recursive`, a folder that
  // already exists is no error.
  if (file !== null) fs.mkdirSync(path.dirname(file), { recursive: true });
  // Each ':memory:' connection is a separate database that disappears when it is closed, so two
  // opens with null share nothing.
  const db = new Database(file ?? ':memory:');
  // With the write-ahead log, readers can go on while one connection writes. The mode needs a real
  // file, so the in-memory database skips it. While the database is in use, recent commits may sit
  // in the "-wal" file beside it, so a copy of the main file alone can lack them.
  if (file !== null) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for a lock held by another connection before failing with
  // SQLITE_BUSY. The driver is synchronous, so the whole process stands still during that wait.
  db.pragma('busy_timeout = 5000');
  // Must come before `isEmpty`, which queries apps and would throw on a new file without that
  // table.
  db.exec(SCHEMA);
  if (isEmpty(db)) {
    // The slow hashing is awaited before the transaction begins, because a better-sqlite3
    // transaction cannot span an await.
    const hashes = await seedPasswordHashes();
    // `db.transaction` only wraps the function; the trailing call runs it. If any insert throws,
    // everything is rolled back and apps stays empty, so the next open of a file database seeds
    // again rather than keeping half the records.
    db.transaction(() => seed(db, hashes, now))();
  }
  return db;
}

/**
 * Looks at apps alone. That is enough because `seed` writes its apps row in the same transaction
 * as all the rest: if the row is there, the seeding was committed whole.
 */
function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM apps LIMIT 1').get() === undefined;
}

/** Password hashes of the seeded people, by password. */
type SeedHashes = ReadonlyMap<string, string>;

// scrypt is deliberately slow; the seed passwords never change, so each is hashed once per process.
let seedHashes: Promise<SeedHashes> | undefined;
/**
 * Shared by `openDatabase` and `resetDatabase`, so only the first call in a process pays for the
 * hashing.
 */
function seedPasswordHashes(): Promise<SeedHashes> {
  // The promise is stored, not its result, so a second caller arriving while the hashing still
  // runs waits for the same work instead of starting it again.
  seedHashes ??= (async () => {
    // The Set drops repeats: a doctor with "a" and patients with "b", "b" and "a" leave two
    // passwords to hash. People with equal passwords therefore get the identical stored hash.
    const passwords = [...new Set([SEED_DOCTOR.password, ...SEED_PATIENTS.map((p) => p.password)])];
    const hashes = await Promise.all(passwords.map((password) => hashPassword(password)));
    // `Promise.all` keeps the order of its input whichever hash finishes first, so `hashes[i]`
    // belongs to `passwords[i]`.
    return new Map(passwords.map((password, i) => [password, hashes[i]!]));
  })();
  return seedHashes;
}

/**
 * better-sqlite3 refuses to bind a JavaScript boolean, and the flag columns accept only 0 and 1.
 */
const bool = (value: boolean): number => (value ? 1 : 0);

/** Writes the seeded records; run inside a transaction. */
function seed(db: Db, hashes: SeedHashes, now: number): void {
  // One fixed time serves as both created_at and updated_at for the app, doctor, patients and
  // schedule. The consultations bring their own times, derived from `now`.
  const t = SEED_TIMESTAMP;
  // The lookup cannot miss: the map was built from the same doctor and patient lists that are
  // inserted below.
  const seedHash = (password: string): string => hashes.get(password)!;
  // Parents go in before the rows that refer to them: app, doctor, patients, then schedule,
  // appointments and prescriptions. On a first open foreign keys are checked statement by
  // statement, so another order would fail.
  db.prepare(
    `INSERT INTO apps (id, name, package_name, bundle_id, logo, is_active, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(SEED_APP.id, SEED_APP.name, SEED_APP.packageName, SEED_APP.bundleId, SEED_APP.logo, bool(SEED_APP.isActive), t, t);

  // Its id is also written to the schedule, appointments and prescriptions below, which ties them
  // all to this one doctor.
  const d = SEED_DOCTOR;
  db.prepare(
    `INSERT INTO doctors (id, app_id, email, password_hash, first_name, last_name, phone, designation,
       bmdc_registration_no, experience, chamber_location, workplace_name, profile_image, is_active,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(d.id, d.appId, d.email, seedHash(d.password), d.firstName, d.lastName, d.phone, d.designation,
    d.bmdcRegistrationNo, d.experience, d.chamberLocation, d.workplaceName, d.profileImage, bool(d.isActive), t, t);

  // Prepared once and run for each patient. Unlike the later rows, a patient names its doctor
  // itself through `p.doctorId`, which must be the id of the doctor just inserted.
  const insertPatient = db.prepare(
    `INSERT INTO patients (id, doctor_id, first_name, last_name, phone, email, password_hash, date_of_birth,
       gender, blood_group, address, emergency_contact, medical_history, allergies, profile_image, is_active,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of SEED_PATIENTS) {
    // The email column is unique without regard to case, so two seeded patients whose addresses
    // differ only in capitals would make the whole seed fail.
    insertPatient.run(p.id, p.doctorId, p.firstName, p.lastName, p.phone, p.email, seedHash(p.password),
      p.dateOfBirth, p.gender, p.bloodGroup, p.address, p.emergencyContact, p.medicalHistory, p.allergies,
      p.profileImage, bool(p.isActive), t, t);
  }

  const insertSchedule = db.prepare(
    `INSERT INTO doctor_schedules (id, doctor_id, day_of_week, start_time, end_time, slot_duration, is_active,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // At most one entry per weekday: a second one with the same `dayOfWeek` breaks the UNIQUE pair
  // of doctor and day and undoes the seed.
  for (const s of SEED_SCHEDULE) {
    insertSchedule.run(s.id, d.id, s.dayOfWeek, s.startTime, s.endTime, s.slotDuration, bool(s.isActive), t, t);
  }

  // Both lists come from one call with the same `now`, and the prescriptions refer to these
  // appointments by id.
  const { appointments, prescriptions } = seedConsultations(now);
  const insertAppointment = db.prepare(
    `INSERT INTO appointments (id, doctor_id, patient_id, appointment_date, start_time, end_time, type, status,
       reason, symptoms, fee, is_paid, meeting_link, cancel_reason, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Two appointments with the same date and start time are accepted only if at most one of them is
  // not cancelled; otherwise the appointments_slot_held index rejects the second.
  for (const a of appointments) {
    // `a.createdAt` is bound twice, so a seeded appointment counts as last updated when it was
    // created. The notes column is not listed and stays null.
    insertAppointment.run(a.id, d.id, a.patientId, a.appointmentDate, a.startTime, a.endTime, a.type, a.status,
      a.reason, a.symptoms, a.fee, bool(a.isPaid), a.meetingLink, a.cancelReason, a.createdAt, a.createdAt);
  }
  // Comes after the appointments because appointment_id must exist. The two fields after the
  // spread win over any of the same name in `p`.
  for (const p of prescriptions) insertPrescription(db, { ...p, doctorId: d.id, followUpReminderEnabled: false });
  // Chat conversations refer to both a patient and a doctor, so the chat is seeded after them.
  seedChat(db, now);
}

/** Empties every table (tokens included) and seeds again, the consultations counted back from `now`. */
export async function resetDatabase(db: Db, now: number = Date.now()): Promise<void> {
  // Awaited before the transaction for the same reason as in `openDatabase`. When this process has
  // already seeded, the hashes are ready and this costs almost nothing.
  const hashes = await seedPasswordHashes();
  // Reading the names from the database means a table added to the schema is emptied too, with no
  // list to maintain here. SQLite's own tables are left out, among them the one holding the
  // AUTOINCREMENT counters: if the last outbox id was 7, the first after a reset is 8.
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string }[];
  // Deleting and seeding are one transaction: another connection sees the old records or the new
  // ones, never empty tables, and an error in `seed` brings the old records back.
  db.transaction(() => {
    // Foreign keys are checked at commit, so the order of deletion does not matter.
    db.pragma('defer_foreign_keys = ON');
    // A table name cannot be a bound parameter, so it is quoted as an identifier with inner quotes
    // doubled: `a"b` becomes `"a""b"`. Cascades may already have emptied a table by its turn, and
    // the DELETE then simply removes nothing.
    for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
    // Still under the deferred check, so a seeded row whose parent is absent shows up as an error
    // at the commit rather than at its insert.
    seed(db, hashes, now);
  })();
}
