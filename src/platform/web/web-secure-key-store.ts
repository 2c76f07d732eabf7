/*
 * Keeps named text secrets encrypted in IndexedDB, with the wrapping key in one store and the
 * sealed values in another. Every operation first awaits _open, which opens the database and loads
 * or creates the key; read and write then mirror each other around the same key and the entry
 * name.
 */
import type { SecureKeyStore } from '../secure-key-store';
import { idbDelete, idbGet, idbPut, openIdb } from './idb';

const DB_NAME = 'kavro-secure-store';
const WRAPPING = 'wrapping-key';
const SECRETS = 'secrets';
const WRAPPING_KEY_ID = 'aes-gcm-v1';

interface SealedSecret {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Binds a sealed secret to its entry name, so a value moved to another entry fails to open. */
function entryData(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

/**
 * Secrets sealed with a non-extractable AES-GCM key. The key object itself lives in IndexedDB:
 * the browser stores it without ever exposing its bytes to script.
 */
export class WebSecureKeyStore implements SecureKeyStore {
  /**
   * Holds the promise, not its result, so overlapping first calls on one instance share a single
   * opening and a single generated key.
   */
  private _ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  async read(name: string): Promise<string | undefined> {
    const { db, key } = await this._open();
    const sealed = await idbGet<SealedSecret>(db, SECRETS, name);
    if (sealed === undefined) return undefined;
    // Rejects if the key, the IV, the name or the data does not match; undefined means only that
    // no entry exists.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: entryData(name) },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this._open();
    // AES-GCM breaks down when an IV repeats under one key, so each write draws a new one and
    // stores it beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: entryData(name) },
      key,
      new TextEncoder().encode(value),
    );
    await idbPut(db, SECRETS, name, { iv, data } satisfies SealedSecret);
  }

  async delete(name: string): Promise<void> {
    const { db } = await this._open();
    await idbDelete(db, SECRETS, name);
  }

  private _open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this._ready ??= (async () => {
      const db = await openIdb(DB_NAME, [WRAPPING, SECRETS]);
      let key = await idbGet<CryptoKey>(db, WRAPPING, WRAPPING_KEY_ID);
      if (key === undefined) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await idbPut(db, WRAPPING, WRAPPING_KEY_ID, key);
      }
      return { db, key };
    })();
    // A failed opening is forgotten so that the next call tries again; callers already waiting
    // still get the rejection.
    this._ready.catch(() => {
      this._ready = undefined;
    });
    return this._ready;
  }
}
