/**
 * Who is signed in. The router's redirect rules, the splash screen and the
 * patient and doctor screens read `authProvider`; `AuthNotifier` writes it.
 */
import { atom } from 'jotai';
import { ApiClient } from '../network/apiClient';
import { appLogger } from '../utils/appLogger';
import { AsyncValue } from '../utils/asyncValue';
import { appStore, type AppStore } from './store';

export type UserType = 'patient' | 'doctor';

export interface PatientData {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
}

export interface DoctorData {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
}

export interface AuthState {
  readonly isAuthenticated: boolean;
  readonly userType?: UserType;
  readonly patient?: PatientData;
  readonly doctor?: DoctorData;
}

export const signedOut: AuthState = Object.freeze({ isAuthenticated: false });

export const authProvider = atom<AsyncValue<AuthState>>(AsyncValue.loading<AuthState>());

export class AuthNotifier {
  private static _instance: AuthNotifier | undefined;
  private built = false;

  constructor(private readonly store: AppStore = appStore) {}

  static get instance(): AuthNotifier {
    return (AuthNotifier._instance ??= new AuthNotifier());
  }

  static resetForTests(): void {
    AuthNotifier._instance = undefined;
  }

  /** Loads the sign-in state once per process. */
  async ensureBuilt(): Promise<void> {
    if (this.built) return;
    this.built = true;
    try {
      this.store.set(authProvider, AsyncValue.data(await this.build()));
    } catch (error) {
      this.store.set(authProvider, AsyncValue.error(error));
    }
  }

  private async build(): Promise<AuthState> {
    appLogger.info('AuthNotifier: Building auth state...');
    await ApiClient.instance.init();
    // Restoring a stored sign-in arrives with the sign-in screens.
    return signedOut;
  }
}
