/**
 * The practice's patient list, for the doctor: the active patients, or those
 * whose names hold a search text. A reply whose "success" is not true fails
 * with its "message"; one patient that does not decode fails the whole list.
 * HTTP failures arrive as the `ApiException` family and pass through unchanged.
 */
import { reqObject, reqRecordList } from '@/core/models/decode';
import { Patient } from '@/core/models/patient';
import { ApiClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { appLogger } from '@/core/utils/appLogger';
import { successEnvelope } from './replyEnvelope';

/** The most patients one list holds. */
export const PATIENT_LIST_LIMIT = 50;

export interface PatientServiceDeps {
  readonly client: Pick<ApiClient, 'get'>;
}

export class PatientService {
  private static _instance: PatientService | undefined;

  constructor(private readonly deps: PatientServiceDeps = { client: ApiClient.instance }) {}

  static get instance(): PatientService {
    return (PatientService._instance ??= new PatientService());
  }

  static resetForTests(replacement?: PatientService): void {
    PatientService._instance = replacement;
  }

  /** The active patients, in the server's order; with `search`, only those whose names hold it. */
  async getPatients({ search }: { search?: string } = {}): Promise<readonly Patient[]> {
    appLogger.info('PatientService: Fetching patients');
    const reply = await this.deps.client.get(ApiEndpoints.patients, {
      queryParameters: {
        ...(search === undefined ? {} : { search }),
        limit: String(PATIENT_LIST_LIMIT),
        isActive: 'true',
      },
    });
    return reqRecordList(reqObject(successEnvelope(reply.data, 'Failed to load patients'), 'data'), 'patients', Patient.fromJson);
  }
}
