import type { RandomSource } from '../platform/random';
import type { SecureKeyStore } from '../platform/secure-key-store';
import { type SqliteDriver, SqliteError } from '../platform/sqlite';
import { Database } from './database';
import { DbKeyRejectedException, DbNotEncryptedException } from './db-errors';
import { type DbKey, DbKeyProvider } from './db-key';
import { localMigrations, Migrator } from './migrator';
import { asText } from './values';

/** What opening a keyed database needs of the platform. */
export interface DatabaseEnv {
  readonly sqlite: SqliteDriver;
  readonly keyStore: SecureKeyStore;
  readonly random: RandomSource;
}

/** One database file and the secure-storage entry of its key. */
export interface DatabaseFile {
  readonly fileName: string;
  readonly keyEntry: string;
}

export const DEVICE_DATABASE: DatabaseFile = {
  fileName: 'billing.db',
  keyEntry: 'billing.db.key.v1',
};

/** An open, keyed and migrated connection; every object of a session shares it. */
export class BillingDatabase {
  private constructor(
    readonly db: Database,
    /** The journal mode the file actually runs in, as SQLite reported it. */
    readonly journalMode: string,
  ) {}

  /** Opens the registered device's database, making its key on first use. */
  static openDefault(env: DatabaseEnv): Promise<BillingDatabase> {
    return BillingDatabase.openKeyed(env, DEVICE_DATABASE);
  }

  /** Opens one of the app's databases with the key kept under its entry. */
  static async openKeyed(env: DatabaseEnv, file: DatabaseFile): Promise<BillingDatabase> {
    const provider = new DbKeyProvider(file.keyEntry, env.keyStore, env.random);
    const key = await provider.obtain(await env.sqlite.exists(file.fileName));
    return BillingDatabase.openFile(env.sqlite, file.fileName, key);
  }

  /** Opens, keys, proves the key, configures and migrates one file; closes it on any failure. */
  static async openFile(
    sqlite: SqliteDriver,
    path: string,
    key: DbKey,
    options: { lockTimeoutMs?: number } = {},
  ): Promise<BillingDatabase> {
    const conn = await sqlite.open(path);
    const db = new Database(conn, options);
    try {
      await requireCipherSupport(db);
      // SQLCipher 4 file format, so the files stay readable by other SQLCipher builds.
      await db.run("PRAGMA cipher = 'sqlcipher'");
      await db.run('PRAGMA legacy = 4');
      await db.run(key.pragma);
      // A WAL file in the browser's pool can only be read with exclusive locking, so it is set
      // before the first read of the file.
      if (sqlite.exclusiveLocking) await db.run('PRAGMA locking_mode = EXCLUSIVE');
      try {
        await db.get('SELECT count(*) FROM sqlite_master');
      } catch (error) {
        if (error instanceof SqliteError) throw new DbKeyRejectedException(error);
        throw error;
      }
      await db.run('PRAGMA foreign_keys = ON');
      // A REPLACE deletes the row it displaces; only with recursive triggers on does that delete
      // meet the triggers that keep issued rows.
      await db.run('PRAGMA recursive_triggers = ON');
      const mode = await db.get<{ journal_mode: string }>('PRAGMA journal_mode = WAL');
      await db.run('PRAGMA synchronous = FULL');
      await new Migrator(localMigrations).migrate(db);
      return new BillingDatabase(db, asText(mode?.journal_mode));
    } catch (error) {
      await db.close().catch(() => {});
      throw error;
    }
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

/**
 * This library family answers nothing to the usual cipher version pragma, and a SELECT on a file
 * not yet keyed fails with "file is not a database". `PRAGMA cipher` answers the cipher scheme
 * before any key, and a SQLite without cipher support answers no row to it.
 */
async function requireCipherSupport(db: Database): Promise<void> {
  const row = await db.get('PRAGMA cipher');
  const scheme = row === undefined ? undefined : Object.values(row)[0];
  if (typeof scheme !== 'string' || scheme === '') throw new DbNotEncryptedException();
}
