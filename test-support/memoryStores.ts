/**
 * In-memory stand-ins for the encrypted storage and the preferences store,
 * with switchable faults. Values are kept as text, as the real stores do.
 */
import type { SecureStorage } from '@/platform/secureStorage.types';

export type StoreOperation = 'get' | 'set' | 'remove';

class FaultyMap {
  readonly values = new Map<string, string>();
  private readonly faults = new Set<string>();

  /** Makes `operation` on `key` (or on every key, '*') throw from now on. */
  fail(operation: StoreOperation, key = '*'): void {
    this.faults.add(`${operation}:${key}`);
  }

  check(operation: StoreOperation, key: string): void {
    if (this.faults.has(`${operation}:${key}`) || this.faults.has(`${operation}:*`)) {
      throw new Error(`${operation} ${key} failed`);
    }
  }
}

export class MemorySecureStorage extends FaultyMap implements SecureStorage {
  /** What a read gives back instead of the stored value (a store that mangles). */
  readOverride: ((stored: string | null) => string | null) | undefined;

  async getItem(key: string): Promise<string | null> {
    this.check('get', key);
    const stored = this.values.get(key) ?? null;
    return this.readOverride ? this.readOverride(stored) : stored;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.check('set', key);
    this.values.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.check('remove', key);
    this.values.delete(key);
  }
}

export class MemoryPreferences extends FaultyMap {
  async getString(key: string): Promise<string | null> {
    this.check('get', key);
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.check('set', key);
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.getString(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }
  async remove(key: string): Promise<void> {
    this.check('remove', key);
    this.values.delete(key);
  }
}
