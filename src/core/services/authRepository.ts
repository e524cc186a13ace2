/**
 * What the sign-in, registration and password-reset screens call. It forwards
 * to the patient or doctor service and turns an `ApiException` into a plain
 * exception carrying only the server's message.
 */
import type { JsonObject } from '@/core/models/decode';
import { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiExceptions';
import { appLogger } from '@/core/utils/appLogger';
import { AppException } from '@/core/utils/exceptions';
import { DoctorAuthService, PatientAuthService } from './authServices';

export class AuthRepository {
  private static _instance: AuthRepository | undefined;

  constructor(
    private readonly doctor: DoctorAuthService = DoctorAuthService.instance,
    private readonly patient: PatientAuthService = PatientAuthService.instance,
    private readonly client: Pick<ApiClient, 'init'> = ApiClient.instance,
  ) {}

  static get instance(): AuthRepository {
    return (AuthRepository._instance ??= new AuthRepository());
  }

  static resetForTests(replacement?: AuthRepository): void {
    AuthRepository._instance = replacement;
  }

  init(): Promise<void> {
    return this.client.init();
  }

  sendOtp(phone: string): Promise<JsonObject> {
    return forward(`Sending patient OTP to ${phone}`, 'Failed to send OTP', () => this.patient.sendOtp(phone));
  }

  verifyPatientOtpFull(otp: string, verificationToken: string): Promise<JsonObject> {
    return forward('Verifying patient OTP with token (full response)', 'Failed to verify OTP', () =>
      this.patient.verifyOtp(otp, verificationToken),
    );
  }

  loginPatientWithEmailFull(email: string, password: string): Promise<JsonObject> {
    return forward(`Logging in patient with email (full): ${email}`, 'Patient login failed', () =>
      this.patient.loginWithEmail(email, password),
    );
  }

  registerPatientFull(email: string, firstName: string, lastName: string, password: string, phone?: string | null): Promise<JsonObject> {
    return forward(`Registering patient (full): ${email}`, 'Registration failed', () =>
      this.patient.register(email, firstName, lastName, password, phone),
    );
  }

  sendPatientPasswordResetOtp(email: string): Promise<JsonObject> {
    return forward(`Sending patient password reset OTP to ${email}`, 'Failed to send password reset OTP', () =>
      this.patient.sendPasswordResetOtp(email),
    );
  }

  async resetPatientPassword(newPassword: string, otp: string, verificationToken: string): Promise<void> {
    await forward('Resetting patient password', 'Password reset failed', () =>
      this.patient.resetPassword(newPassword, otp, verificationToken),
    );
  }

  sendDoctorOtp(phone: string): Promise<JsonObject> {
    return forward(`Sending doctor OTP to ${phone}`, 'Failed to send OTP', () => this.doctor.sendOtp(phone));
  }

  verifyDoctorOtp(otp: string, verificationToken: string): Promise<JsonObject> {
    return forward('Verifying doctor OTP', 'Failed to verify OTP', () => this.doctor.verifyOtp(otp, verificationToken));
  }

  loginDoctorWithEmail(email: string, password: string): Promise<JsonObject> {
    return forward(`Logging in doctor with email: ${email}`, 'Doctor login failed', () =>
      this.doctor.loginWithEmail(email, password),
    );
  }

  sendDoctorPasswordResetOtp(email: string): Promise<JsonObject> {
    return forward(`Sending password reset OTP to ${email}`, 'Failed to send password reset OTP', () =>
      this.doctor.sendPasswordResetOtp(email),
    );
  }

  async resetDoctorPassword(newPassword: string, otp: string, verificationToken: string): Promise<void> {
    await forward('Resetting doctor password', 'Password reset failed', () =>
      this.doctor.resetPassword(newPassword, otp, verificationToken),
    );
  }

  /** The old single-step reset; the server needs the code flow now. */
  async resetPassword(_newPassword: string): Promise<never> {
    appLogger.warning('AuthRepository: Legacy resetPassword called - needs verificationToken and OTP');
    throw new AppException('Please use the OTP-based password reset flow');
  }
}

async function forward<T>(entry: string, failure: string, run: () => Promise<T>): Promise<T> {
  appLogger.info(`AuthRepository: ${entry}`);
  try {
    return await run();
  } catch (error) {
    if (error instanceof ApiException) {
      appLogger.error(`AuthRepository: ${failure}`, error);
      throw new AppException(error.message);
    }
    throw error;
  }
}
