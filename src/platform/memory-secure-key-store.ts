/*
 * Backs the key store with one map that lasts as long as the instance; an unknown name reads as
 * undefined and deletes without error.
 */
import type { SecureKeyStore } from './secure-key-store';

/** Secrets kept in memory only: for tests and tools. */
export class MemorySecureKeyStore implements SecureKeyStore {
  readonly entries = new Map<string, string>();

  async read(name: string): Promise<string | undefined> {
    return this.entries.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    this.entries.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.entries.delete(name);
  }
}
