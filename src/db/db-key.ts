import type { RandomSource } from '../platform/random';
import type { SecureKeyStore } from '../platform/secure-key-store';
import { DbKeyCorruptException, DbKeyMissingException, DbKeyStoreException } from './db-errors';

const REDACTED = 'DbKey(<redacted>)';

/** A raw 256-bit database key. Its text forms never show the key. */
export class DbKey {
  readonly #hex: string;

  private constructor(hex: string) {
    this.#hex = hex;
  }

  static fromHex(text: string): DbKey {
    if (!/^[0-9a-fA-F]{64}$/.test(text)) throw new DbKeyCorruptException();
    return new DbKey(text.toLowerCase());
  }

  /**
   * The keying statement. The `raw:` form is taken as the key itself by both the native and the
   * WebAssembly builds, with no passphrase derivation.
   */
  get pragma(): string {
    return `PRAGMA key = 'raw:${this.#hex}'`;
  }

  toString(): string {
    return REDACTED;
  }

  toJSON(): string {
    return REDACTED;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return REDACTED;
  }
}

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** Gets or makes the key of one database, kept under one secure-storage entry. */
export class DbKeyProvider {
  constructor(
    readonly entryName: string,
    private readonly _store: SecureKeyStore,
    private readonly _random: RandomSource,
  ) {}

  /** `databaseExists` is whether the file was there before anything was opened. */
  async obtain(databaseExists: boolean): Promise<DbKey> {
    let stored = await this._store.read(this.entryName);
    if (stored === undefined) {
      // A database whose key is gone is never silently replaced by a new, empty one.
      if (databaseExists) throw new DbKeyMissingException();
      const made = toHex(this._random.bytes(32));
      await this._store.write(this.entryName, made);
      stored = await this._store.read(this.entryName);
      if (stored !== made) throw new DbKeyStoreException();
    }
    return DbKey.fromHex(stored);
  }
}
