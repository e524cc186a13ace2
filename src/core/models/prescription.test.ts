import { decodeError, doctorJson, patientJson, without, type BadCase } from '@test-support/recordFixtures';
import { Prescription, PrescriptionMedicine, PrescriptionTest } from './prescription';

const minimal = { id: 'rx1', doctorId: 'd1', patientId: 'p1', diagnosis: 'Hypertension' };
const napa = { name: 'Napa', dosage: '500 mg', frequency: 'twice daily', duration: '7 days' };
const seclo = { name: 'Seclo', dosage: '20 mg', frequency: 'once daily', duration: '14 days', beforeMeal: true };

describe('Prescription.fromJson', () => {
  it('decodes the four required texts alone, with empty medicine and test lists', () => {
    const p = Prescription.fromJson(minimal);
    expect(p.medicines).toEqual([]);
    expect(p.tests).toEqual([]);
    expect(p).toMatchObject({ appointmentId: null, vitalSigns: null, patient: null, doctor: null });
  });

  it('encodes all seventeen keys in field order, the lists as []', () => {
    const json = Prescription.toJson(Prescription.fromJson(minimal));
    expect(Object.keys(json)).toEqual([
      'id',
      'doctorId',
      'patientId',
      'appointmentId',
      'diagnosis',
      'chiefComplaint',
      'clinicalFindings',
      'medicines',
      'tests',
      'advice',
      'followUpDate',
      'notes',
      'vitalSigns',
      'createdAt',
      'updatedAt',
      'patient',
      'doctor',
    ]);
    expect(json).toMatchObject({ medicines: [], tests: [], vitalSigns: null, notes: null });
  });

  it.each([
    ['absent', minimal],
    ['null', { ...minimal, medicines: null, tests: null }],
  ])('reads medicines and tests %s as empty lists', (_label, json) => {
    expect(Prescription.fromJson(json)).toMatchObject({ medicines: [], tests: [] });
  });

  it('reads the lines in list order, optional line fields absent as null', () => {
    const p = Prescription.fromJson({ ...minimal, medicines: [napa, seclo], tests: [{ name: 'ECG', urgent: false }] });
    expect(p.medicines).toEqual([
      { ...napa, instructions: null, beforeMeal: null },
      { ...seclo, instructions: null },
    ]);
    expect(p.tests).toEqual([{ name: 'ECG', instructions: null, urgent: false }]);
    expect(Prescription.toJson(p).medicines).toEqual([
      { ...napa, instructions: null, beforeMeal: null },
      { ...seclo, instructions: null },
    ]);
  });

  it('holds "vitalSigns" as it came and encodes it back as the same object', () => {
    expect(Prescription.toJson(Prescription.fromJson({ ...minimal, vitalSigns: { weight: 70.5 } })).vitalSigns).toEqual({
      weight: 70.5,
    });
    const odd = { bloodPressure: '120/80', pulse: 72, extra: { nested: [1, 'two', null] } };
    expect(Prescription.fromJson({ ...minimal, vitalSigns: odd }).vitalSigns).toEqual(odd);
    expect(Prescription.fromJson({ ...minimal, vitalSigns: {} }).vitalSigns).toEqual({});
  });

  it('keeps its own copy of "vitalSigns": later changes to the decoded JSON do not reach the record', () => {
    const vitalSigns: { weight: number; pulse?: number } = { weight: 70 };
    const p = Prescription.fromJson({ ...minimal, vitalSigns });
    vitalSigns.weight = 80;
    vitalSigns.pulse = 90;
    expect(p.vitalSigns).toEqual({ weight: 70 });
  });

  it('keeps a "__proto__" key of "vitalSigns" as plain data', () => {
    const vitalSigns = JSON.parse('{"__proto__": {"weight": 1}, "pulse": 70}') as object;
    const p = Prescription.fromJson({ ...minimal, vitalSigns });
    expect(Object.keys(p.vitalSigns ?? {})).toEqual(['__proto__', 'pulse']);
    expect(Object.getPrototypeOf(p.vitalSigns)).toBe(Object.prototype);
    expect(Prescription.equals(p, Prescription.fromJson(JSON.parse(JSON.stringify(Prescription.toJson(p)))))).toBe(true);
  });

  const bad: BadCase[] = [
    ['not an object', [minimal], 'Prescription'],
    ...Object.keys(minimal).map((key): BadCase => [`"${key}" missing`, without(minimal, key), `"${key}"`]),
    ['"diagnosis" null', { ...minimal, diagnosis: null }, '"diagnosis"'],
    ['"appointmentId" a number', { ...minimal, appointmentId: 7 }, '"appointmentId"'],
    ['"medicines" an object', { ...minimal, medicines: napa }, '"medicines"'],
    ['"medicines" holds a null', { ...minimal, medicines: [napa, null] }, '"medicines"[1]'],
    ['a medicine lacks "duration"', { ...minimal, medicines: [napa, without(seclo, 'duration')] }, '"medicines"[1]: "duration"'],
    ['a medicine\'s "beforeMeal" is 1', { ...minimal, medicines: [{ ...napa, beforeMeal: 1 }] }, '"beforeMeal"'],
    ['"tests" a text', { ...minimal, tests: 'ECG' }, '"tests"'],
    ['a test lacks "name"', { ...minimal, tests: [{ urgent: true }] }, '"tests"[0]: "name"'],
    ['a test\'s "urgent" is "yes"', { ...minimal, tests: [{ name: 'ECG', urgent: 'yes' }] }, '"urgent"'],
    ['"vitalSigns" a text', { ...minimal, vitalSigns: '120/80' }, '"vitalSigns"'],
    ['"vitalSigns" a list', { ...minimal, vitalSigns: [70] }, '"vitalSigns"'],
    ['"followUpDate" a number', { ...minimal, followUpDate: 20250305 }, '"followUpDate"'],
    ['"patient" without "firstName"', { ...minimal, patient: without(patientJson, 'firstName') }, '"patient": "firstName"'],
    ['"doctor" a text', { ...minimal, doctor: 'd1' }, '"doctor"'],
  ];
  it.each(bad)('fails as a whole when %s', (_label, json, names) => {
    expect(decodeError(() => Prescription.fromJson(json)).message).toContain(names);
  });

  it('decodes nested patient and doctor records', () => {
    const p = Prescription.fromJson({ ...minimal, patient: patientJson, doctor: doctorJson });
    expect(p.patient?.phone).toBe(patientJson.phone);
    expect(p.doctor?.experience).toBe(12);
  });
});

describe('Prescription lists', () => {
  it('cannot be changed through the record', () => {
    const p = Prescription.fromJson({ ...minimal, medicines: [napa], tests: [{ name: 'ECG' }] });
    expect(() => (p.medicines as unknown[]).push(napa)).toThrow(TypeError);
    expect(() => (p.tests as unknown[]).pop()).toThrow(TypeError);
    const empty = Prescription.fromJson(minimal);
    expect(() => (empty.medicines as unknown[]).push(napa)).toThrow(TypeError);
    expect(Prescription.fromJson(minimal).medicines).toHaveLength(0);
  });

  it('are copied by copyWith, so the caller\'s list stays the caller\'s', () => {
    const lines = [PrescriptionMedicine.fromJson(napa)];
    const p = Prescription.copyWith(Prescription.fromJson(minimal), { medicines: lines });
    lines.push(PrescriptionMedicine.fromJson(seclo));
    expect(p.medicines).toHaveLength(1);
    expect(() => (p.medicines as unknown[]).pop()).toThrow(TypeError);
  });
});

describe('Prescription equality', () => {
  const full = {
    ...minimal,
    medicines: [napa, seclo],
    tests: [{ name: 'ECG' }],
    vitalSigns: { weight: 70, bloodPressure: '120/80' },
    patient: patientJson,
  };

  it('two decodings of one object are equal, vital signs compared by content', () => {
    expect(Prescription.equals(Prescription.fromJson(full), Prescription.fromJson(full))).toBe(true);
    const reorderedKeys = { ...full, vitalSigns: { bloodPressure: '120/80', weight: 70 } };
    expect(Prescription.equals(Prescription.fromJson(full), Prescription.fromJson(reorderedKeys))).toBe(true);
  });

  it.each([
    ['two medicines reordered', { ...full, medicines: [seclo, napa] }],
    ['one medicine fewer', { ...full, medicines: [napa] }],
    ['a medicine field', { ...full, medicines: [napa, { ...seclo, beforeMeal: false }] }],
    ['a test field', { ...full, tests: [{ name: 'ECG', urgent: true }] }],
    ['a vital sign', { ...full, vitalSigns: { weight: 71, bloodPressure: '120/80' } }],
    ['a vital sign more', { ...full, vitalSigns: { ...full.vitalSigns, pulse: 72 } }],
    ['no vital signs', without(full, 'vitalSigns')],
    ['the nested patient', { ...full, patient: { ...patientJson, gender: 'male' } }],
  ])('%s makes them unequal', (_label, other) => {
    expect(Prescription.equals(Prescription.fromJson(full), Prescription.fromJson(other))).toBe(false);
  });
});

describe('Prescription text forms', () => {
  it('prints the lines as lists and the vital signs as a map', () => {
    const p = Prescription.fromJson({
      ...minimal,
      medicines: [napa],
      tests: [{ name: 'ECG', urgent: true }],
      vitalSigns: { bloodPressure: '120/80', weight: 70.5 },
    });
    expect(Prescription.toText(p)).toBe(
      'Prescription(id: rx1, doctorId: d1, patientId: p1, appointmentId: null, diagnosis: Hypertension, ' +
        'chiefComplaint: null, clinicalFindings: null, medicines: [PrescriptionMedicine(name: Napa, ' +
        'dosage: 500 mg, frequency: twice daily, duration: 7 days, instructions: null, beforeMeal: null)], ' +
        'tests: [PrescriptionTest(name: ECG, instructions: null, urgent: true)], advice: null, ' +
        'followUpDate: null, notes: null, vitalSigns: {bloodPressure: 120/80, weight: 70.5}, createdAt: null, ' +
        'updatedAt: null, patient: null, doctor: null)'
    );
    expect(PrescriptionTest.toText(PrescriptionTest.fromJson({ name: 'CBC' }))).toBe(
      'PrescriptionTest(name: CBC, instructions: null, urgent: null)'
    );
  });
});
