/**
 * The accounts requests of the practice server: one service for the patient
 * family ("/patient-auth") and one for the doctor's ("/doctor-auth"). Both send
 * through the shared client and hand back the reply's JSON object unchanged;
 * HTTP failures arrive as the `ApiException` family and pass through.
 */
import { asObject, type JsonObject } from '@/core/models/decode';
import { ApiClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { appLogger } from '@/core/utils/appLogger';
import { FcmService } from './fcmService';

export interface AuthServiceDeps {
  readonly client: Pick<ApiClient, 'get' | 'post' | 'put'>;
  /** The stored push token, read anew for every request that carries it. */
  readonly deviceToken: () => Promise<string | null>;
}

const defaultDeps = (): AuthServiceDeps => ({
  client: ApiClient.instance,
  deviceToken: () => FcmService.instance.getToken(),
});

interface FamilyPaths {
  readonly sendOtp: string;
  readonly verifyOtp: string;
  readonly emailLogin: string;
  readonly resetSendOtp: string;
  readonly resetVerifyOtp: string;
  readonly validateToken: string;
  readonly logout: string;
  readonly profile: string;
}

type Body = Record<string, unknown>;

/** Keeps only the entries whose value is not null or undefined, in order. */
function withoutNulls(entries: readonly (readonly [string, unknown])[]): Body {
  const body: Body = {};
  for (const [key, value] of entries) if (value !== null && value !== undefined) body[key] = value;
  return body;
}

abstract class AuthFamilyService {
  protected constructor(
    private readonly name: string,
    private readonly paths: FamilyPaths,
    private readonly validatedText: string,
    protected readonly deps: AuthServiceDeps,
  ) {}

  sendOtp(phone: string): Promise<JsonObject> {
    return this.call(`Sending OTP to ${phone}`, 'OTP sent successfully', () =>
      this.deps.client.post(this.paths.sendOtp, { phone }),
    );
  }

  verifyOtp(otp: string, verificationToken: string): Promise<JsonObject> {
    return this.call('Verifying OTP', 'OTP verified successfully', async () =>
      this.deps.client.post(this.paths.verifyOtp, await this.withDevice({ verificationToken, otp })),
    );
  }

  loginWithEmail(email: string, password: string): Promise<JsonObject> {
    return this.call(`Logging in with email: ${email}`, 'Login successful', async () =>
      this.deps.client.post(this.paths.emailLogin, await this.withDevice({ email, password })),
    );
  }

  sendPasswordResetOtp(email: string): Promise<JsonObject> {
    return this.call(`Sending password reset OTP to ${email}`, 'Password reset OTP sent', () =>
      this.deps.client.post(this.paths.resetSendOtp, { email }),
    );
  }

  resetPassword(newPassword: string, otp: string, verificationToken: string): Promise<JsonObject> {
    return this.call('Resetting password', 'Password reset successful', () =>
      this.deps.client.post(this.paths.resetVerifyOtp, { verificationToken, otp, newPassword }),
    );
  }

  validateToken(): Promise<JsonObject> {
    return this.call('Validating token', this.validatedText, () => this.deps.client.get(this.paths.validateToken));
  }

  /** Asks the server to revoke `token`, the one being signed out of (already removed from storage). */
  logout(token: string): Promise<JsonObject> {
    return this.call('Revoking the token', 'Token revoked', () =>
      this.deps.client.post(this.paths.logout, {}, { bearerToken: token }),
    );
  }

  protected putProfile(body: Body): Promise<JsonObject> {
    return this.call('Updating profile', 'Profile updated successfully', () => this.deps.client.put(this.paths.profile, body));
  }

  /** Appends the push token (when one is stored) and the platform, always last. */
  protected async withDevice(body: Body): Promise<Body> {
    const deviceToken = await this.deps.deviceToken();
    return deviceToken === null ? { ...body, platform: 'android' } : { ...body, deviceToken, platform: 'android' };
  }

  protected async call(before: string, after: string, send: () => Promise<{ data: unknown }>): Promise<JsonObject> {
    appLogger.info(`${this.name}: ${before}`);
    const response = await send();
    const body = asObject(response.data, `${this.name} reply`);
    appLogger.info(`${this.name}: ${after}`);
    return body;
  }
}

export interface PatientProfileFields {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly dateOfBirth?: string | null;
  readonly gender?: string | null;
  readonly bloodGroup?: string | null;
  readonly address?: string | null;
  readonly emergencyContact?: string | null;
  readonly medicalHistory?: string | null;
  readonly allergies?: string | null;
}

export class PatientAuthService extends AuthFamilyService {
  private static _instance: PatientAuthService | undefined;

  constructor(deps: AuthServiceDeps = defaultDeps()) {
    super(
      'PatientAuthService',
      {
        sendOtp: ApiEndpoints.patientSendOtp,
        verifyOtp: ApiEndpoints.patientVerifyOtp,
        emailLogin: ApiEndpoints.patientEmailLogin,
        resetSendOtp: ApiEndpoints.patientPasswordResetSendOtp,
        resetVerifyOtp: ApiEndpoints.patientPasswordResetVerifyOtp,
        validateToken: ApiEndpoints.patientValidateToken,
        logout: ApiEndpoints.patientLogout,
        profile: ApiEndpoints.patientProfile,
      },
      'Token validated',
      deps,
    );
  }

  static get instance(): PatientAuthService {
    return (PatientAuthService._instance ??= new PatientAuthService());
  }

  static resetForTests(replacement?: PatientAuthService): void {
    PatientAuthService._instance = replacement;
  }

  register(email: string, firstName: string, lastName: string, password: string, phone?: string | null): Promise<JsonObject> {
    return this.call(`Registering patient: ${email}`, 'Registration successful', async () => {
      const own: Body = { firstName, lastName, email, password };
      if (phone !== undefined && phone !== null) own.phone = phone;
      return this.deps.client.post(ApiEndpoints.patientRegister, await this.withDevice(own));
    });
  }

  updateProfile(profileImage: string | null, fields: PatientProfileFields = {}): Promise<JsonObject> {
    return this.putProfile(
      withoutNulls([
        ['firstName', fields.firstName],
        ['lastName', fields.lastName],
        ['dateOfBirth', fields.dateOfBirth],
        ['gender', fields.gender],
        ['bloodGroup', fields.bloodGroup],
        ['address', fields.address],
        ['emergencyContact', fields.emergencyContact],
        ['medicalHistory', fields.medicalHistory],
        ['allergies', fields.allergies],
        ['profileImage', profileImage],
      ]),
    );
  }
}

export interface DoctorProfileFields {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly designation?: string | null;
  readonly bmdcRegistrationNo?: string | null;
  readonly experience?: number | null;
  readonly chamberLocation?: string | null;
  readonly workplaceName?: string | null;
}

export class DoctorAuthService extends AuthFamilyService {
  private static _instance: DoctorAuthService | undefined;

  constructor(deps: AuthServiceDeps = defaultDeps()) {
    super(
      'DoctorAuthService',
      {
        sendOtp: ApiEndpoints.doctorSendOtp,
        verifyOtp: ApiEndpoints.doctorVerifyOtp,
        emailLogin: ApiEndpoints.doctorEmailLogin,
        resetSendOtp: ApiEndpoints.doctorPasswordResetSendOtp,
        resetVerifyOtp: ApiEndpoints.doctorPasswordResetVerifyOtp,
        validateToken: ApiEndpoints.doctorValidateToken,
        logout: ApiEndpoints.doctorLogout,
        profile: ApiEndpoints.doctorProfile,
      },
      'Token validation complete',
      deps,
    );
  }

  static get instance(): DoctorAuthService {
    return (DoctorAuthService._instance ??= new DoctorAuthService());
  }

  static resetForTests(replacement?: DoctorAuthService): void {
    DoctorAuthService._instance = replacement;
  }

  updateProfile(profileImage: string | null, fields: DoctorProfileFields = {}): Promise<JsonObject> {
    return this.putProfile(
      withoutNulls([
        ['firstName', fields.firstName],
        ['lastName', fields.lastName],
        ['designation', fields.designation],
        ['bmdcRegistrationNo', fields.bmdcRegistrationNo],
        ['experience', fields.experience],
        ['chamberLocation', fields.chamberLocation],
        ['workplaceName', fields.workplaceName],
        ['profileImage', profileImage],
      ]),
    );
  }
}
