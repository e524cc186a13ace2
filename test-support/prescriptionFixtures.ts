/** Prescriptions as the patient's requests decode them, for this feature's tests. */
import { doctorJson, patientJson } from './recordFixtures';
import { decodeMyPrescription, type MyPrescription, type MyPrescriptionPage } from '@/core/services/prescriptionService';

export function myPrescription(changes: Record<string, unknown> = {}): MyPrescription {
  return decodeMyPrescription({
    id: 'rx-1',
    doctorId: 'd1',
    patientId: 'p1',
    diagnosis: 'Viral fever',
    medicines: [{ name: 'Napa', dosage: '500mg', frequency: '1+0+1', duration: '7 days', beforeMeal: false }],
    followUpDate: '2025-03-28',
    followUpReminderEnabled: false,
    createdAt: '2025-03-05T06:00:00.000Z',
    doctor: doctorJson,
    patient: patientJson,
    ...changes,
  });
}

export function page(prescriptions: readonly MyPrescription[], total: number): MyPrescriptionPage {
  return { prescriptions, total };
}
