/**
 * The prescription form's logic, apart from the page: the checks run on
 * saving, the reading of the vital signs, the request the filled form makes
 * and the texts the page shows for dates, ids and failures.
 *
 * A field that holds only blanks counts as empty. A vital sign that is
 * filled but does not read as a number is a problem of its own field, shown
 * under it, and stops the save: it is never quietly left out.
 */
import { ApiException } from '@/core/network/apiExceptions';
import type { CreatePrescriptionRequest, MedicineData, TestData, VitalSignsData } from '@/core/services/prescriptionService';
import { AppException } from '@/core/utils/exceptions';

/** One medicine as typed in the add dialog. */
export interface MedicineEntry {
  readonly name: string;
  readonly dosage: string;
  readonly frequency: string;
  readonly duration: string;
  readonly instructions: string;
  readonly beforeMeal: boolean;
}

/** One recommended test as typed in the add dialog. */
export interface TestEntry {
  readonly name: string;
  readonly instructions: string;
  readonly urgent: boolean;
}

/** The form's nine texts, as typed. */
export interface PrescriptionTexts {
  readonly diagnosis: string;
  readonly chiefComplaint: string;
  readonly clinicalFindings: string;
  readonly advice: string;
  readonly notes: string;
  readonly bloodPressure: string;
  readonly pulse: string;
  readonly temperature: string;
  readonly weight: string;
}

export const emptyTexts: PrescriptionTexts = {
  diagnosis: '',
  chiefComplaint: '',
  clinicalFindings: '',
  advice: '',
  notes: '',
  bloodPressure: '',
  pulse: '',
  temperature: '',
  weight: '',
};

/** A calendar day; month 1–12. */
export interface FollowUpDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export type FieldProblem = 'diagnosis_required' | 'pulse_must_be_whole_number' | 'vital_sign_must_be_number';

/** The problems of the fields checked on saving, by field; empty when the form may be sent. */
export type FieldProblems = Partial<Record<'diagnosis' | 'pulse' | 'temperature' | 'weight', FieldProblem>>;

export const isBlank = (text: string): boolean => text.trim() === '';

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A whole decimal number ("72"); null for anything else ("72.5", "7a", ""). */
export function readWhole(text: string): number | null {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : null;
}

/** A decimal number ("98.6", "70", ".5"); null for anything else ("abc", "1e3", "12abc"). */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/** The checks run on saving: the diagnosis must hold more than blanks; filled vital signs must read. */
export function fieldProblems(texts: PrescriptionTexts): FieldProblems {
  const problems: { -readonly [K in keyof FieldProblems]: FieldProblem } = {};
  if (isBlank(texts.diagnosis)) problems.diagnosis = 'diagnosis_required';
  if (!isBlank(texts.pulse) && readWhole(texts.pulse) === null) problems.pulse = 'pulse_must_be_whole_number';
  for (const key of ['temperature', 'weight'] as const) {
    if (!isBlank(texts[key]) && readDecimal(texts[key]) === null) problems[key] = 'vital_sign_must_be_number';
  }
  return problems;
}

export const hasProblems = (problems: FieldProblems): boolean => Object.keys(problems).length > 0;

/**
 * The vital signs of checked texts: none when all four are empty, else the
 * filled ones (each of which reads, once `fieldProblems` found nothing).
 */
export function vitalSignsOf(texts: PrescriptionTexts): VitalSignsData | null {
  const { bloodPressure, pulse, temperature, weight } = texts;
  if ([bloodPressure, pulse, temperature, weight].every(isBlank)) return null;
  return {
    bloodPressure: isBlank(bloodPressure) ? null : bloodPressure,
    pulse: readWhole(pulse),
    temperature: readDecimal(temperature),
    weight: readDecimal(weight),
  };
}

const orNull = (text: string): string | null => (isBlank(text) ? null : text);

const two = (n: number): string => String(n).padStart(2, '0');

/** The follow-up date as sent: "2025-03-28". */
export function followUpWire({ year, month, day }: FollowUpDate): string {
  return `${year}-${two(month)}-${two(day)}`;
}

/** The follow-up date as the form shows it: "5/3/2025". */
export function followUpShown({ year, month, day }: FollowUpDate): string {
  return `${day}/${month}/${year}`;
}

export interface PrescriptionFormState {
  readonly patientId: string;
  readonly appointmentId: string;
  readonly texts: PrescriptionTexts;
  readonly medicines: readonly MedicineEntry[];
  readonly tests: readonly TestEntry[];
  readonly followUpDate: FollowUpDate | null;
}

/** The create request of a form whose checks found nothing: empty texts and lists go as none. */
export function prescriptionRequest(form: PrescriptionFormState): CreatePrescriptionRequest {
  const { texts } = form;
  const medicines: MedicineData[] = form.medicines.map((m) => ({
    name: m.name,
    dosage: m.dosage,
    frequency: m.frequency,
    duration: m.duration,
    instructions: orNull(m.instructions),
    beforeMeal: m.beforeMeal,
  }));
  const tests: TestData[] = form.tests.map((t) => ({ name: t.name, instructions: orNull(t.instructions), urgent: t.urgent }));
  return {
    patientId: form.patientId,
    appointmentId: form.appointmentId,
    diagnosis: texts.diagnosis,
    medicines,
    chiefComplaint: orNull(texts.chiefComplaint),
    clinicalFindings: orNull(texts.clinicalFindings),
    tests: tests.length === 0 ? null : tests,
    advice: orNull(texts.advice),
    followUpDate: form.followUpDate === null ? null : followUpWire(form.followUpDate),
    notes: orNull(texts.notes),
    vitalSigns: vitalSignsOf(texts),
  };
}

/** Whether a medicine typed in the dialog has its four required texts. */
export const medicineComplete = (m: MedicineEntry): boolean =>
  ![m.name, m.dosage, m.frequency, m.duration].some(isBlank);

export const testComplete = (t: TestEntry): boolean => !isBlank(t.name);

/** The patient card's id: its first eight characters (all of a shorter one) and "...". */
export const patientIdShown = (patientId: string): string => `${patientId.slice(0, 8)}...`;

export type CreateFailure =
  | { readonly kind: 'alreadyExists' }
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'failed' };

/**
 * What a failed save tells the doctor: the server's own message, whether it
 * came with an error status or as a reply with "success" false; a refusal
 * that says a prescription "already exists" shows the translated notice;
 * anything else (no reply to read, an unreadable prescription) the general
 * failure.
 */
export function createFailure(error: unknown): CreateFailure {
  if (error instanceof ApiException || error instanceof AppException) {
    if (error.message.includes('already exists')) return { kind: 'alreadyExists' };
    if (error.message !== '') return { kind: 'message', text: error.message };
  }
  return { kind: 'failed' };
}
