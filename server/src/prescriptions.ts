// Prescriptions: the stored rows, the checks of a new prescription's body and
// the JSON record the app reads (with the full doctor and patient records).
import { patientAccountRecord } from './accounts.ts';
import type { Db } from './db.ts';
import { doctorRecord, findDoctor, findPatient } from './records.ts';
import { optionalText, Problems, requiredText, type JsonBody } from './validation.ts';

export interface PrescriptionRow {
  id: string;
  doctor_id: string;
  patient_id: string;
  appointment_id: string;
  diagnosis: string;
  chief_complaint: string | null;
  clinical_findings: string | null;
  /** JSON list of Medicine. */
  medicines: string;
  /** JSON list of Test. */
  tests: string;
  advice: string | null;
  follow_up_date: string | null;
  notes: string | null;
  /** JSON VitalSigns object, or null. */
  vital_signs: string | null;
  follow_up_reminder_enabled: number;
  created_at: string;
  updated_at: string;
}

export interface Medicine {
  name: string;
  dosage: string;
  frequency: string;
  duration: string;
  instructions: string | null;
  beforeMeal: boolean;
}

export interface Test {
  name: string;
  instructions: string | null;
  urgent: boolean;
}

export interface VitalSigns {
  bloodPressure?: string;
  pulse?: number;
  temperature?: number;
  weight?: number;
}

/** What the doctor writes; the server adds the ids of doctor and patient and the times. */
export interface PrescriptionContent {
  diagnosis: string;
  chiefComplaint: string | null;
  clinicalFindings: string | null;
  medicines: readonly Medicine[];
  tests: readonly Test[];
  advice: string | null;
  /** yyyy-MM-dd */
  followUpDate: string | null;
  notes: string | null;
  vitalSigns: VitalSigns | null;
}

export interface NewPrescription extends PrescriptionContent {
  id: string;
  doctorId: string;
  patientId: string;
  appointmentId: string;
  followUpReminderEnabled: boolean;
  /** ISO-8601 */
  createdAt: string;
}

export function insertPrescription(db: Db, p: NewPrescription): void {
  db.prepare(
    `INSERT INTO prescriptions (id, doctor_id, patient_id, appointment_id, diagnosis, chief_complaint,
       clinical_findings, medicines, tests, advice, follow_up_date, notes, vital_signs,
       follow_up_reminder_enabled, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.id, p.doctorId, p.patientId, p.appointmentId, p.diagnosis, p.chiefComplaint, p.clinicalFindings,
    JSON.stringify(p.medicines), JSON.stringify(p.tests), p.advice, p.followUpDate, p.notes,
    p.vitalSigns === null ? null : JSON.stringify(p.vitalSigns), p.followUpReminderEnabled ? 1 : 0,
    p.createdAt, p.createdAt);
}

export function findPrescription(db: Db, id: string): PrescriptionRow | undefined {
  return db.prepare('SELECT * FROM prescriptions WHERE id = ?').get(id) as PrescriptionRow | undefined;
}

export function findPrescriptionOfAppointment(db: Db, appointmentId: string): PrescriptionRow | undefined {
  return db.prepare('SELECT * FROM prescriptions WHERE appointment_id = ?').get(appointmentId) as PrescriptionRow | undefined;
}

/** One page of a patient's prescriptions, newest first; ties keep one order so pages neither repeat nor skip. */
export function patientPrescriptionPage(db: Db, patientId: string, limit: number, offset: number) {
  const rows = db
    .prepare('SELECT * FROM prescriptions WHERE patient_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(patientId, limit, offset) as PrescriptionRow[];
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM prescriptions WHERE patient_id = ?').get(patientId) as { total: number };
  return { rows, total };
}

/** The prescription as the app reads it: every key present, absent texts null. */
export function prescriptionRecord(db: Db, row: PrescriptionRow) {
  const doctor = findDoctor(db, row.doctor_id);
  const patient = findPatient(db, row.patient_id);
  return {
    id: row.id,
    patientId: row.patient_id,
    diagnosis: row.diagnosis,
    medicines: (JSON.parse(row.medicines) as Medicine[]).map(medicineRecord),
    appointmentId: row.appointment_id,
    chiefComplaint: row.chief_complaint,
    clinicalFindings: row.clinical_findings,
    tests: (JSON.parse(row.tests) as Test[]).map(testRecord),
    advice: row.advice,
    followUpDate: row.follow_up_date,
    notes: row.notes,
    vitalSigns: row.vital_signs === null ? null : vitalSignsRecord(JSON.parse(row.vital_signs) as VitalSigns),
    followUpReminderEnabled: row.follow_up_reminder_enabled === 1,
    createdAt: row.created_at,
    doctorId: row.doctor_id,
    updatedAt: row.updated_at,
    doctor: doctor ? doctorRecord(doctor) : null,
    patient: patient ? patientAccountRecord(db, patient) : null,
  };
}

function medicineRecord(m: Medicine): Medicine {
  return {
    name: m.name,
    dosage: m.dosage,
    frequency: m.frequency,
    duration: m.duration,
    instructions: m.instructions ?? null,
    beforeMeal: m.beforeMeal,
  };
}

function testRecord(t: Test): Test {
  return { name: t.name, instructions: t.instructions ?? null, urgent: t.urgent };
}

/** Only the vital signs that were given, in the form's key order. */
function vitalSignsRecord(v: VitalSigns): VitalSigns {
  return {
    ...(v.bloodPressure === undefined ? {} : { bloodPressure: v.bloodPressure }),
    ...(v.pulse === undefined ? {} : { pulse: v.pulse }),
    ...(v.temperature === undefined ? {} : { temperature: v.temperature }),
    ...(v.weight === undefined ? {} : { weight: v.weight }),
  };
}

// ---------------------------------------------------------------------------
// Checks of the doctor's body

const SHORT = { max: 200 } as const;
const LONG = { max: 2000, characters: 'lines' } as const;

const isObject = (value: unknown): value is JsonBody =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON list of objects under key, each read by item; absent or null gives the empty list. */
function objectList<T>(
  body: JsonBody,
  key: string,
  problems: Problems,
  item: (entry: JsonBody, label: string) => T | undefined,
): T[] | undefined {
  const raw = body[key];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) return problems.add(`${key} must be a list`);
  const items: T[] = [];
  raw.forEach((entry: unknown, i) => {
    const label = `${key}[${i}]`;
    if (!isObject(entry)) {
      problems.add(`${label} must be an object`);
      return;
    }
    const value = item(entry, label);
    if (value !== undefined) items.push(value);
  });
  return items.length === raw.length ? items : undefined;
}

function requiredBoolean(body: JsonBody, key: string, label: string, problems: Problems): boolean | undefined {
  const raw = body[key];
  if (typeof raw === 'boolean') return raw;
  return problems.add(raw === undefined || raw === null ? `${label} is required` : `${label} must be true or false`);
}

function medicineField(entry: JsonBody, label: string, problems: Problems): Medicine | undefined {
  const at = (key: string) => ({ ...SHORT, label: `${label}.${key}` });
  const name = requiredText(entry, 'name', problems, at('name'));
  const dosage = requiredText(entry, 'dosage', problems, at('dosage'));
  const frequency = requiredText(entry, 'frequency', problems, at('frequency'));
  const duration = requiredText(entry, 'duration', problems, at('duration'));
  const instructions = optionalText(entry, 'instructions', problems, { max: 500, label: `${label}.instructions` });
  const beforeMeal = requiredBoolean(entry, 'beforeMeal', `${label}.beforeMeal`, problems);
  if (name === undefined || dosage === undefined || frequency === undefined || duration === undefined || beforeMeal === undefined) {
    return undefined;
  }
  return { name, dosage, frequency, duration, instructions: instructions ?? null, beforeMeal };
}

function testField(entry: JsonBody, label: string, problems: Problems): Test | undefined {
  const name = requiredText(entry, 'name', problems, { ...SHORT, label: `${label}.name` });
  const instructions = optionalText(entry, 'instructions', problems, { max: 500, label: `${label}.instructions` });
  const urgent = requiredBoolean(entry, 'urgent', `${label}.urgent`, problems);
  if (name === undefined || urgent === undefined) return undefined;
  return { name, instructions: instructions ?? null, urgent };
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date written yyyy-MM-dd, or a problem. */
function dateField(body: JsonBody, key: string, problems: Problems): string | undefined {
  const value = optionalText(body, key, problems, { max: 40 });
  if (value === undefined) return undefined;
  const match = DATE.exec(value);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(Date.UTC(year, month - 1, day));
    if (date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day) return value;
  }
  return problems.add(`${key} must be a date written YYYY-MM-DD`);
}

function vitalSignsField(body: JsonBody, problems: Problems): VitalSigns | null | undefined {
  const raw = body.vitalSigns;
  if (raw === undefined || raw === null) return null;
  if (!isObject(raw)) return problems.add('vitalSigns must be an object');
  const before = problems.list.length;
  const signs: VitalSigns = {};
  const bloodPressure = optionalText(raw, 'bloodPressure', problems, { max: 20, label: 'vitalSigns.bloodPressure' });
  if (bloodPressure !== undefined) signs.bloodPressure = bloodPressure;
  if (raw.pulse !== undefined && raw.pulse !== null) {
    if (Number.isInteger(raw.pulse)) signs.pulse = raw.pulse as number;
    else problems.add('vitalSigns.pulse must be a whole number');
  }
  for (const key of ['temperature', 'weight'] as const) {
    const value = raw[key];
    if (value === undefined || value === null) continue;
    if (typeof value === 'number' && Number.isFinite(value)) signs[key] = value;
    else problems.add(`vitalSigns.${key} must be a number`);
  }
  return problems.list.length === before ? signs : undefined;
}

/** The checked body of a new prescription: texts trimmed, blanks refused, at least one medicine. */
export function prescriptionBody(body: JsonBody, problems: Problems): PrescriptionContent & { patientId?: string; appointmentId?: string } {
  const patientId = requiredText(body, 'patientId', problems, { max: 100 });
  const appointmentId = requiredText(body, 'appointmentId', problems, { max: 100 });
  const diagnosis = requiredText(body, 'diagnosis', problems, { max: 500 });
  const medicines = objectList(body, 'medicines', problems, (entry, label) => medicineField(entry, label, problems));
  if (Array.isArray(body.medicines) && body.medicines.length === 0) problems.add('medicines must hold at least one medicine');
  else if (body.medicines === undefined || body.medicines === null) problems.add('medicines is required');
  const tests = objectList(body, 'tests', problems, (entry, label) => testField(entry, label, problems));
  return {
    patientId,
    appointmentId,
    diagnosis: diagnosis ?? '',
    chiefComplaint: optionalText(body, 'chiefComplaint', problems, LONG) ?? null,
    clinicalFindings: optionalText(body, 'clinicalFindings', problems, LONG) ?? null,
    medicines: medicines ?? [],
    tests: tests ?? [],
    advice: optionalText(body, 'advice', problems, LONG) ?? null,
    followUpDate: dateField(body, 'followUpDate', problems) ?? null,
    notes: optionalText(body, 'notes', problems, LONG) ?? null,
    vitalSigns: vitalSignsField(body, problems) ?? null,
  };
}
