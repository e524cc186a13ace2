import { decodeError, doctorJson, without, type BadCase } from '@test-support/recordFixtures';
import { Doctor } from './doctor';

describe('Doctor.fromJson', () => {
  it('decodes without the optional keys: no registration number, active', () => {
    const d = Doctor.fromJson(doctorJson);
    expect(d).toMatchObject({ bmdcRegistrationNo: null, isActive: true, createdAt: null, updatedAt: null, experience: 12 });
  });

  it.each([
    [5, 5],
    [5.0, 5],
    [7.9, 7],
    [0.5, 0],
  ])('reads "experience" %p as %p years', (experience, years) => {
    expect(Doctor.fromJson({ ...doctorJson, experience }).experience).toBe(years);
  });

  it('keeps every given field and writes all fourteen keys in field order', () => {
    const full = {
      id: 'd1',
      appId: 'app1',
      email: 'dr@example.com',
      firstName: 'Nusrat',
      lastName: 'Jahan',
      phone: '+8801811000000',
      designation: 'Cardiologist',
      bmdcRegistrationNo: 'A-1234',
      experience: 12,
      chamberLocation: 'Dhanmondi',
      workplaceName: 'City Hospital',
      isActive: false,
      createdAt: '2025-01-01T10:00:00Z',
      updatedAt: '2025-01-02T10:00:00Z',
    };
    const json = Doctor.toJson(Doctor.fromJson(full));
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  const bad: BadCase[] = [
    ['not an object', 'doctor', 'Doctor'],
    ...(['id', 'appId', 'email', 'firstName', 'lastName', 'phone', 'designation', 'chamberLocation', 'workplaceName'].map(
      (key): BadCase => [`"${key}" missing`, without(doctorJson, key), `"${key}"`]
    )),
    ['"experience" missing', without(doctorJson, 'experience'), '"experience"'],
    ['"experience" null', { ...doctorJson, experience: null }, '"experience"'],
    ['"experience" the text "5"', { ...doctorJson, experience: '5' }, '"experience"'],
    ['"designation" a number', { ...doctorJson, designation: 3 }, '"designation"'],
    ['"bmdcRegistrationNo" a number', { ...doctorJson, bmdcRegistrationNo: 1234 }, '"bmdcRegistrationNo"'],
    ['"isActive" the text "yes"', { ...doctorJson, isActive: 'yes' }, '"isActive"'],
  ];
  it.each(bad)('fails when %s', (_label, json, names) => {
    expect(decodeError(() => Doctor.fromJson(json)).message).toContain(names);
  });
});

describe('Doctor equality', () => {
  it('compares every field', () => {
    expect(Doctor.equals(Doctor.fromJson(doctorJson), Doctor.fromJson({ ...doctorJson, extra: 1 }))).toBe(true);
    expect(Doctor.equals(Doctor.fromJson(doctorJson), Doctor.fromJson({ ...doctorJson, experience: 13 }))).toBe(false);
    expect(Doctor.equals(Doctor.fromJson(doctorJson), Doctor.fromJson({ ...doctorJson, isActive: false }))).toBe(false);
  });
});
