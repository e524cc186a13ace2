/**
 * The signed-in patient's own appointment requests: the history page, one
 * appointment with its prescription, and cancelling. The server knows the
 * patient by the bearer token; no patient id is sent.
 */
import { Appointment } from '@/core/models/appointment';
import { asObject, reqObject, reqRecordList } from '@/core/models/decode';
import { Prescription } from '@/core/models/prescription';
import { ApiClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { appLogger } from '@/core/utils/appLogger';
import { successEnvelope } from './replyEnvelope';

/** The history shows one page: the server's first fifty. */
export const HISTORY_PAGE_SIZE = 50;

export interface PatientAppointmentDetails {
  readonly appointment: Appointment;
  /** Once the doctor has written one. */
  readonly prescription: Prescription | null;
}

export interface PatientAppointmentServiceDeps {
  readonly client: Pick<ApiClient, 'get' | 'patch'>;
}

export class PatientAppointmentService {
  private static _instance: PatientAppointmentService | undefined;

  constructor(private readonly deps: PatientAppointmentServiceDeps = { client: ApiClient.instance }) {}

  static get instance(): PatientAppointmentService {
    return (PatientAppointmentService._instance ??= new PatientAppointmentService());
  }

  static resetForTests(replacement?: PatientAppointmentService): void {
    PatientAppointmentService._instance = replacement;
  }

  async getMyAppointments(): Promise<readonly Appointment[]> {
    appLogger.info('PatientAppointmentService: Fetching patient appointments');
    const reply = await this.deps.client.get(ApiEndpoints.patientAppointments, {
      queryParameters: { limit: HISTORY_PAGE_SIZE, offset: 0 },
    });
    const envelope = successEnvelope(reply.data, 'Failed to load appointments');
    const appointments = reqRecordList(reqObject(envelope, 'data'), 'appointments', Appointment.fromJson);
    appLogger.info('PatientAppointmentService: Appointments fetched successfully');
    return appointments;
  }

  async getPatientAppointmentById(appointmentId: string): Promise<PatientAppointmentDetails> {
    appLogger.info(`PatientAppointmentService: Fetching patient appointment ${appointmentId}`);
    const reply = await this.deps.client.get(ApiEndpoints.patientAppointmentById(appointmentId));
    const data = asObject(successEnvelope(reply.data, 'Failed to load appointment').data, 'Appointment');
    const prescription = data.prescription;
    const details = Object.freeze({
      appointment: Appointment.fromJson(data),
      prescription: prescription === undefined || prescription === null ? null : Prescription.fromJson(prescription),
    });
    appLogger.info('PatientAppointmentService: Patient appointment fetched successfully');
    return details;
  }

  /** Done when the call returns; the server refuses one that is neither pending nor confirmed. */
  async cancelAppointment(appointmentId: string): Promise<void> {
    appLogger.info(`PatientAppointmentService: Cancelling appointment ${appointmentId}`);
    const reply = await this.deps.client.patch(ApiEndpoints.appointmentById(appointmentId), { status: 'CANCELLED' });
    successEnvelope(reply.data, 'Failed to cancel appointment');
    appLogger.info('PatientAppointmentService: Appointment cancelled successfully');
  }
}
