// Database rows and the JSON records the app decodes from them. The app's
// decoders reject a missing or mistyped key, so every record is built here
// field by field with its exact JSON types.
import type { Db } from './db.ts';

export interface AppRow {
  id: string;
  name: string;
  package_name: string;
  bundle_id: string;
  logo: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export interface DoctorRow {
  id: string;
  app_id: string;
  email: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  phone: string;
  designation: string;
  bmdc_registration_no: string | null;
  experience: number;
  chamber_location: string;
  workplace_name: string;
  profile_image: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export interface PatientRow {
  id: string;
  doctor_id: string;
  first_name: string;
  last_name: string;
  phone: string;
  email: string | null;
  password_hash: string | null;
  date_of_birth: string | null;
  gender: string | null;
  blood_group: string | null;
  address: string | null;
  emergency_contact: string | null;
  medical_history: string | null;
  allergies: string | null;
  profile_image: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export function findAppByPackage(db: Db, packageName: string): AppRow | undefined {
  return db.prepare('SELECT * FROM apps WHERE package_name = ?').get(packageName) as AppRow | undefined;
}

/** The practice's doctor for an app: the active one first, then the oldest. */
export function findDoctorOfApp(db: Db, appId: string): DoctorRow | undefined {
  return db
    .prepare('SELECT * FROM doctors WHERE app_id = ? ORDER BY is_active DESC, created_at, id LIMIT 1')
    .get(appId) as DoctorRow | undefined;
}

export function findDoctor(db: Db, id: string): DoctorRow | undefined {
  return db.prepare('SELECT * FROM doctors WHERE id = ?').get(id) as DoctorRow | undefined;
}

export function findPatient(db: Db, id: string): PatientRow | undefined {
  return db.prepare('SELECT * FROM patients WHERE id = ?').get(id) as PatientRow | undefined;
}

export function appInfo(row: AppRow) {
  return {
    id: row.id,
    name: row.name,
    packageName: row.package_name,
    bundleId: row.bundle_id,
    logo: row.logo,
    isActive: row.is_active === 1,
  };
}

/** The configured doctor as the start-up configuration carries it (ten keys, all required). */
export function doctorInfo(row: DoctorRow) {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    designation: row.designation,
    experience: Math.trunc(row.experience),
    chamberLocation: row.chamber_location,
    workplaceName: row.workplace_name,
    phone: row.phone,
    email: row.email,
    isActive: row.is_active === 1,
  };
}

/** The full doctor record, as embedded in appointments and sign-in replies. */
export function doctorRecord(row: DoctorRow) {
  return {
    id: row.id,
    appId: row.app_id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    designation: row.designation,
    bmdcRegistrationNo: row.bmdc_registration_no,
    experience: Math.trunc(row.experience),
    chamberLocation: row.chamber_location,
    workplaceName: row.workplace_name,
    profileImage: row.profile_image,
    isActive: row.is_active === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The full patient record, as embedded in appointments and sign-in replies. */
export function patientRecord(row: PatientRow) {
  return {
    id: row.id,
    doctorId: row.doctor_id,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    email: row.email,
    dateOfBirth: row.date_of_birth,
    gender: row.gender,
    bloodGroup: row.blood_group,
    address: row.address,
    emergencyContact: row.emergency_contact,
    medicalHistory: row.medical_history,
    allergies: row.allergies,
    profileImage: row.profile_image,
    isActive: row.is_active === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export type AppointmentStatus = 'PENDING' | 'CONFIRMED' | 'CANCELLED' | 'COMPLETED' | 'NO_SHOW';

export interface AppointmentRow {
  id: string;
  doctor_id: string;
  patient_id: string;
  appointment_date: string;
  start_time: string;
  end_time: string;
  type: 'ONLINE' | 'OFFLINE';
  status: AppointmentStatus;
  reason: string | null;
  notes: string | null;
  symptoms: string | null;
  fee: number | null;
  is_paid: number;
  meeting_link: string | null;
  cancel_reason: string | null;
  created_at: string;
  updated_at: string;
}

export function findAppointment(db: Db, id: string): AppointmentRow | undefined {
  return db.prepare('SELECT * FROM appointments WHERE id = ?').get(id) as AppointmentRow | undefined;
}
