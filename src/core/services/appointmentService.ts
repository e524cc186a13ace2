/**
 * The appointment requests of the practice server: the patient's list and
 * booking, and the doctor's lists and status changes.
 *
 * A reply whose "success" is not true fails with its "message"; appointments
 * are decoded with the appointment record, so one that misses a required key
 * fails the whole reply. HTTP failures arrive as the `ApiException` family
 * and pass through unchanged.
 */
import { Appointment, AppointmentStatus, AppointmentType } from '@/core/models/appointment';
import { optString, reqObject, reqRecordList, type JsonObject } from '@/core/models/decode';
import { ApiClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { appLogger } from '@/core/utils/appLogger';
import { successEnvelope } from './replyEnvelope';

/** What a booking needs; the server files it under the token's patient. */
export interface BookAppointmentRequest {
  readonly patientId: string;
  /** "yyyy-MM-dd". */
  readonly appointmentDate: string;
  /** Exactly as the slot list gave them. */
  readonly startTime: string;
  readonly endTime: string;
  readonly type: AppointmentType;
  /** Empty when unknown. */
  readonly patientEmail: string;
  readonly patientFirstName: string;
  readonly patientLastName: string;
  /** The national number as typed; the country code is put in front of it here. */
  readonly patientPhone: string;
}

export interface BookingResult {
  readonly appointment: Appointment;
  /** The server's confirmation text, when it sent one. */
  readonly message: string | null;
}

export const BOOKING_REASON = 'Regular consultation';

/** The booking body: every value a text, keys in the order the server documents. */
export function bookAppointmentBody(request: BookAppointmentRequest): JsonObject {
  return {
    patientId: request.patientId,
    appointmentDate: request.appointmentDate,
    startTime: request.startTime,
    endTime: request.endTime,
    type: AppointmentType.wire(request.type),
    reason: BOOKING_REASON,
    patientEmail: request.patientEmail,
    patientFirstName: request.patientFirstName,
    patientLastName: request.patientLastName,
    patientPhone: `+88${request.patientPhone.trim()}`,
  };
}

/** "data"."appointments" of a successful reply. */
function appointmentsPage(body: unknown, fallback: string): readonly Appointment[] {
  return reqRecordList(reqObject(successEnvelope(body, fallback), 'data'), 'appointments', Appointment.fromJson);
}

export interface AppointmentServiceDeps {
  readonly client: Pick<ApiClient, 'get' | 'post' | 'put'>;
}

export class AppointmentService {
  private static _instance: AppointmentService | undefined;

  constructor(private readonly deps: AppointmentServiceDeps = { client: ApiClient.instance }) {}

  static get instance(): AppointmentService {
    return (AppointmentService._instance ??= new AppointmentService());
  }

  static resetForTests(replacement?: AppointmentService): void {
    AppointmentService._instance = replacement;
  }

  /** The signed-in patient's appointments, at most `limit`, of one status or all. */
  async getPatientAppointments(limit: number, status?: AppointmentStatus): Promise<readonly Appointment[]> {
    appLogger.info('AppointmentService: Fetching patient appointments');
    const reply = await this.deps.client.get(ApiEndpoints.patientAppointments, {
      queryParameters: {
        ...(status === undefined ? {} : { status: AppointmentStatus.wire(status) }),
        limit: String(limit),
      },
    });
    return appointmentsPage(reply.data, 'Failed to load appointments');
  }

  async bookAppointment(request: BookAppointmentRequest): Promise<BookingResult> {
    appLogger.info('AppointmentService: Booking appointment (public)');
    const reply = await this.deps.client.post(ApiEndpoints.bookAppointment, bookAppointmentBody(request));
    const envelope = successEnvelope(reply.data, 'Failed to book appointment');
    return Object.freeze({
      appointment: Appointment.fromJson(envelope.data),
      message: optString(envelope, 'message') ?? null,
    });
  }

  /** The doctor's ten latest completed appointments. */
  async getAppointments(): Promise<readonly Appointment[]> {
    appLogger.info('AppointmentService: Fetching appointments');
    const reply = await this.deps.client.get(ApiEndpoints.appointments, {
      queryParameters: { status: 'COMPLETED', limit: '10' },
    });
    return appointmentsPage(reply.data, 'Failed to load appointments');
  }

  /** The doctor's next ten appointments; this reply's "data" is the list itself. */
  async getUpcomingAppointments(): Promise<readonly Appointment[]> {
    appLogger.info('AppointmentService: Fetching upcoming appointments');
    const reply = await this.deps.client.get(ApiEndpoints.appointmentsUpcoming, { queryParameters: { limit: '10' } });
    return reqRecordList(successEnvelope(reply.data, 'Failed to load appointments'), 'data', Appointment.fromJson);
  }

  async getTodayAppointments(): Promise<readonly Appointment[]> {
    appLogger.info("AppointmentService: Fetching today's appointments");
    const reply = await this.deps.client.get(ApiEndpoints.appointmentsToday);
    return appointmentsPage(reply.data, 'Failed to load appointments');
  }

  /** The doctor confirms or completes an appointment. */
  async updateStatus(appointmentId: string, status: AppointmentStatus): Promise<void> {
    const wire = AppointmentStatus.wire(status);
    appLogger.info(`AppointmentService: Updating status for ${appointmentId} to ${wire}`);
    const reply = await this.deps.client.put(`${ApiEndpoints.appointmentById(appointmentId)}/status`, { status: wire });
    successEnvelope(reply.data, 'Failed to update appointment status');
  }
}
