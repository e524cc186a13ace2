// Records of a second practice and extra appointments, written straight into
// a test database, for the doctor's lists and rights.
import type { Db } from '../src/db.ts';
import type { AppointmentRow } from '../src/records.ts';

const T = '2025-01-01T08:00:00.000Z';

/** A second app with its own doctor (doc_2) and patient (pat_9), and one of their appointments (apt_other). */
export function addOtherPractice(db: Db): void {
  db.prepare(`INSERT INTO apps (id, name, package_name, bundle_id, logo, is_active, created_at, updated_at)
              VALUES ('app_2', 'Other', 'com.example.other', 'com.example.other', NULL, 1, ?, ?)`).run(T, T);
  db.prepare(`INSERT INTO doctors (id, app_id, email, password_hash, first_name, last_name, phone, designation,
                bmdc_registration_no, experience, chamber_location, workplace_name, profile_image, is_active, created_at, updated_at)
              VALUES ('doc_2', 'app_2', 'other@example.com', NULL, 'Other', 'Doctor', '+8801700000009', 'GP',
                NULL, 3, 'Elsewhere', 'Other Clinic', NULL, 1, ?, ?)`).run(T, T);
  addPatient(db, { id: 'pat_9', doctorId: 'doc_2', firstName: 'Arifa', lastName: 'Other' });
  addAppointment(db, { id: 'apt_other', doctorId: 'doc_2', patientId: 'pat_9', date: '2025-06-01', start: '17:00', status: 'PENDING' });
}

export function addPatient(
  db: Db,
  p: { id: string; doctorId?: string; firstName: string; lastName: string; isActive?: boolean; createdAt?: string },
): void {
  db.prepare(`INSERT INTO patients (id, doctor_id, first_name, last_name, phone, email, password_hash, is_active, created_at, updated_at)
              VALUES (?, ?, ?, ?, ?, NULL, NULL, ?, ?, ?)`)
    .run(p.id, p.doctorId ?? 'doc_1', p.firstName, p.lastName, `+88019${p.id.replace(/\D/g, '').padStart(8, '0')}`,
      p.isActive === false ? 0 : 1, p.createdAt ?? T, p.createdAt ?? T);
}

export function addAppointment(
  db: Db,
  a: { id: string; doctorId?: string; patientId?: string; date: string; start: string; end?: string; status: AppointmentRow['status']; type?: AppointmentRow['type'] },
): void {
  const [h, m] = a.start.split(':').map(Number) as [number, number];
  const end = a.end ?? `${String(h).padStart(2, '0')}:${String(m + 20).padStart(2, '0')}`;
  db.prepare(`INSERT INTO appointments (id, doctor_id, patient_id, appointment_date, start_time, end_time, type, status,
                reason, fee, is_paid, created_at, updated_at)
              VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Check-up', 800, 0, ?, ?)`)
    .run(a.id, a.doctorId ?? 'doc_1', a.patientId ?? 'pat_1', a.date, a.start, end, a.type ?? 'OFFLINE', a.status, T, T);
}

export function statusOf(db: Db, id: string): string {
  return (db.prepare('SELECT status FROM appointments WHERE id = ?').get(id) as { status: string }).status;
}
