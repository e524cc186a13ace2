/**
 * The contract of the encrypted key-value storage for secrets (the bearer
 * token): secureStorage.native.ts and secureStorage.ts both give a
 * `secureStorage` of this type.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
