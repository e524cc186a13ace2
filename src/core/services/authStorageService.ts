/**
 * What survives a restart about the signed-in user: the bearer token in
 * encrypted storage (with a copy in memory for every request) and the
 * sign-in preferences plus the first-launch flag in the plain preferences.
 *
 * No operation throws: each logs its failure and answers with the least
 * privilege (no token, signed out, no user type), except `isFirstLaunch`,
 * which answers true so a failing store shows the intro again. The token
 * itself is never logged, only its presence or length.
 */
import { secureStorage as platformSecureStorage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage.types';
import { appLogger } from '@/core/utils/appLogger';
import { preferences as appPreferences, type Preferences } from './preferences';

export const AuthStorageKeys = {
  token: 'user_token',
  isLoggedIn: 'is_logged_in',
  userType: 'user_type',
  userId: 'user_id',
  userEmail: 'user_email',
  isFirstLaunch: 'is_first_launch',
} as const;

/** Removed together on sign-out, in this order. "is_first_launch" stays. */
const SIGN_IN_PREFERENCES = [
  AuthStorageKeys.isLoggedIn,
  AuthStorageKeys.userType,
  AuthStorageKeys.userId,
  AuthStorageKeys.userEmail,
] as const;

export type AuthPreferences = Pick<Preferences, 'getString' | 'setString' | 'getBool' | 'setBool' | 'remove'>;

export interface AuthStorageDeps {
  readonly secureStorage: SecureStorage;
  readonly preferences: AuthPreferences;
}

export interface AuthCredentials {
  readonly token: string;
  /** null or undefined leaves an earlier stored e-mail in place. */
  readonly email?: string | null;
  readonly userId: string;
  /** "patient" or "doctor". */
  readonly userType: string;
}

export class AuthStorageService {
  private static _instance: AuthStorageService | undefined;

  private tokenCache: string | null = null;
  private initializing: Promise<void> | undefined;
  /**
   * Set by a sign-out (or a failed save) in this process: from then on until
   * the next sign-in no token is read back from storage, whose removal may
   * have failed.
   */
  private signedOut = false;
  /** Counts saves and sign-outs, so a storage read that started before one is not taken after it. */
  private generation = 0;

  constructor(private readonly deps: AuthStorageDeps) {}

  static get instance(): AuthStorageService {
    return (AuthStorageService._instance ??= new AuthStorageService({
      secureStorage: platformSecureStorage,
      preferences: appPreferences,
    }));
  }

  static resetForTests(replacement?: AuthStorageService): void {
    AuthStorageService._instance = replacement;
  }

  /** Loads the stored token into memory; once per process, however many callers wait for it. */
  init(): Promise<void> {
    this.initializing ??= (async () => {
      appLogger.info('AuthStorageService: Initializing...');
      const started = this.generation;
      const stored = await this.readTokenFromStorage();
      // A sign-in saved meanwhile holds the newer token; a sign-out meanwhile removed it.
      if (this.generation === started && !this.signedOut) this.tokenCache = stored;
      appLogger.info(`AuthStorageService: Token loaded into cache: ${this.tokenCache !== null}`);
    })();
    return this.initializing;
  }

  /** The bearer token, or null; after a sign-out null until the next sign-in. Works with or without `init`. */
  async getToken(): Promise<string | null> {
    if (this.tokenCache !== null && this.tokenCache !== '') {
      appLogger.debug('AuthStorageService: Returning cached token');
      return this.tokenCache;
    }
    if (this.signedOut) return null;
    const started = this.generation;
    const stored = await this.readTokenFromStorage();
    if (this.generation !== started) return this.tokenCache;
    this.tokenCache = stored;
    return stored;
  }

  /**
   * Stores a completed sign-in, all or nothing: true when everything was
   * stored; on any failure whatever was written is removed again and false
   * comes back. A token that does not read back identically is a failed
   * save. The signed-in flag is written last, so a save cut short by the
   * app's end does not count as a sign-in either.
   */
  async saveAuthCredentials(credentials: AuthCredentials): Promise<boolean> {
    const { token, email, userId, userType } = credentials;
    appLogger.info(`AuthStorageService: Saving auth credentials (type: ${userType})`);
    this.generation += 1;
    this.tokenCache = null;
    try {
      const { secureStorage, preferences } = this.deps;
      await secureStorage.setItem(AuthStorageKeys.token, token);
      const readBack = await secureStorage.getItem(AuthStorageKeys.token);
      if (readBack !== token) {
        appLogger.error('AuthStorageService: Token verification failed after save!');
        // A failed save leaves no sign-in behind.
        await this.removeEverything();
        return false;
      }
      appLogger.info('AuthStorageService: Token saved and cached successfully');

      await preferences.setString(AuthStorageKeys.userType, userType);
      await preferences.setString(AuthStorageKeys.userId, userId);
      if (email !== null && email !== undefined) {
        await preferences.setString(AuthStorageKeys.userEmail, email);
      }
      await preferences.setBool(AuthStorageKeys.isLoggedIn, true);
      this.tokenCache = token;
      this.signedOut = false;
      appLogger.info('AuthStorageService: Auth credentials saved successfully');
      return true;
    } catch (error) {
      appLogger.error(`AuthStorageService: Error saving auth credentials: ${String(error)}`);
      await this.removeEverything();
      return false;
    }
  }


  /**
   * Removes the token and the sign-in preferences. The memory copy goes
   * first, and every removal is attempted even when an earlier one fails, so
   * a storage fault cannot leave the app half signed in.
   */
  async clearAuthCredentials(): Promise<void> {
    appLogger.info('AuthStorageService: Clearing auth credentials');
    if (await this.removeEverything()) appLogger.info('AuthStorageService: Auth credentials cleared');
  }

  /**
   * Forgets the token in memory at once (and stops reading it back), then
   * removes it and the sign-in preferences from storage; true when all went.
   */
  private async removeEverything(): Promise<boolean> {
    this.generation += 1;
    this.tokenCache = null;
    this.signedOut = true;
    const removals: (() => Promise<void>)[] = [
      () => this.removeStoredToken(),
      ...SIGN_IN_PREFERENCES.map((key) => () => this.deps.preferences.remove(key)),
    ];
    let allRemoved = true;
    for (const remove of removals) {
      try {
        await remove();
      } catch (error) {
        allRemoved = false;
        appLogger.error(`AuthStorageService: Error clearing auth credentials: ${String(error)}`);
      }
    }
    return allRemoved;
  }

  /** Deletes the stored token; when that fails, blanks it, which reads as no token at the next start. */
  private async removeStoredToken(): Promise<void> {
    try {
      await this.deps.secureStorage.deleteItem(AuthStorageKeys.token);
    } catch (error) {
      try {
        await this.deps.secureStorage.setItem(AuthStorageKeys.token, '');
        appLogger.warning('AuthStorageService: The stored token could not be deleted; it was blanked instead');
      } catch {
        // Neither worked: report the deletion's failure.
      }
      throw error;
    }
  }

  /**
   * True only with the flag set and a token present; a flag without a token
   * is a broken sign-in and is cleared.
   */
  async isLoggedIn(): Promise<boolean> {
    try {
      if ((await this.deps.preferences.getBool(AuthStorageKeys.isLoggedIn)) !== true) return false;
      const token = await this.getToken();
      if (token !== null && token !== '') return true;
      appLogger.warning('AuthStorageService: isLoggedIn flag true but no token - clearing');
      await this.clearAuthCredentials();
      return false;
    } catch (error) {
      appLogger.error(`AuthStorageService: Error checking isLoggedIn: ${String(error)}`);
      return false;
    }
  }

  async getUserType(): Promise<string | null> {
    try {
      return await this.deps.preferences.getString(AuthStorageKeys.userType);
    } catch (error) {
      appLogger.error(`AuthStorageService: Error getting user type: ${String(error)}`);
      return null;
    }
  }

  /** True until the intro has been completed (and whenever the store fails). */
  async isFirstLaunch(): Promise<boolean> {
    try {
      return (await this.deps.preferences.getBool(AuthStorageKeys.isFirstLaunch)) ?? true;
    } catch (error) {
      appLogger.error(`AuthStorageService: Error checking first launch: ${String(error)}`);
      return true;
    }
  }

  async setFirstLaunchComplete(): Promise<void> {
    try {
      await this.deps.preferences.setBool(AuthStorageKeys.isFirstLaunch, false);
    } catch (error) {
      appLogger.error(`AuthStorageService: Error setting first launch: ${String(error)}`);
    }
  }

  /** The stored token; null when absent, empty or unreadable. */
  private async readTokenFromStorage(): Promise<string | null> {
    try {
      const token = await this.deps.secureStorage.getItem(AuthStorageKeys.token);
      if (token === null || token === '') return null;
      appLogger.debug(`AuthStorageService: Token read from storage (length: ${token.length})`);
      return token;
    } catch (error) {
      appLogger.error(`AuthStorageService: Error reading token from storage: ${String(error)}`);
      return null;
    }
  }
}
