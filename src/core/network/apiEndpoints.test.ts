import { ApiEndpoints } from './apiEndpoints';

describe('ApiEndpoints builders', () => {
  test.each<[string, () => string, string]>([
    // Plain ids
    ['config by package name', () => ApiEndpoints.appConfigByPackageName('com.clinora.practice'), '/doctorapp/config/com.clinora.practice'],
    ['appointment', () => ApiEndpoints.appointmentById('a1'), '/appointments/a1'],
    ['patient appointment', () => ApiEndpoints.patientAppointmentById('a1'), '/appointments/patient/a1'],
    ['prescription by appointment', () => ApiEndpoints.prescriptionByAppointment('a1'), '/prescriptions/appointment/a1'],
    ['patient prescription', () => ApiEndpoints.patientAuthPrescriptionById('p1'), '/patient-auth/prescriptions/p1'],
    [
      'follow-up reminder',
      () => ApiEndpoints.patientAuthPrescriptionFollowUpReminder('p1'),
      '/patient-auth/prescriptions/p1/follow-up-reminder',
    ],
    ['schedule of Sunday', () => ApiEndpoints.doctorScheduleByDay(0), '/doctor-schedule/0'],
    ['schedule of Saturday', () => ApiEndpoints.doctorScheduleByDay(6), '/doctor-schedule/6'],

    // Queries: order as given, single "&"
    [
      'free slots',
      () => ApiEndpoints.availableSlotsByDate('2025-03-05', 'd7'),
      '/doctor-schedule/available-slots?date=2025-03-05&doctorId=d7',
    ],
    ['summary without period', () => ApiEndpoints.doctorAccountsSummary(''), '/doctor-accounts/summary'],
    ['summary of a period', () => ApiEndpoints.doctorAccountsSummary('month'), '/doctor-accounts/summary?period=month'],
    ['first transactions page', () => ApiEndpoints.doctorAccountsTransactions(0), '/doctor-accounts/transactions?limit=20&offset=0'],
    ['later transactions page', () => ApiEndpoints.doctorAccountsTransactions(40), '/doctor-accounts/transactions?limit=20&offset=40'],

    // Ids from outside stay one segment; query values cannot add pairs
    ['id climbing out', () => ApiEndpoints.appointmentById('1/../../doctor-auth/profile'), '/appointments/1%2F..%2F..%2Fdoctor-auth%2Fprofile'],
    ['id with query and fragment', () => ApiEndpoints.patientAppointmentById('a1?x=1#y'), '/appointments/patient/a1%3Fx%3D1%23y'],
    ['id with percent and space', () => ApiEndpoints.prescriptionByAppointment('50% off'), '/prescriptions/appointment/50%25%20off'],
    [
      'reminder id with slash',
      () => ApiEndpoints.patientAuthPrescriptionFollowUpReminder('p1/x'),
      '/patient-auth/prescriptions/p1%2Fx/follow-up-reminder',
    ],
    [
      'doctor id smuggling a pair',
      () => ApiEndpoints.availableSlotsByDate('2025-03-05', 'd7&date=1999-01-01'),
      '/doctor-schedule/available-slots?date=2025-03-05&doctorId=d7%26date%3D1999-01-01',
    ],
    ['period with reserved text', () => ApiEndpoints.doctorAccountsSummary('a b&c=d'), '/doctor-accounts/summary?period=a%20b%26c%3Dd'],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  test.each<[string, () => string]>([
    ['empty id', () => ApiEndpoints.appointmentById('')],
    ['dot segment', () => ApiEndpoints.patientAppointmentById('.')],
    ['parent segment', () => ApiEndpoints.patientAuthPrescriptionById('..')],
    ['fractional weekday', () => ApiEndpoints.doctorScheduleByDay(1.5)],
    ['weekday NaN', () => ApiEndpoints.doctorScheduleByDay(Number.NaN)],
  ])('refuses an argument no encoding keeps in place: %s', (_name, build) => {
    expect(build).toThrow(RangeError);
  });
});
