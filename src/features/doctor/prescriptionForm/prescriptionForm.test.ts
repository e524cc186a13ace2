/*
 * Pins down the form's logic without rendering anything: which body a filled form produces, which
 * fields stop a save, how typed numbers are read, and what is shown for dates, ids and failures.
 * The body cases run the form through `prescriptionRequest` and then the service's
 * `createPrescriptionBody`, so they cover the two steps together. Most of the tests are tables
 * whose rows give an input beside its exact expected result, so a new rule usually needs just
 * another row.
 */
import { ApiException } from '@/core/network/apiExceptions';
import { createPrescriptionBody } from '@/core/services/prescriptionService';
import { DecodeError } from '@/core/models/decode';
import { AppException } from '@/core/utils/exceptions';
import {
  createFailure,
  emptyTexts,
  fieldProblems,
  followUpShown,
  followUpWire,
  patientIdShown,
  prescriptionRequest,
  readDecimal,
  readWhole,
  vitalSignsOf,
  type MedicineEntry,
  type PrescriptionFormState,
  type PrescriptionTexts,
} from './prescriptionForm';

/**
 * The instructions are empty on purpose: the expected bodies built from this entry must lack that
 * key.
 */
const paracetamol: MedicineEntry = { name: 'Paracetamol', dosage: '500mg', frequency: 'Thrice daily', duration: '5 days', instructions: '', beforeMeal: false };

/**
 * A valid form with the given changes laid over it. `texts` has to come after `...changes`, or a
 * partial `texts` would replace the full set; as written, `form({ texts: { advice: 'Rest' } })`
 * keeps the diagnosis "Viral fever" and leaves the other texts empty. Lists are replaced whole,
 * not merged.
 */
function form(changes: Partial<Omit<PrescriptionFormState, 'texts'>> & { texts?: Partial<PrescriptionTexts> } = {}): PrescriptionFormState {
  return {
    patientId: 'pat_1',
    appointmentId: 'apt_1',
    medicines: [paracetamol],
    tests: [],
    followUpDate: null,
    ...changes,
    texts: { ...emptyTexts, diagnosis: 'Viral fever', ...changes.texts },
  };
}

/**
 * The request marks missing values as null and the body leaves those keys out, so only the two
 * together show what is sent.
 */
const bodyOf = (f: PrescriptionFormState) => createPrescriptionBody(prescriptionRequest(f));

describe('the prescription body of a filled form', () => {
  // The key order within each expected object matters, since the test also compares the key lists.
  // In the last row the three unfilled vital signs read as null and vanish from the body, while
  // the blood pressure alone is enough to keep `vitalSigns`.
  it.each<[string, PrescriptionFormState, Record<string, unknown>]>([
    [
      'nothing optional: the four required keys only',
      form(),
      {
        patientId: 'pat_1',
        diagnosis: 'Viral fever',
        medicines: [{ name: 'Paracetamol', dosage: '500mg', frequency: 'Thrice daily', duration: '5 days', beforeMeal: false }],
        appointmentId: 'apt_1',
      },
    ],
    [
      'every value given, in the wire order',
      form({
        texts: {
          chiefComplaint: 'Fever',
          clinicalFindings: 'Throat congestion',
          advice: 'Rest',
          notes: 'Call if worse',
          bloodPressure: '120/80',
          pulse: '72',
          temperature: '98.6',
          weight: '70',
        },
        medicines: [{ ...paracetamol, instructions: 'After meal', beforeMeal: true }],
        tests: [{ name: 'CBC', instructions: 'Fasting', urgent: true }],
        followUpDate: { year: 2025, month: 3, day: 5 },
      }),
      {
        patientId: 'pat_1',
        diagnosis: 'Viral fever',
        medicines: [{ name: 'Paracetamol', dosage: '500mg', frequency: 'Thrice daily', duration: '5 days', instructions: 'After meal', beforeMeal: true }],
        appointmentId: 'apt_1',
        chiefComplaint: 'Fever',
        clinicalFindings: 'Throat congestion',
        tests: [{ name: 'CBC', instructions: 'Fasting', urgent: true }],
        advice: 'Rest',
        followUpDate: '2025-03-05',
        notes: 'Call if worse',
        vitalSigns: { bloodPressure: '120/80', pulse: 72, temperature: 98.6, weight: 70 },
      },
    ],
    [
      'a test without instructions still sends "urgent"',
      form({ tests: [{ name: 'CBC', instructions: '', urgent: false }] }),
      {
        patientId: 'pat_1',
        diagnosis: 'Viral fever',
        medicines: [{ name: 'Paracetamol', dosage: '500mg', frequency: 'Thrice daily', duration: '5 days', beforeMeal: false }],
        appointmentId: 'apt_1',
        tests: [{ name: 'CBC', urgent: false }],
      },
    ],
    [
      'blank optional texts are left out; only the blood pressure makes vital signs of it alone',
      form({ texts: { advice: '   ', notes: '\n', bloodPressure: '110/70' } }),
      {
        patientId: 'pat_1',
        diagnosis: 'Viral fever',
        medicines: [{ name: 'Paracetamol', dosage: '500mg', frequency: 'Thrice daily', duration: '5 days', beforeMeal: false }],
        appointmentId: 'apt_1',
        vitalSigns: { bloodPressure: '110/70' },
      },
    ],
  ])('%s', (_case, filled, expected) => {
    const body = bodyOf(filled);
    expect(body).toEqual(expected);
    // `toEqual` ignores key order and keys set to undefined. Comparing the key lists catches both,
    // though only at the top level; nested medicines and vital signs are compared by content.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it('keeps the medicines in the order they were added', () => {
    // The three entries differ in name alone, so the names are enough to reveal a changed order.
    const names = ['A', 'B', 'C'].map((name) => ({ ...paracetamol, name }));
    expect((bodyOf(form({ medicines: names })).medicines as { name: string }[]).map((m) => m.name)).toEqual(['A', 'B', 'C']);
  });
});

describe('the checks on saving', () => {
  // An empty expected object means the form may be sent. In the last row "1.0" fails as a pulse
  // because a whole number may have no point, even though its value is whole; "9..8" has two
  // points, and "1e3" is refused for its exponent. All four problems are reported together, not
  // just the first.
  it.each<[string, Partial<PrescriptionTexts>, ReturnType<typeof fieldProblems>]>([
    ['a diagnosis', { diagnosis: 'Viral fever' }, {}],
    ['no diagnosis', { diagnosis: '' }, { diagnosis: 'diagnosis_required' }],
    ['a diagnosis of blanks', { diagnosis: '  \t ' }, { diagnosis: 'diagnosis_required' }],
    ['a pulse of 72.5', { diagnosis: 'x', pulse: '72.5' }, { pulse: 'pulse_must_be_whole_number' }],
    ['a pulse of 7a', { diagnosis: 'x', pulse: '7a' }, { pulse: 'pulse_must_be_whole_number' }],
    ['a temperature of abc', { diagnosis: 'x', temperature: 'abc' }, { temperature: 'vital_sign_must_be_number' }],
    ['a weight of 70kg', { diagnosis: 'x', weight: '70kg' }, { weight: 'vital_sign_must_be_number' }],
    ['blank vital signs, which count as empty', { diagnosis: 'x', pulse: ' ', weight: '  ' }, {}],
    [
      'everything wrong at once',
      { diagnosis: ' ', pulse: '1.0', temperature: '9..8', weight: '1e3' },
      { diagnosis: 'diagnosis_required', pulse: 'pulse_must_be_whole_number', temperature: 'vital_sign_must_be_number', weight: 'vital_sign_must_be_number' },
    ],
  ])('%s', (_case, texts, expected) => {
    // Texts a row leaves out are empty, so the vital sign rows must set a diagnosis, or
    // "diagnosis_required" would appear in their results too.
    expect(fieldProblems({ ...emptyTexts, ...texts })).toEqual(expected);
  });
});

describe('reading vital signs', () => {
  // Surrounding blanks and a sign are accepted, a trailing point is not. The empty text must give
  // null, whereas a bare `Number('')` would give 0.
  it.each([
    ['72', 72],
    [' 72 ', 72],
    ['+80', 80],
    ['72.5', null],
    ['72.', null],
    ['', null],
    ['9a', null],
  ])('whole %j → %j', (text, expected) => expect(readWhole(text)).toBe(expected));

  // A point may lead or trail here, so "70." reads as 70 although `readWhole` refuses "72.".
  // `Number` would accept "1e3" and "Infinity"; the pattern tested before it turns them away.
  it.each([
    ['98.6', 98.6],
    ['70', 70],
    ['.5', 0.5],
    ['70.', 70],
    ['12abc', null],
    ['1e3', null],
    ['Infinity', null],
    ['', null],
  ])('decimal %j → %j', (text, expected) => expect(readDecimal(text)).toBe(expected));

  it('gives no vital signs when all four are empty', () => {
    expect(vitalSignsOf(emptyTexts)).toBeNull();
    // A pulse of blanks counts as empty, so the result is null and not an object holding four
    // nulls.
    expect(vitalSignsOf({ ...emptyTexts, pulse: '  ' })).toBeNull();
  });
});

describe('shown texts', () => {
  // Months count from 1, unlike those of a JavaScript `Date`. The sent form pads to two digits, so
  // month 3 and day 5 become "03" and "05"; the shown form leaves them bare and puts the day
  // first.
  it.each([
    [{ year: 2025, month: 3, day: 5 }, '5/3/2025', '2025-03-05'],
    [{ year: 2025, month: 12, day: 28 }, '28/12/2025', '2025-12-28'],
  ])('the follow-up date %j shows %s and is sent %s', (date, shown, wire) => {
    expect(followUpShown(date)).toBe(shown);
    expect(followUpWire(date)).toBe(wire);
  });

  // The cut falls after eight characters, which in the first id is just before the hyphen. "pat_1"
  // has only five, so it stays whole, and the dots are added regardless.
  it.each([
    ['0b2f1c7e-0000-4000-8000-00000000abcd', '0b2f1c7e...'],
    ['pat_1', 'pat_1...'],
  ])('the patient id %s shows as %s', (id, shown) => expect(patientIdShown(id)).toBe(shown));
});

describe('what a failed save tells', () => {
  // The wording decides, not the status: both 409 rows carry the same code, yet only the
  // lower-case "already exists" counts as a duplicate, and the capitalised one is shown as it
  // came. The last two rows keep internal messages such as "boom" from the doctor, who gets the
  // general failure instead.
  it.each<[string, unknown, ReturnType<typeof createFailure>]>([
    ['a refusal with an error status', new ApiException('Appointment not found', 404), { kind: 'message', text: 'Appointment not found' }],
    [
      'a duplicate, in a longer sentence',
      new ApiException('A prescription already exists for this appointment', 409),
      { kind: 'alreadyExists' },
    ],
    ['the words in capitals', new ApiException('Already Exists here', 409), { kind: 'message', text: 'Already Exists here' }],
    ['a reply with "success" false', new AppException('The practice is closed today'), { kind: 'message', text: 'The practice is closed today' }],
    ['an unreadable prescription', new DecodeError('"id": expected text'), { kind: 'failed' }],
    ['anything else', new TypeError('boom'), { kind: 'failed' }],
  ])('%s', (_case, error, expected) => {
    expect(createFailure(error)).toEqual(expected);
  });
});
