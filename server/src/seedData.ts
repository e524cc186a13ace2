// The practice every fresh database starts with: one app, its doctor and two
// patients. Passwords here are demo sign-in credentials; only their scrypt
// hashes reach the database.

export const SEED_TIMESTAMP = '2025-01-01T08:00:00.000Z';

export const SEED_APP = {
  id: 'app_1',
  name: 'Shapla Health',
  packageName: 'com.clinora.practice',
  bundleId: 'com.clinora.practice',
  logo: null,
  isActive: true,
} as const;

export const SEED_DOCTOR = {
  id: 'doc_1',
  appId: SEED_APP.id,
  email: 'farhana.rahman@example.com',
  password: 'Doctor@1234',
  firstName: 'Farhana',
  lastName: 'Rahman',
  phone: '+8801711000001',
  designation: 'Consultant, Internal Medicine',
  bmdcRegistrationNo: 'A-45821',
  experience: 12,
  chamberLocation: 'House 12, Road 5, Dhanmondi, Dhaka',
  workplaceName: 'Shapla Health Clinic',
  profileImage: null,
  isActive: true,
} as const;

export const SEED_PATIENTS = [
  {
    id: 'pat_1',
    doctorId: SEED_DOCTOR.id,
    firstName: 'Arif',
    lastName: 'Hossain',
    phone: '+8801811000002',
    email: 'arif.hossain@example.com',
    password: 'Patient@1234',
    dateOfBirth: '1990-04-12',
    gender: 'MALE',
    bloodGroup: 'B+',
    address: 'Mirpur 10, Dhaka',
    emergencyContact: '+8801811000099',
    medicalHistory: 'Hypertension',
    allergies: 'Penicillin',
    profileImage: null,
    isActive: true,
  },
  {
    id: 'pat_2',
    doctorId: SEED_DOCTOR.id,
    firstName: 'Nadia',
    lastName: 'Islam',
    phone: '+8801911000003',
    email: 'nadia.islam@example.com',
    password: 'Patient@1234',
    dateOfBirth: '1995-09-30',
    gender: 'FEMALE',
    bloodGroup: 'O+',
    address: 'Uttara Sector 7, Dhaka',
    emergencyContact: null,
    medicalHistory: null,
    allergies: null,
    profileImage: null,
    isActive: true,
  },
] as const;

/** Dr. Rahman's weekly hours: evenings Sunday to Wednesday, a Saturday morning, Thursday switched off, no Friday. */
export const SEED_SCHEDULE = [
  { id: 'sch_0', dayOfWeek: 0, startTime: '17:00', endTime: '21:00', slotDuration: 20, isActive: true },
  { id: 'sch_1', dayOfWeek: 1, startTime: '17:00', endTime: '21:00', slotDuration: 20, isActive: true },
  { id: 'sch_2', dayOfWeek: 2, startTime: '17:00', endTime: '21:00', slotDuration: 20, isActive: true },
  { id: 'sch_3', dayOfWeek: 3, startTime: '17:00', endTime: '21:00', slotDuration: 20, isActive: true },
  { id: 'sch_4', dayOfWeek: 4, startTime: '17:00', endTime: '20:00', slotDuration: 20, isActive: false },
  { id: 'sch_6', dayOfWeek: 6, startTime: '10:00', endTime: '13:00', slotDuration: 30, isActive: true },
] as const;
