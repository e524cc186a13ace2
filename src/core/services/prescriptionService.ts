/**
 * The prescriptions requests of the practice server: the doctor writes one
 * for an appointment and reads an appointment's prescription; the patient
 * pages through their own, reads one and switches its follow-up reminder.
 *
 * Replies come in the server's envelope ("success", "message", "data"). A
 * reply whose "success" is not true fails with its "message"; "data" is
 * decoded with the prescription record's decoder, so a prescription that is
 * missing a required key fails the whole reply. HTTP failures arrive as the
 * `ApiException` family and pass through unchanged.
 */
import { asObject, optList, optTruncatedInt, within, type JsonObject } from '@/core/models/decode';
import { Prescription } from '@/core/models/prescription';
import { ApiClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { AppException } from '@/core/utils/exceptions';
import { appLogger } from '@/core/utils/appLogger';

/** The four vital signs, each optional. */
export interface VitalSignsData {
  readonly bloodPressure?: string | null;
  readonly pulse?: number | null;
  readonly temperature?: number | null;
  readonly weight?: number | null;
}

/** One recommended investigation. */
export interface TestData {
  readonly name: string;
  readonly instructions?: string | null;
  readonly urgent: boolean;
}

/** One prescribed medicine. */
export interface MedicineData {
  readonly name: string;
  readonly dosage: string;
  readonly frequency: string;
  readonly duration: string;
  readonly instructions?: string | null;
  readonly beforeMeal: boolean;
}

export interface CreatePrescriptionRequest {
  readonly patientId: string;
  readonly appointmentId: string;
  readonly diagnosis: string;
  readonly medicines: readonly MedicineData[];
  readonly chiefComplaint?: string | null;
  readonly clinicalFindings?: string | null;
  readonly tests?: readonly TestData[] | null;
  readonly advice?: string | null;
  /** "yyyy-MM-dd". */
  readonly followUpDate?: string | null;
  readonly notes?: string | null;
  readonly vitalSigns?: VitalSignsData | null;
}

/** A prescription as the patient reads it: the record plus the follow-up reminder's state. */
export type MyPrescription = Prescription & {
  /** Whether the server sends the follow-up push reminder; anything but `true` counts as off. */
  readonly followUpReminderEnabled: boolean;
};

/** One page of the patient's prescriptions. */
export interface MyPrescriptionPage {
  readonly prescriptions: readonly MyPrescription[];
  /** The count of all the patient's prescriptions, not only this page's. */
  readonly total: number;
}

type Body = Record<string, unknown>;

/** An optional text worth sending: the server refuses blank texts, so those are left out. */
function hasText(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.trim() !== '';
}

function put(body: Body, key: string, value: unknown): void {
  if (value !== null && value !== undefined) body[key] = value;
}

export const VitalSignsData = {
  /** Only the given values; all of them absent gives {}. */
  toJson(v: VitalSignsData): JsonObject {
    const body: Body = {};
    if (hasText(v.bloodPressure)) body.bloodPressure = v.bloodPressure;
    put(body, 'pulse', v.pulse);
    put(body, 'temperature', v.temperature);
    put(body, 'weight', v.weight);
    return body;
  },
};

export const TestData = {
  toJson(t: TestData): JsonObject {
    const body: Body = { name: t.name };
    if (hasText(t.instructions)) body.instructions = t.instructions;
    body.urgent = t.urgent;
    return body;
  },
};

export const MedicineData = {
  toJson(m: MedicineData): JsonObject {
    const body: Body = { name: m.name, dosage: m.dosage, frequency: m.frequency, duration: m.duration };
    if (hasText(m.instructions)) body.instructions = m.instructions;
    body.beforeMeal = m.beforeMeal;
    return body;
  },
};

/**
 * The create body: the four required keys first, then each optional one that
 * carries something. Blank texts and an empty test list are left out rather
 * than sent, since the server refuses them.
 */
export function createPrescriptionBody(request: CreatePrescriptionRequest): JsonObject {
  const body: Body = {
    patientId: request.patientId,
    diagnosis: request.diagnosis,
    medicines: request.medicines.map(MedicineData.toJson),
    appointmentId: request.appointmentId,
  };
  if (hasText(request.chiefComplaint)) body.chiefComplaint = request.chiefComplaint;
  if (hasText(request.clinicalFindings)) body.clinicalFindings = request.clinicalFindings;
  if (request.tests && request.tests.length > 0) body.tests = request.tests.map(TestData.toJson);
  if (hasText(request.advice)) body.advice = request.advice;
  if (hasText(request.followUpDate)) body.followUpDate = request.followUpDate;
  if (hasText(request.notes)) body.notes = request.notes;
  if (request.vitalSigns) body.vitalSigns = VitalSignsData.toJson(request.vitalSigns);
  return body;
}

export function decodeMyPrescription(value: unknown): MyPrescription {
  const json = asObject(value, 'Prescription');
  return Object.freeze({ ...Prescription.fromJson(json), followUpReminderEnabled: json.followUpReminderEnabled === true });
}

function decodePage(value: unknown): MyPrescriptionPage {
  const json = asObject(value, 'Prescription page');
  const list = optList(json, 'prescriptions') ?? [];
  return Object.freeze({
    prescriptions: Object.freeze(list.map((element, i) => within(`"prescriptions"[${i}]`, () => decodeMyPrescription(element)))),
    total: optTruncatedInt(json, 'total') ?? 0,
  });
}

export interface PrescriptionServiceDeps {
  readonly client: Pick<ApiClient, 'get' | 'post' | 'put'>;
}

export class PrescriptionService {
  private static _instance: PrescriptionService | undefined;

  constructor(private readonly deps: PrescriptionServiceDeps = { client: ApiClient.instance }) {}

  static get instance(): PrescriptionService {
    return (PrescriptionService._instance ??= new PrescriptionService());
  }

  static resetForTests(replacement?: PrescriptionService): void {
    PrescriptionService._instance = replacement;
  }

  /** The doctor writes the prescription of one appointment; gives the stored prescription. */
  async createPrescription(request: CreatePrescriptionRequest): Promise<Prescription> {
    appLogger.info('PrescriptionService: Creating prescription');
    const reply = await this.deps.client.post(ApiEndpoints.prescriptions, createPrescriptionBody(request));
    return Prescription.fromJson(successData(reply.data, 'Failed to create prescription'));
  }

  /** The appointment's prescription, or null when none was written for it yet. */
  async getPrescriptionByAppointment(appointmentId: string): Promise<Prescription | null> {
    appLogger.info(`PrescriptionService: Fetching prescription for appointment ${appointmentId}`);
    const reply = await this.deps.client.get(ApiEndpoints.prescriptionByAppointment(appointmentId));
    const data = successData(reply.data, 'Failed to load prescription');
    return data === null || data === undefined ? null : Prescription.fromJson(data);
  }

  /** One page of the signed-in patient's prescriptions, newest first. */
  async getMyPrescriptions(limit: number, offset: number): Promise<MyPrescriptionPage> {
    appLogger.info('PrescriptionService: Fetching my prescriptions');
    const reply = await this.deps.client.get(ApiEndpoints.patientAuthPrescriptions, {
      queryParameters: { limit: String(limit), offset: String(offset) },
    });
    return decodePage(successData(reply.data, 'Failed to load prescriptions'));
  }

  async getMyPrescriptionById(prescriptionId: string): Promise<MyPrescription> {
    appLogger.info(`PrescriptionService: Fetching my prescription ${prescriptionId}`);
    const reply = await this.deps.client.get(ApiEndpoints.patientAuthPrescriptionById(prescriptionId));
    return decodeMyPrescription(successData(reply.data, 'Failed to load prescription'));
  }

  /** Switches the server's follow-up push reminder; gives the updated prescription. */
  async setMyPrescriptionFollowUpReminder(prescriptionId: string, enabled: boolean): Promise<MyPrescription> {
    appLogger.info(`PrescriptionService: follow-up reminder ${prescriptionId} -> ${String(enabled)}`);
    const reply = await this.deps.client.put(ApiEndpoints.patientAuthPrescriptionFollowUpReminder(prescriptionId), {
      enabled,
    });
    return decodeMyPrescription(successData(reply.data, 'Failed to update follow-up reminder'));
  }
}

/** The envelope's "data" when "success" is true; otherwise fails with the reply's message. */
function successData(body: unknown, fallback: string): unknown {
  const json = asObject(body, 'PrescriptionService reply');
  if (json.success !== true) {
    throw new AppException(typeof json.message === 'string' && json.message !== '' ? json.message : fallback);
  }
  return json.data;
}
