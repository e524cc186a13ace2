/**
 * Every record decoder against random JSON: it gives a record or throws a
 * DecodeError, never anything else; a record survives encoding, the wire and
 * decoding again; and near-valid objects (one key removed, nulled or retyped)
 * are accepted or refused exactly as the field tables say.
 */
import * as fc from 'fast-check';

import { Appointment } from './appointment';
import { DecodeError, type JsonObject } from './decode';
import { Doctor } from './doctor';
import { Patient } from './patient';
import { Prescription, PrescriptionMedicine, PrescriptionTest } from './prescription';
import { TimeSlot } from './timeSlot';
import { WeeklyScheduleDay, WeeklyScheduleDayItem, WeeklyScheduleResponse } from './weeklySchedule';

// The wire format, written down once more independently of the decoders.

type Kind =
  | { readonly t: 'text' }
  | { readonly t: 'bool' }
  | { readonly t: 'real' }
  | { readonly t: 'int' }
  | { readonly t: 'enum'; readonly wires: readonly string[] }
  | { readonly t: 'record'; readonly schema: Schema }
  | { readonly t: 'list'; readonly schema: Schema }
  | { readonly t: 'rawObject' };

interface Field {
  readonly key: string;
  readonly kind: Kind;
  /** Required fields have no default; optional ones encode this when absent or null. */
  readonly required: boolean;
  readonly absent?: unknown;
}
type Schema = readonly Field[];

const text: Kind = { t: 'text' };
const bool: Kind = { t: 'bool' };
const real: Kind = { t: 'real' };
const int: Kind = { t: 'int' };
const req = (key: string, kind: Kind): Field => ({ key, kind, required: true });
const opt = (key: string, kind: Kind, absent: unknown = null): Field => ({ key, kind, required: false, absent });

const patientSchema: Schema = [
  req('id', text),
  req('doctorId', text),
  req('firstName', text),
  req('lastName', text),
  req('phone', text),
  ...['email', 'dateOfBirth', 'gender', 'bloodGroup', 'address', 'emergencyContact', 'medicalHistory'].map((k) =>
    opt(k, text)
  ),
  opt('allergies', text),
  opt('profileImage', text),
  opt('isActive', bool, true),
  opt('createdAt', text),
  opt('updatedAt', text),
];

const doctorSchema: Schema = [
  ...['id', 'appId', 'email', 'firstName', 'lastName', 'phone', 'designation'].map((k) => req(k, text)),
  opt('bmdcRegistrationNo', text),
  req('experience', int),
  req('chamberLocation', text),
  req('workplaceName', text),
  opt('isActive', bool, true),
  opt('createdAt', text),
  opt('updatedAt', text),
];

const appointmentSchema: Schema = [
  ...['id', 'doctorId', 'patientId', 'appointmentDate', 'startTime', 'endTime'].map((k) => req(k, text)),
  opt('type', { t: 'enum', wires: ['ONLINE', 'OFFLINE'] }, 'OFFLINE'),
  opt('status', { t: 'enum', wires: ['PENDING', 'CONFIRMED', 'CANCELLED', 'COMPLETED', 'NO_SHOW'] }, 'PENDING'),
  opt('reason', text),
  opt('notes', text),
  opt('symptoms', text),
  opt('fee', real),
  opt('isPaid', bool),
  opt('meetingLink', text),
  opt('cancelReason', text),
  opt('createdAt', text),
  opt('updatedAt', text),
  opt('patient', { t: 'record', schema: patientSchema }),
  opt('doctor', { t: 'record', schema: doctorSchema }),
];

const timeSlotSchema: Schema = [
  req('startTime', text),
  req('endTime', text),
  opt('isAvailable', bool, true),
  opt('appointmentId', text),
];

const scheduleDaySchema: Schema = [
  req('id', text),
  req('doctorId', text),
  req('dayOfWeek', int),
  req('startTime', text),
  req('endTime', text),
  opt('slotDuration', int, 30),
  opt('isActive', bool, true),
  opt('createdAt', text),
  opt('updatedAt', text),
];

const dayItemSchema: Schema = [req('dayOfWeek', int), opt('schedule', { t: 'record', schema: scheduleDaySchema })];

const weeklyResponseSchema: Schema = [req('success', bool), req('data', { t: 'list', schema: dayItemSchema })];

const medicineSchema: Schema = [
  req('name', text),
  req('dosage', text),
  req('frequency', text),
  req('duration', text),
  opt('instructions', text),
  opt('beforeMeal', bool),
];

const testSchema: Schema = [req('name', text), opt('instructions', text), opt('urgent', bool)];

const prescriptionSchema: Schema = [
  req('id', text),
  req('doctorId', text),
  req('patientId', text),
  opt('appointmentId', text),
  req('diagnosis', text),
  opt('chiefComplaint', text),
  opt('clinicalFindings', text),
  opt('medicines', { t: 'list', schema: medicineSchema }, []),
  opt('tests', { t: 'list', schema: testSchema }, []),
  opt('advice', text),
  opt('followUpDate', text),
  opt('notes', text),
  opt('vitalSigns', { t: 'rawObject' }),
  opt('createdAt', text),
  opt('updatedAt', text),
  opt('patient', { t: 'record', schema: patientSchema }),
  opt('doctor', { t: 'record', schema: doctorSchema }),
];

// Arbitraries.

const ABSENT = Symbol('absent');
const anyJson = fc.jsonValue({ maxDepth: 2 });
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const number = fc.oneof(fc.integer(), finite, fc.constantFrom(0.5, -2.9, 45.5, 1e21));
const notANumber = fc.oneof(fc.constantFrom('500', '1', '', true, false), fc.constant([]), fc.constant({}));
const notAText = fc.oneof(number, fc.boolean(), fc.constant([]), fc.constant({}), fc.array(fc.string(), { maxLength: 1 }));

function build(entries: readonly (readonly [string, unknown])[]): JsonObject {
  return Object.fromEntries(entries.filter(([, v]) => v !== ABSENT));
}

function validValue(kind: Kind): fc.Arbitrary<unknown> {
  switch (kind.t) {
    case 'text':
      return fc.string({ maxLength: 8 });
    case 'bool':
      return fc.boolean();
    case 'real':
    case 'int':
      return number;
    case 'enum':
      return fc.constantFrom(...kind.wires);
    case 'record':
      return validObject(kind.schema);
    case 'list':
      return fc.array(validObject(kind.schema), { maxLength: 3 });
    case 'rawObject':
      return fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 4 });
  }
}

/** Values that the field must refuse (never null or absent). */
function invalidValue(kind: Kind): fc.Arbitrary<unknown> {
  switch (kind.t) {
    case 'text':
      return notAText;
    case 'bool':
      return fc.oneof(fc.constantFrom('true', 'false', 1, 0), fc.constant([]), fc.constant({}));
    case 'real':
    case 'int':
      return notANumber;
    case 'enum': {
      const wires = kind.wires;
      return fc.oneof(
        fc.constantFrom(...wires.map((w) => w.toLowerCase()), 'toString', 'constructor', '__proto__', 'hasOwnProperty'),
        fc.string().filter((s) => !wires.includes(s)),
        number,
        fc.constant(wires.slice(0, 1))
      );
    }
    case 'record':
      return fc.oneof(fc.constantFrom('x', 1, true), fc.constant([]), brokenObject(kind.schema));
    case 'list':
      return fc.oneof(
        fc.constantFrom('x', 1, true),
        validObject(kind.schema),
        // a list with one element that must fail, somewhere among good ones
        fc
          .tuple(
            fc.array(validObject(kind.schema), { maxLength: 2 }),
            fc.oneof(brokenObject(kind.schema), notAText, fc.constant(null))
          )
          .chain(([good, bad]) => fc.nat(good.length).map((at) => [...good.slice(0, at), bad, ...good.slice(at)]))
      );
    case 'rawObject':
      return fc.oneof(fc.constantFrom('x', 1, true), fc.array(anyJson, { maxLength: 2 }));
  }
}

function validObject(schema: Schema): fc.Arbitrary<JsonObject> {
  const fields = schema.map((f) =>
    f.required
      ? validValue(f.kind).map((v) => [f.key, v] as const)
      : fc.oneof(validValue(f.kind), fc.constant(null), fc.constant(ABSENT)).map((v) => [f.key, v] as const)
  );
  const unknownKeys = fc.array(
    fc.tuple(fc.string({ maxLength: 6 }).map((k) => `x_${k}`), anyJson),
    { maxLength: 2 }
  );
  return fc.tuple(fc.tuple(...fields), unknownKeys).map(([known, extra]) => build([...known, ...extra]));
}

type Outcome = 'ok' | 'fail' | 'either';
interface Case {
  readonly json: unknown;
  readonly outcome: Outcome;
}

function withValue(json: JsonObject, key: string, value: unknown): JsonObject {
  return build([...Object.entries(json).filter(([k]) => k !== key), [key, value]]);
}

/** A valid object with one field removed, nulled, retyped or replaced by any JSON. */
function mutatedObject(schema: Schema): fc.Arbitrary<Case> {
  return fc.tuple(validObject(schema), fc.nat(schema.length - 1)).chain(([json, at]) => {
    const f = schema[at];
    const absentOutcome: Outcome = f.required ? 'fail' : 'ok';
    return fc.oneof(
      fc.constant<Case>({ json: withValue(json, f.key, ABSENT), outcome: absentOutcome }),
      fc.constant<Case>({ json: withValue(json, f.key, null), outcome: absentOutcome }),
      invalidValue(f.kind).map((v): Case => ({ json: withValue(json, f.key, v), outcome: 'fail' })),
      anyJson.map((v): Case => ({ json: withValue(json, f.key, v), outcome: 'either' }))
    );
  });
}

function brokenObject(schema: Schema): fc.Arbitrary<JsonObject> {
  return mutatedObject(schema)
    .filter((c) => c.outcome === 'fail')
    .map((c) => c.json as JsonObject);
}

function cases(schema: Schema): fc.Arbitrary<Case> {
  return fc.oneof(
    { weight: 2, arbitrary: anyJson.map((json): Case => ({ json, outcome: 'either' })) },
    {
      weight: 1,
      arbitrary: fc
        .dictionary(fc.constantFrom(...schema.map((f) => f.key)), anyJson)
        .map((json): Case => ({ json, outcome: 'either' })),
    },
    { weight: 2, arbitrary: validObject(schema).map((json): Case => ({ json, outcome: 'ok' })) },
    { weight: 5, arbitrary: mutatedObject(schema) }
  );
}

/** What encoding the decoded record must give for a JSON object the decoder accepted. */
function expectedEncoding(schema: Schema, json: JsonObject): JsonObject {
  return Object.fromEntries(
    schema.map((f) => {
      const v = json[f.key];
      if (v === undefined || v === null) return [f.key, f.absent ?? null];
      switch (f.kind.t) {
        case 'int':
          return [f.key, Math.trunc(v as number) + 0];
        case 'record':
          return [f.key, expectedEncoding(f.kind.schema, v as JsonObject)];
        case 'list': {
          const inner = f.kind.schema;
          return [f.key, (v as JsonObject[]).map((e) => expectedEncoding(inner, e))];
        }
        default:
          return [f.key, v];
      }
    })
  );
}

interface Codec<T> {
  fromJson(value: unknown): T;
  toJson(record: T): JsonObject;
  equals(a: T, b: T): boolean;
}

function check<T>(codec: Codec<T>, schema: Schema, { json, outcome }: Case): void {
  let record: T;
  try {
    record = codec.fromJson(json);
  } catch (e) {
    if (!(e instanceof DecodeError)) throw new Error(`threw ${String(e)} instead of a DecodeError`);
    if (outcome === 'ok') throw new Error(`refused a valid object: ${e.message}`);
    return;
  }
  if (outcome === 'fail') throw new Error('accepted an object it must refuse');

  const encoded = codec.toJson(record);
  expect(Object.keys(encoded)).toEqual(schema.map((f) => f.key));
  expect(encoded).toEqual(expectedEncoding(schema, json as JsonObject));

  const again = codec.fromJson(JSON.parse(JSON.stringify(encoded)));
  expect(codec.equals(again, record)).toBe(true);
  expect(codec.equals(record, again)).toBe(true);
}

const families: readonly [string, (c: Case) => void, Schema][] = [
  ['Patient', (c) => check(Patient, patientSchema, c), patientSchema],
  ['Doctor', (c) => check(Doctor, doctorSchema, c), doctorSchema],
  ['Appointment', (c) => check(Appointment, appointmentSchema, c), appointmentSchema],
  ['TimeSlot', (c) => check(TimeSlot, timeSlotSchema, c), timeSlotSchema],
  ['WeeklyScheduleDay', (c) => check(WeeklyScheduleDay, scheduleDaySchema, c), scheduleDaySchema],
  ['WeeklyScheduleDayItem', (c) => check(WeeklyScheduleDayItem, dayItemSchema, c), dayItemSchema],
  ['WeeklyScheduleResponse', (c) => check(WeeklyScheduleResponse, weeklyResponseSchema, c), weeklyResponseSchema],
  ['PrescriptionMedicine', (c) => check(PrescriptionMedicine, medicineSchema, c), medicineSchema],
  ['PrescriptionTest', (c) => check(PrescriptionTest, testSchema, c), testSchema],
  ['Prescription', (c) => check(Prescription, prescriptionSchema, c), prescriptionSchema],
];

describe.each(families)('%s decoding of random JSON', (_name, run, schema) => {
  it('gives a record that survives a round trip, or a DecodeError, exactly as the field table says', () => {
    fc.assert(
      fc.property(cases(schema), (c) => {
        run(c);
      }),
      { numRuns: 1500 }
    );
  });
});
