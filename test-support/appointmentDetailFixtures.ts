/**
 * The patient's appointment requests over a fake client, for the details
 * and history screens' tests: replies are given as the server's JSON, so the
 * real decoders run.
 */
import type { ApiResponse } from '@/core/network/apiClient';
import { PatientAppointmentService } from '@/core/services/patientAppointmentService';
import { doctorJson, patientJson } from './recordFixtures';

export function appointmentJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'apt-1',
    doctorId: 'd1',
    patientId: 'p1',
    appointmentDate: '2025-03-22',
    startTime: '09:00',
    endTime: '09:30',
    type: 'OFFLINE',
    status: 'CONFIRMED',
    reason: 'Back pain',
    fee: 800,
    isPaid: false,
    createdAt: '2025-03-01T10:00:00.000Z',
    updatedAt: '2025-03-01T10:00:00.000Z',
    doctor: doctorJson,
    patient: patientJson,
    ...changes,
  };
}

export const prescriptionJson = { id: 'rx-7', doctorId: 'd1', patientId: 'p1', diagnosis: 'Migraine' };

export const reply = (body: unknown) => ({ data: body }) as ApiResponse;

/** A service whose client answers as the test says; `get` and `patch` are the client's mocks. */
export function fakePatientAppointments() {
  const get = jest.fn<Promise<ApiResponse>, [string, unknown?]>();
  const patch = jest.fn<Promise<ApiResponse>, [string, unknown?]>(async () => reply({ success: true, message: 'Cancelled' }));
  const service = new PatientAppointmentService({ client: { get, patch } });
  PatientAppointmentService.resetForTests(service);
  return { service, get, patch };
}
