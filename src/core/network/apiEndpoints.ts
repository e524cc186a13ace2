/**
 * Every path of the practice REST API, relative to the client's base URL
 * (which itself ends in "/api/v1").
 *
 * Arguments that land in a path are encoded as one path segment, so an id
 * taken from a route, a notification or a reply can never reach another
 * resource ("1/../../x" stays one segment). Queries are built from key/value
 * pairs with every key and value encoded, in the order given.
 */

/**
 * One path segment: "/", "?", "#", "%" and the like cannot escape it. An
 * empty text, "." and ".." are refused outright: URL resolution would drop
 * or climb them (encoded dots too), so no encoding keeps them in place.
 */
function segment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Path argument must be a whole number, got ${value}`);
    return String(value);
  }
  if (value === '' || value === '.' || value === '..') {
    throw new RangeError(`Path argument must be a non-empty id, got "${value}"`);
  }
  return encodeURIComponent(value);
}

/** "k1=v1&k2=v2", keys and values encoded, pairs kept in order. */
function query(pairs: readonly (readonly [string, string | number])[]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&');
}

export class ApiEndpoints {
  private constructor() {}

  // Configuration and storage
  static readonly storageUpload = '/storage/upload';

  // Patient sign-in and profile
  static readonly patientSendOtp = '/patient-auth/login/phone/send-otp';
  static readonly patientVerifyOtp = '/patient-auth/login/phone/verify-otp';
  static readonly patientEmailLogin = '/patient-auth/login/email';
  static readonly patientRegister = '/patient-auth/register';
  static readonly patientPasswordResetSendOtp = '/patient-auth/password-reset/send-otp';
  static readonly patientPasswordResetVerifyOtp = '/patient-auth/password-reset/verify-otp';
  static readonly patientValidateToken = '/patient-auth/validate-token';
  static readonly patientProfile = '/patient-auth/profile';
  static readonly patientLogout = '/patient-auth/logout';

  // Doctor sign-in and profile
  static readonly doctorSendOtp = '/doctor-auth/login/phone/send-otp';
  static readonly doctorVerifyOtp = '/doctor-auth/login/phone/verify-otp';
  static readonly doctorEmailLogin = '/doctor-auth/login/email';
  static readonly doctorPasswordResetSendOtp = '/doctor-auth/password-reset/send-otp';
  static readonly doctorPasswordResetVerifyOtp = '/doctor-auth/password-reset/verify-otp';
  static readonly doctorValidateToken = '/doctor-auth/validate-token';
  static readonly doctorProfile = '/doctor-auth/profile';
  static readonly doctorLogout = '/doctor-auth/logout';

  // Appointments and schedule
  static readonly appointments = '/appointments';
  static readonly appointmentsToday = '/appointments/today';
  static readonly appointmentsUpcoming = '/appointments/upcoming';
  static readonly bookAppointment = '/appointments/book';
  static readonly patientAppointments = '/appointments/patient';
  static readonly doctorSchedule = '/doctor-schedule';

  // Doctor practice
  static readonly patients = '/patients';

  // Prescriptions
  static readonly prescriptions = '/prescriptions';
  static readonly patientAuthPrescriptions = '/patient-auth/prescriptions';

  // Chat (the chat service appends conversation ids to the two prefixes itself)
  static readonly chatConfig = '/chat/config';
  static readonly chatConversations = '/chat/conversations';
  static readonly chatPatientConversation = '/chat/patient/conversation?limit=10';
  static readonly chatDoctorConversationPrefix = '/chat/conversations/';
  static readonly chatPatientConversationPrefix = '/chat/patient/conversations/';
  static readonly chatUploadImage = '/chat/upload/image';
  static readonly chatUploadFile = '/chat/upload/file';
  static readonly chatUploadAudio = '/chat/upload/audio';
  /** Channel authorisation; sent by the chat service itself, not the shared client. */
  static readonly chatPusherAuth = '/chat/pusher/auth';

  /** Page size of the doctor's transaction list. */
  static readonly transactionsPageSize = 20;

  static appConfigByPackageName(packageName: string): string {
    return `/doctorapp/config/${segment(packageName)}`;
  }

  static appointmentById(appointmentId: string): string {
    return `/appointments/${segment(appointmentId)}`;
  }

  static patientAppointmentById(appointmentId: string): string {
    return `/appointments/patient/${segment(appointmentId)}`;
  }

  /** `date` as "yyyy-MM-dd". */
  static availableSlotsByDate(date: string, doctorId: string): string {
    return `/doctor-schedule/available-slots?${query([
      ['date', date],
      ['doctorId', doctorId],
    ])}`;
  }

  /** `weekday`: 0 Sunday to 6 Saturday. */
  static doctorScheduleByDay(weekday: number): string {
    return `/doctor-schedule/${segment(weekday)}`;
  }

  /** No query at all for an empty period. */
  static doctorAccountsSummary(period: string): string {
    return period === '' ? '/doctor-accounts/summary' : `/doctor-accounts/summary?${query([['period', period]])}`;
  }

  static doctorAccountsTransactions(offset: number): string {
    return `/doctor-accounts/transactions?${query([
      ['limit', ApiEndpoints.transactionsPageSize],
      ['offset', offset],
    ])}`;
  }

  static prescriptionByAppointment(appointmentId: string): string {
    return `/prescriptions/appointment/${segment(appointmentId)}`;
  }

  static patientAuthPrescriptionById(prescriptionId: string): string {
    return `/patient-auth/prescriptions/${segment(prescriptionId)}`;
  }

  static patientAuthPrescriptionFollowUpReminder(prescriptionId: string): string {
    return `/patient-auth/prescriptions/${segment(prescriptionId)}/follow-up-reminder`;
  }
}
