/** Small appointments and patients for the doctor's page tests. */
import { Appointment } from '@/core/models/appointment';
import { Patient } from '@/core/models/patient';

/**
 * The id is padded with zeros to nine digits for the phone, so "7" ends it in 000000007. The
 * changes are spread last and win over the defaults.
 */
export function patient(id: string, firstName: string, lastName: string, changes: Record<string, unknown> = {}): Patient {
  return Patient.fromJson({ id, doctorId: 'd1', firstName, lastName, phone: `+8801${id.padStart(9, '0')}`, ...changes });
}

/**
 * The changes replace whole top-level fields: a given patient takes the place of the nested one
 * and is not merged into it.
 */
export function appointment(id: string, changes: Record<string, unknown> = {}): Appointment {
  return Appointment.fromJson({
    id,
    doctorId: 'd1',
    patientId: 'p1',
    appointmentDate: '2025-03-05',
    startTime: '17:00',
    endTime: '17:20',
    type: 'OFFLINE',
    status: 'PENDING',
    reason: 'Regular consultation',
    patient: { id: 'p1', doctorId: 'd1', firstName: 'Arif', lastName: 'Hossain', phone: '+8801811000002' },
    ...changes,
  });
}
