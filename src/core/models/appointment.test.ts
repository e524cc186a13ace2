import { decodeError, doctorJson, patientJson, without, type BadCase } from '@test-support/recordFixtures';
import { Appointment, AppointmentStatus, AppointmentType } from './appointment';
import { Patient } from './patient';

const minimal = {
  id: 'a1',
  doctorId: 'd1',
  patientId: 'p1',
  appointmentDate: '2025-03-05',
  startTime: '09:00',
  endTime: '09:30',
};

describe('Appointment.fromJson', () => {
  it('decodes the six required texts alone: offline, pending, everything else absent', () => {
    const a = Appointment.fromJson(minimal);
    expect(a).toEqual({
      ...minimal,
      type: 'offline',
      status: 'pending',
      reason: null,
      notes: null,
      symptoms: null,
      fee: null,
      isPaid: null,
      meetingLink: null,
      cancelReason: null,
      createdAt: null,
      updatedAt: null,
      patient: null,
      doctor: null,
    });
  });

  it('encodes all nineteen keys in field order with the defaults filled in', () => {
    const json = Appointment.toJson(Appointment.fromJson(minimal));
    expect(Object.keys(json)).toEqual([
      'id',
      'doctorId',
      'patientId',
      'appointmentDate',
      'startTime',
      'endTime',
      'type',
      'status',
      'reason',
      'notes',
      'symptoms',
      'fee',
      'isPaid',
      'meetingLink',
      'cancelReason',
      'createdAt',
      'updatedAt',
      'patient',
      'doctor',
    ]);
    expect(json).toMatchObject({ type: 'OFFLINE', status: 'PENDING', isPaid: null, patient: null });
  });

  it('keeps a full object, nested records included, through decoding and encoding', () => {
    const full = {
      ...minimal,
      type: 'ONLINE',
      status: 'CONFIRMED',
      reason: 'Chest pain',
      notes: 'Bring reports',
      symptoms: 'cough',
      fee: 12.5,
      isPaid: false,
      meetingLink: 'https://meet.example/x',
      cancelReason: '',
      createdAt: '2025-03-01T08:00:00Z',
      updatedAt: '2025-03-02T08:00:00Z',
      patient: Patient.toJson(Patient.fromJson({ ...patientJson, gender: 'male' })),
      doctor: { ...doctorJson, bmdcRegistrationNo: null, isActive: true, createdAt: null, updatedAt: null },
    };
    expect(Appointment.toJson(Appointment.fromJson(full))).toEqual(full);
  });

  it.each([
    ['PENDING', 'pending'],
    ['CONFIRMED', 'confirmed'],
    ['CANCELLED', 'cancelled'],
    ['COMPLETED', 'completed'],
    ['NO_SHOW', 'noShow'],
  ])('reads status %s as %s and writes it back', (wire, status) => {
    const a = Appointment.fromJson({ ...minimal, status: wire });
    expect(a.status).toBe(status);
    expect(Appointment.toJson(a).status).toBe(wire);
  });

  it.each([
    ['ONLINE', 'online'],
    ['OFFLINE', 'offline'],
  ])('reads type %s as %s and writes it back', (wire, type) => {
    const a = Appointment.fromJson({ ...minimal, type: wire });
    expect(a.type).toBe(type);
    expect(Appointment.toJson(a).type).toBe(wire);
  });

  it('reads null type and status as the defaults', () => {
    expect(Appointment.fromJson({ ...minimal, type: null, status: null })).toMatchObject({ type: 'offline', status: 'pending' });
  });

  it('reads an integer fee as a real number', () => {
    const a = Appointment.fromJson({ ...minimal, fee: 500 });
    expect(a.fee).toBe(500);
    expect(Appointment.toJson(a).fee).toBe(500);
    expect(Appointment.toText(a)).toContain('fee: 500.0,');
  });

  const bad: BadCase[] = [
    ['not an object', 'a1', 'Appointment'],
    ...Object.keys(minimal).flatMap((key): BadCase[] => [
      [`"${key}" missing`, without(minimal, key), `"${key}"`],
      [`"${key}" null`, { ...minimal, [key]: null }, `"${key}"`],
    ]),
    ['"startTime" a number', { ...minimal, startTime: 900 }, '"startTime"'],
    ['"status" in lower case', { ...minimal, status: 'pending' }, '"status"'],
    ['"status" a text outside the table', { ...minimal, status: 'DONE' }, '"status"'],
    ['"status" a name of Object.prototype', { ...minimal, status: 'toString' }, '"status"'],
    ['"status" a value name rather than a wire text', { ...minimal, status: 'noShow' }, '"status"'],
    ['"status" a number', { ...minimal, status: 1 }, '"status"'],
    ['"type" in mixed case', { ...minimal, type: 'Online' }, '"type"'],
    ['"type" a list', { ...minimal, type: ['ONLINE'] }, '"type"'],
    ['"fee" a text', { ...minimal, fee: '500' }, '"fee"'],
    ['"isPaid" the text "true"', { ...minimal, isPaid: 'true' }, '"isPaid"'],
    ['"isPaid" the number 1', { ...minimal, isPaid: 1 }, '"isPaid"'],
    ['"reason" a number', { ...minimal, reason: 5 }, '"reason"'],
    ['"patient" a text', { ...minimal, patient: 'p1' }, '"patient"'],
    ['"patient" without its "phone"', { ...minimal, patient: without(patientJson, 'phone') }, '"patient": "phone"'],
    ['"doctor" with a text "experience"', { ...minimal, doctor: { ...doctorJson, experience: '5' } }, '"doctor": "experience"'],
  ];
  it.each(bad)('fails when %s', (_label, json, names) => {
    expect(decodeError(() => Appointment.fromJson(json)).message).toContain(names);
  });

  it('names the offending value and the accepted texts when the status is unknown', () => {
    expect(decodeError(() => Appointment.fromJson({ ...minimal, status: 'pending' })).message).toBe(
      '"status": "pending" is not one of PENDING, CONFIRMED, CANCELLED, COMPLETED, NO_SHOW'
    );
  });
});

describe('Appointment equality and copies', () => {
  const withPatient = { ...minimal, patient: { ...patientJson, gender: 'male' }, fee: 300 };

  it('two decodings of one object are equal', () => {
    expect(Appointment.equals(Appointment.fromJson(withPatient), Appointment.fromJson(withPatient))).toBe(true);
  });

  it.each([
    ['the nested patient\'s gender', { ...withPatient, patient: { ...patientJson, gender: 'female' } }],
    ['no nested patient', without(withPatient, 'patient')],
    ['the status', { ...withPatient, status: 'CANCELLED' }],
    ['the fee', { ...withPatient, fee: 300.5 }],
    ['isPaid known', { ...withPatient, isPaid: false }],
  ])('a difference in %s makes them unequal', (_label, other) => {
    expect(Appointment.equals(Appointment.fromJson(withPatient), Appointment.fromJson(other))).toBe(false);
  });

  it('copies with another status and every other field unchanged', () => {
    const a = Appointment.fromJson(withPatient);
    const done = Appointment.copyWith(a, { status: 'completed' });
    expect(done.status).toBe('completed');
    expect(Appointment.equals(Appointment.copyWith(done, { status: 'pending' }), a)).toBe(true);
    expect(a.status).toBe('pending');
  });

  it('clears an optional field given null', () => {
    expect(Appointment.copyWith(Appointment.fromJson(withPatient), { patient: null }).patient).toBeNull();
  });
});

describe('Appointment texts', () => {
  it('formattedTime joins start and end with a blank on each side of the hyphen', () => {
    expect(Appointment.formattedTime(Appointment.fromJson({ ...minimal, startTime: '10:00', endTime: '10:15' }))).toBe(
      '10:00 - 10:15'
    );
  });

  it.each([
    [AppointmentStatus.toText('pending'), 'AppointmentStatus.pending'],
    [AppointmentStatus.toText('noShow'), 'AppointmentStatus.noShow'],
    [AppointmentType.toText('online'), 'AppointmentType.online'],
  ])('the enumeration text form %s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('lists the enumerations in their declared order', () => {
    expect(AppointmentStatus.values).toEqual(['pending', 'confirmed', 'cancelled', 'completed', 'noShow']);
    expect(AppointmentType.values).toEqual(['online', 'offline']);
  });

  it('prints every field in order, nested records by their own text form', () => {
    const a = Appointment.fromJson({ ...minimal, fee: 500, isPaid: true, patient: patientJson });
    expect(Appointment.toText(a)).toBe(
      'Appointment(id: a1, doctorId: d1, patientId: p1, appointmentDate: 2025-03-05, startTime: 09:00, ' +
        'endTime: 09:30, type: AppointmentType.offline, status: AppointmentStatus.pending, reason: null, ' +
        'notes: null, symptoms: null, fee: 500.0, isPaid: true, meetingLink: null, cancelReason: null, ' +
        'createdAt: null, updatedAt: null, patient: Patient(id: p1, doctorId: d1, firstName: Arif, ' +
        'lastName: Rahman, phone: +8801711000000, email: null, dateOfBirth: null, gender: null, ' +
        'bloodGroup: null, address: null, emergencyContact: null, medicalHistory: null, allergies: null, ' +
        'profileImage: null, isActive: true, createdAt: null, updatedAt: null), doctor: null)'
    );
  });
});
