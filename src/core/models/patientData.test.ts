import { PatientData } from './patientData';

describe('PatientData', () => {
  it.each([
    ['a missing id', {}],
    ['a numeric id', { id: 1 }],
    ['a numeric phone', { id: 'p', phone: 8801 }],
    ['a doctor that is a list', { id: 'p', doctor: [] }],
  ])('a patient with %s fails to decode', (_what, json) => {
    expect(() => PatientData.fromJson(json)).toThrow(TypeError);
  });

  it('names the patient trimmed', () => {
    expect(PatientData.fullName(PatientData.fromJson({ id: 'p', lastName: 'Roy' }))).toBe('Roy');
  });
});
