import { decodeError, patientJson, without, type BadCase } from '@test-support/recordFixtures';
import { Patient } from './patient';

describe('Patient.fromJson', () => {
  it('decodes the five required texts alone, with the defaults', () => {
    const p = Patient.fromJson(patientJson);
    expect(p).toEqual({
      id: 'p1',
      doctorId: 'd1',
      firstName: 'Arif',
      lastName: 'Rahman',
      phone: '+8801711000000',
      email: null,
      dateOfBirth: null,
      gender: null,
      bloodGroup: null,
      address: null,
      emergencyContact: null,
      medicalHistory: null,
      allergies: null,
      profileImage: null,
      isActive: true,
      createdAt: null,
      updatedAt: null,
    });
  });

  it('keeps every given field unchanged, ignores unknown keys and reads null as absent', () => {
    const full = {
      ...patientJson,
      firstName: '  arif ',
      email: 'a@example.com',
      dateOfBirth: '1990-01-31',
      gender: 'male',
      bloodGroup: 'B+',
      address: 'Road 4',
      emergencyContact: '017',
      medicalHistory: 'asthma',
      allergies: 'penicillin',
      profileImage: 'https://img.example/p1.png',
      isActive: false,
      createdAt: '2025-01-01T10:00:00Z',
      updatedAt: '2025-01-02T10:00:00Z',
      role: 'ignored',
    };
    const p = Patient.fromJson(full);
    expect(Patient.toJson(p)).toEqual(without(full, 'role'));
    expect(Patient.fromJson({ ...patientJson, email: null, isActive: null })).toMatchObject({ email: null, isActive: true });
  });

  const bad: BadCase[] = [
    ['not an object', [patientJson], 'Patient'],
    ['null', null, 'Patient'],
    ['"id" missing', without(patientJson, 'id'), '"id"'],
    ['"doctorId" missing', without(patientJson, 'doctorId'), '"doctorId"'],
    ['"firstName" a number', { ...patientJson, firstName: 1 }, '"firstName"'],
    ['"lastName" missing', without(patientJson, 'lastName'), '"lastName"'],
    ['"phone" null', { ...patientJson, phone: null }, '"phone"'],
    ['"email" a number', { ...patientJson, email: 5 }, '"email"'],
    ['"profileImage" an object', { ...patientJson, profileImage: {} }, '"profileImage"'],
    ['"isActive" the text "true"', { ...patientJson, isActive: 'true' }, '"isActive"'],
    ['"isActive" the number 1', { ...patientJson, isActive: 1 }, '"isActive"'],
  ];
  it.each(bad)('fails when %s', (_label, json, names) => {
    expect(decodeError(() => Patient.fromJson(json)).message).toContain(names);
  });
});

describe('Patient.toJson', () => {
  it('writes all seventeen keys in field order, absent ones as null', () => {
    const json = Patient.toJson(Patient.fromJson(patientJson));
    expect(Object.keys(json)).toEqual([
      'id',
      'doctorId',
      'firstName',
      'lastName',
      'phone',
      'email',
      'dateOfBirth',
      'gender',
      'bloodGroup',
      'address',
      'emergencyContact',
      'medicalHistory',
      'allergies',
      'profileImage',
      'isActive',
      'createdAt',
      'updatedAt',
    ]);
    expect(json.isActive).toBe(true);
    expect(json.email).toBeNull();
  });
});

describe('Patient names', () => {
  it.each([
    ['Arif', 'Rahman', 'Arif Rahman'],
    ['Arif', '', 'Arif '],
    [' Arif', 'Rahman ', ' Arif Rahman '],
  ])('fullName of %j and %j is %j', (firstName, lastName, expected) => {
    expect(Patient.fullName({ ...Patient.fromJson(patientJson), firstName, lastName })).toBe(expected);
  });

  it.each([
    ['arif', 'rahman', 'AR'],
    ['', 'rahman', 'R'],
    ['arif', '', 'A'],
    ['', '', ''],
    // A first letter outside the BMP stays whole: Deseret small and capital long I.
    ['\u{10428}a', 'b', '\u{10400}B'],
  ])('initials of %j and %j are %j', (firstName, lastName, expected) => {
    expect(Patient.initials({ ...Patient.fromJson(patientJson), firstName, lastName })).toBe(expected);
  });
});

describe('Patient equality and copies', () => {
  const full = { ...patientJson, gender: 'female', updatedAt: '2025-01-02T10:00:00Z' };

  it('two decodings of one object are equal; one differing field makes them unequal', () => {
    expect(Patient.equals(Patient.fromJson(full), Patient.fromJson(full))).toBe(true);
    expect(Patient.equals(Patient.fromJson(full), Patient.fromJson({ ...full, updatedAt: '2025-01-03T10:00:00Z' }))).toBe(
      false
    );
    expect(Patient.equals(Patient.fromJson(full), Patient.fromJson(without(full, 'updatedAt')))).toBe(false);
  });

  it('copyWith replaces the given fields, keeps undefined ones and clears with null', () => {
    const p = Patient.fromJson(full);
    const copy = Patient.copyWith(p, { gender: null, phone: '999', email: undefined });
    expect(copy).toEqual({ ...p, gender: null, phone: '999' });
    expect(Object.keys(copy)).toEqual(Object.keys(p));
    expect(p.gender).toBe('female');
  });
});
