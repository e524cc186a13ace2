/**
 * Who is signed in. `authProvider` holds the sign-in state; `AuthNotifier`
 * restores and validates a stored sign-in once at start-up, records each new
 * sign-in, signs out, and lets the booking and profile screens replace the
 * signed-in person's record. Every sign-in starts the call service for the
 * user; sign-out stops it first and cancels the medicine reminders on the
 * device.
 */
import { atom } from 'jotai';
import { DoctorData } from '@/core/models/doctorData';
import { PatientData } from '@/core/models/patientData';
import { fullNameOf } from '@/core/models/personName';
import { definedOnly } from '@/core/models/record';
import { ApiClient } from '@/core/network/apiClient';
import { NetworkException, ServerException, TimeoutException } from '@/core/network/apiExceptions';
import { AuthStorageService } from '@/core/services/authStorageService';
import { DoctorAuthService, PatientAuthService } from '@/core/services/authServices';
import { MedicineReminderService } from '@/core/services/medicineReminderService';
import { ZegoCallService } from '@/core/services/zegoCallService';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppException } from '@/core/utils/exceptions';
import { appStore, type AppStore } from './store';

export type UserType = 'patient' | 'doctor';

export const UserType = {
  /** Exactly "doctor" is the doctor; any other stored text a patient. */
  fromStored(text: string): UserType {
    return text === 'doctor' ? 'doctor' : 'patient';
  },
  /** The form log lines use: "UserType.patient". */
  text(type: UserType): string {
    return `UserType.${type}`;
  },
};

export interface AuthState {
  readonly isAuthenticated: boolean;
  /**
   * Signed out for now because the server gave no answer when the stored
   * sign-in was checked at start; the stored sign-in is kept for a retry.
   */
  readonly serverUnreachable?: boolean;
  readonly userType?: UserType;
  readonly patient?: PatientData;
  readonly doctor?: DoctorData;
}

/** The one signed-out value. */
export const signedOut: AuthState = Object.freeze({ isAuthenticated: false });

/** Signed out until the server answers; the stored sign-in stays. */
export const serverUnreachable: AuthState = Object.freeze({ isAuthenticated: false, serverUnreachable: true });

/** No answer from the server (no network, server down), as opposed to a refusal. */
function isNoAnswer(error: unknown): boolean {
  return error instanceof NetworkException || error instanceof TimeoutException || error instanceof ServerException;
}

export const AuthState = {
  /** Replaces the given records and keeps the others; a record cannot be removed this way. */
  copyWith(state: AuthState, changes: { patient?: PatientData; doctor?: DoctorData } = {}): AuthState {
    return definedOnly({
      isAuthenticated: state.isAuthenticated,
      userType: state.userType,
      patient: changes.patient ?? state.patient,
      doctor: changes.doctor ?? state.doctor,
    });
  },
  /** The signed-in person's full name; undefined without a record of the user's kind. */
  userName(state: AuthState): string | undefined {
    if (state.userType === 'doctor') return state.doctor ? fullNameOf(state.doctor) : undefined;
    if (state.userType === 'patient') return state.patient ? fullNameOf(state.patient) : undefined;
    return undefined;
  },
};

export const authProvider = atom<AsyncValue<AuthState>>(AsyncValue.loading<AuthState>());

export interface CallServiceControl {
  init(userId: string, userName: string): Promise<void>;
  uninit(): void | Promise<void>;
}

export interface AuthNotifierDeps {
  readonly client: Pick<ApiClient, 'init'>;
  readonly storage: Pick<AuthStorageService, 'isLoggedIn' | 'getUserType' | 'getToken' | 'saveAuthCredentials' | 'clearAuthCredentials'>;
  readonly patientService: Pick<PatientAuthService, 'validateToken' | 'logout'>;
  readonly doctorService: Pick<DoctorAuthService, 'validateToken' | 'logout'>;
  readonly callService: () => CallServiceControl;
  /** The signed-out patient's medicine reminders leave the device with them. */
  readonly medicineReminders?: () => Pick<MedicineReminderService, 'cancelAll'>;
}

const defaultDeps = (): AuthNotifierDeps => ({
  client: ApiClient.instance,
  storage: AuthStorageService.instance,
  patientService: PatientAuthService.instance,
  doctorService: DoctorAuthService.instance,
  callService: () => ZegoCallService.instance,
  medicineReminders: () => MedicineReminderService.instance,
});

export class AuthNotifier {
  private static _instance: AuthNotifier | undefined;
  private building: Promise<void> | undefined;

  constructor(
    private readonly store: AppStore = appStore,
    private readonly deps: AuthNotifierDeps = defaultDeps(),
  ) {}

  static get instance(): AuthNotifier {
    return (AuthNotifier._instance ??= new AuthNotifier());
  }

  static resetForTests(replacement?: AuthNotifier): void {
    AuthNotifier._instance = replacement;
  }

  /** Restores the stored sign-in once per process; later calls wait for the same run. */
  ensureBuilt(): Promise<void> {
    this.building ??= this.restore();
    return this.building;
  }

  /**
   * Checks the stored sign-in again after the server could not be reached;
   * nothing when the state is anything else.
   */
  retry(): Promise<void> {
    if (this.state?.serverUnreachable !== true) return this.building ?? this.ensureBuilt();
    this.store.set(authProvider, AsyncValue.loading(this.state));
    this.building = this.restore();
    return this.building;
  }

  private async restore(): Promise<void> {
    try {
      const state = await this.build();
      this.store.set(authProvider, AsyncValue.data(state));
    } catch (error) {
      this.store.set(authProvider, AsyncValue.error(error));
    }
  }

  private get state(): AuthState | undefined {
    return AsyncValue.valueOrUndefined(this.store.get(authProvider));
  }

  private set(state: AuthState): void {
    this.store.set(authProvider, AsyncValue.data(state));
  }

  async build(): Promise<AuthState> {
    appLogger.info('AuthNotifier: Building auth state...');
    await this.deps.client.init();
    const { storage } = this.deps;

    const loggedIn = await storage.isLoggedIn();
    appLogger.debug(`AuthNotifier: isLoggedIn = ${loggedIn}`);
    if (!loggedIn) {
      appLogger.info('AuthNotifier: User not logged in');
      return signedOut;
    }

    const storedType = await storage.getUserType();
    appLogger.debug(`AuthNotifier: User type = ${storedType}`);
    if (storedType === null || storedType === '') {
      appLogger.warning('AuthNotifier: No user type found - clearing auth data');
      await this._clearAuthData();
      return signedOut;
    }
    const kind = UserType.fromStored(storedType);
    appLogger.info(`AuthNotifier: User appears logged in as ${UserType.text(kind)}, validating token...`);

    const token = await storage.getToken();
    if (token === null || token === '') {
      appLogger.warning('AuthNotifier: No token found - clearing auth data');
      await this._clearAuthData();
      return signedOut;
    }

    try {
      if (kind === 'doctor') {
        const reply = await this.deps.doctorService.validateToken();
        if (reply.valid === true && reply.doctor !== undefined && reply.doctor !== null) {
          const doctor = DoctorData.fromJson(reply.doctor);
          appLogger.info(`AuthNotifier: Doctor token validated - ${doctor.email ?? null}`);
          this.startCallService(doctor, 'Doctor');
          return { isAuthenticated: true, userType: 'doctor', doctor };
        }
      } else {
        const reply = await this.deps.patientService.validateToken();
        if (reply.valid === true && reply.patient !== undefined && reply.patient !== null) {
          const patient = PatientData.fromJson(reply.patient);
          appLogger.info(`AuthNotifier: Patient token validated - ${patient.email ?? null}`);
          this.startCallService(patient, 'Patient');
          return { isAuthenticated: true, userType: 'patient', patient };
        }
      }
      appLogger.warning('AuthNotifier: Token validation failed');
    } catch (error) {
      if (isNoAnswer(error)) {
        // Nothing was refused: a flaky connection must not cost the patient their sign-in.
        appLogger.warning(`AuthNotifier: The server could not be reached - keeping the stored sign-in: ${String(error)}`);
        return serverUnreachable;
      }
      appLogger.error(`AuthNotifier: Token validation error: ${String(error)}`);
    }
    await this._clearAuthData();
    return signedOut;
  }

  async loginAsPatient(patient: PatientData, token: string): Promise<void> {
    appLogger.info('AuthNotifier: Logging in as patient...');
    await this.save(token, patient, 'patient');
    this.set({ isAuthenticated: true, userType: 'patient', patient });
    appLogger.info(`AuthNotifier: Patient logged in successfully - ${patient.email ?? null}`);
    this.startCallService(patient, 'Patient');
  }

  async loginAsDoctor(doctor: DoctorData, token: string): Promise<void> {
    appLogger.info('AuthNotifier: Logging in as doctor...');
    await this.save(token, doctor, 'doctor');
    this.set({ isAuthenticated: true, userType: 'doctor', doctor });
    appLogger.info(`AuthNotifier: Doctor logged in successfully - ${doctor.email ?? null}`);
    this.startCallService(doctor, 'Doctor');
  }

  async logout(): Promise<void> {
    const kind = this.state?.userType;
    const token = await this.deps.storage.getToken();
    await this.stopCallService();
    await this.cancelMedicineReminders();
    await this._clearAuthData();
    this.set(signedOut);
    appLogger.info('AuthNotifier: User logged out');
    if (token !== null && token !== '') this.revoke(kind === 'doctor' ? this.deps.doctorService : this.deps.patientService, token);
  }

  /** Sign-out goes on when the call service cannot be stopped: the stored sign-in is cleared all the same. */
  private async stopCallService(): Promise<void> {
    try {
      await this.deps.callService().uninit();
    } catch (error) {
      appLogger.warning(`AuthNotifier: Call service not stopped: ${String(error)}`);
    }
  }

  /** Sign-out goes on when this fails: the reminders are only logged as left behind. */
  private async cancelMedicineReminders(): Promise<void> {
    try {
      await this.deps.medicineReminders?.().cancelAll();
    } catch (error) {
      appLogger.warning(`AuthNotifier: Medicine reminders not cancelled: ${String(error)}`);
    }
  }

  /** Asks the server to void the token too; sign-out neither waits for it nor fails with it. */
  private revoke(service: Pick<PatientAuthService, 'logout'>, token: string): void {
    service.logout(token).then(
      () => appLogger.info('AuthNotifier: The server revoked the token'),
      (error: unknown) => appLogger.warning(`AuthNotifier: The server could not revoke the token: ${String(error)}`),
    );
  }

  async updatePatientId(id: string): Promise<void> {
    const state = this.state;
    if (state?.isAuthenticated && state.userType === 'patient' && state.patient) {
      this.set(AuthState.copyWith(state, { patient: PatientData.copyWith(state.patient, id) }));
    }
  }

  updatePatientData(patient: PatientData): void {
    const state = this.state;
    if (state?.userType === 'patient') this.set(AuthState.copyWith(state, { patient }));
  }

  updateDoctorData(doctor: DoctorData): void {
    const state = this.state;
    if (state?.userType === 'doctor') this.set(AuthState.copyWith(state, { doctor }));
  }

  private async save(token: string, person: PatientData | DoctorData, type: UserType): Promise<void> {
    const saved = await this.deps.storage.saveAuthCredentials({ token, email: person.email ?? null, userId: person.id, userType: type });
    if (!saved) {
      appLogger.error('AuthNotifier: Failed to save auth credentials!');
      throw new AppException('Failed to save login credentials');
    }
  }

  private async _clearAuthData(): Promise<void> {
    await this.deps.storage.clearAuthCredentials();
  }

  /** Sign-in never waits for the call service. */
  private startCallService(person: PatientData | DoctorData, fallback: string): void {
    const name = fullNameOf(person) || person.email || fallback;
    this.deps
      .callService()
      .init(person.id, name)
      .catch((error: unknown) => appLogger.error('AuthNotifier: Call service failed to start', error));
  }
}

