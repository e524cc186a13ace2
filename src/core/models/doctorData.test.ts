import { DoctorData } from './doctorData';

describe('DoctorData', () => {
  it.each([
    ['experience as text', { id: 'd', experience: '12' }],
    ['a fractional experience', { id: 'd', experience: 1.5 }],
    ['isActive as text', { id: 'd', isActive: 'yes' }],
    ['app as a list', { id: 'd', app: [] }],
  ])('a doctor with %s fails to decode', (_what, json) => {
    expect(() => DoctorData.fromJson(json)).toThrow(TypeError);
  });

  it('keeps neither isActive nor app, nor a null field', () => {
    expect(DoctorData.fromJson({ id: 'd', isActive: true, app: {}, firstName: null })).toEqual({ id: 'd' });
  });
});
