/*
 * Opens the encrypted device database in a temporary directory and checks what happens on first
 * use, on reopening, and with a wrong key, a missing key, a newer schema or a library without
 * cipher support. A second connection, given the key but not the app's other settings, then shows
 * that issued rows resist replacement by the schema alone. The last group tests key handling
 * without a database file. File and key store are made anew for each test, and a test spoils one
 * of them between two openings to provoke a failure.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { INVOICE, ISSUED_ROW_KEYS, ISSUED_ROWS, insertRow } from '../../test/issued-rows';
import { MemorySecureKeyStore } from '../platform/memory-secure-key-store';
import { NodeSqliteDriver } from '../platform/node/node-sqlite';
import type { RandomSource } from '../platform/random';
import { secureRandom } from '../platform/random';
import type { SecureKeyStore } from '../platform/secure-key-store';
import { BillingDatabase, type DatabaseEnv, DEVICE_DATABASE } from './billing-database';
import { Database } from './database';
import {
  DbKeyCorruptException,
  DbKeyMissingException,
  DbKeyRejectedException,
  DbKeyStoreException,
} from './db-errors';
import { DbKey, DbKeyProvider } from './db-key';
import { MigrationException } from './migrator';

/** A second connection on the same file with the key and nothing else of the app's set-up. */
async function openWithKeyOnly(): Promise<Database> {
  // Works only after the app has opened the database once, because that is when the key enters the
  // store.
  const key = DbKey.fromHex(env.keyStore.entries.get('billing.db.key.v1')!);
  const raw = new Database(await env.sqlite.open(DEVICE_DATABASE.fileName));
  // The cipher scheme and format have to be set before the key, in the same order as the app does
  // it; otherwise the file would be read in another format.
  await raw.run("PRAGMA cipher = 'sqlcipher'");
  await raw.run('PRAGMA legacy = 4');
  await raw.run(key.pragma);
  // This library turns foreign keys on by default; a plain SQLCipher tool has them off.
  await raw.run('PRAGMA foreign_keys = OFF');
  return raw;
}

let dir: string;
/**
 * The narrower key store type exposes `entries`, so tests can read, swap or clear the stored key
 * directly.
 */
let env: DatabaseEnv & { keyStore: MemorySecureKeyStore };

beforeEach(() => {
  // With an empty directory and an empty key store, the first opening in a test is a true first
  // use.
  dir = mkdtempSync(join(tmpdir(), 'kavro-db-'));
  env = {
    sqlite: new NodeSqliteDriver(dir),
    keyStore: new MemorySecureKeyStore(),
    random: secureRandom,
  };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const filePath = () => join(dir, DEVICE_DATABASE.fileName);

describe('opening the device database', () => {
  it('makes a key on first use, encrypts the file and opens it again with that key', async () => {
    const first = await BillingDatabase.openDefault(env);
    expect(first.journalMode).toBe('wal');
    await first.db.run("INSERT INTO kv (key, value) VALUES ('probe', 'kept')");
    await first.close();

    const key = env.keyStore.entries.get('billing.db.key.v1');
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // A plain SQLite file begins with these 16 bytes. Latin-1 maps one byte to one character, so
    // the comparison is exact even on encrypted bytes.
    const header = readFileSync(filePath()).subarray(0, 16).toString('latin1');
    expect(header).not.toBe('SQLite format 3\0');

    // The file exists now, so the stored key has to be taken. With a freshly made one the first
    // read would fail.
    const again = await BillingDatabase.openDefault(env);
    expect(await again.db.get("SELECT value FROM kv WHERE key = 'probe'")).toEqual({
      value: 'kept',
    });
    // A fresh file ends at schema version 12. The newer-schema test below uses 13, one above it,
    // so both numbers depend on the list of migrations.
    expect(await again.db.get('PRAGMA user_version')).toEqual({ user_version: 12 });
    const salt = await again.db.all('PRAGMA cipher_salt');
    expect(salt.length).toBe(1);
    await again.close();
  });

  it('refuses a wrong key at the probe, before any migration, and closes the handle', async () => {
    await (await BillingDatabase.openDefault(env)).close();
    const before = readFileSync(filePath());
    // 64 hex digits, so the key passes the format check and fails only at the first read of the
    // file.
    env.keyStore.entries.set('billing.db.key.v1', 'ab'.repeat(32));
    // Turning the rejection into a value lets both its class and its text be checked. Had the
    // opening succeeded, the instance check would fail.
    const error = await BillingDatabase.openDefault(env).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DbKeyRejectedException);
    expect(String(error)).toMatch(
      /^DbKeyRejectedException: the database could not be opened with this key \(.+\)$/,
    );
    // Equal bytes show that neither the switch to WAL nor a migration wrote to the file before the
    // key was proved.
    expect(readFileSync(filePath()).equals(before)).toBe(true);
  });

  it('fails with the missing-key exception when the file exists without a key, and leaves it be', async () => {
    await (await BillingDatabase.openDefault(env)).close();
    env.keyStore.entries.clear();
    const before = statSync(filePath());
    const error = await BillingDatabase.openDefault(env).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DbKeyMissingException);
    expect(String(error)).toBe(
      'DbKeyMissingException: the local database exists but its key is gone',
    );
    // No replacement key may be stored: it could not decrypt the existing file, and it would hide
    // that the real key is gone.
    expect(env.keyStore.entries.size).toBe(0);
    expect(statSync(filePath()).mtimeMs).toBe(before.mtimeMs);
    expect(statSync(filePath()).size).toBe(before.size);
  });

  it('refuses a schema newer than the app and does not touch it', async () => {
    const opened = await BillingDatabase.openDefault(env);
    await opened.db.run('PRAGMA user_version = 13');
    await opened.close();
    const error = await BillingDatabase.openDefault(env).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MigrationException);
    expect(String(error)).toMatch(/^MigrationException: /);
    // The app's own opening refuses this file, so the version is read back through the connection
    // that runs no migrations.
    const raw = await openWithKeyOnly();
    expect(await raw.get('PRAGMA user_version')).toEqual({ user_version: 13 });
    await raw.close();
  });

  it('refuses a library without cipher support before the key is given to it', async () => {
    // Collects everything the fake connection receives, in order, with closing noted as a word of
    // its own.
    const sent: string[] = [];
    const plain: DatabaseEnv = {
      ...env,
      sqlite: {
        exclusiveLocking: false,
        // Reported as a new file, so a key is made and the opening goes on as far as the cipher
        // check.
        exists: async () => false,
        remove: async () => {},
        open: async () => ({
          exec: async (sql) => void sent.push(sql),
          run: async (sql) => {
            sent.push(sql);
            return { changes: 0, lastInsertRowid: 0 };
          },
          batch: async (steps) => {
            sent.push(...steps.map((step) => step.sql));
            return steps.map(() => []);
          },
          // A SQLite without cipher support answers nothing to an unknown pragma.
          all: async (sql) => {
            sent.push(sql);
            return [];
          },
          close: async () => void sent.push('close'),
        }),
      },
    };
    await expect(BillingDatabase.openDefault(plain)).rejects.toThrow(
      'the SQLite library in use has no SQLCipher support',
    );
    // The exact list matters: after the unanswered probe only the close follows, so no statement
    // carrying the key was sent.
    expect(sent).toEqual(['PRAGMA cipher', 'close']);
  });
});

describe('issued rows on a connection with only the key', () => {
  let app: BillingDatabase;
  let raw: Database;

  beforeEach(async () => {
    app = await BillingDatabase.openDefault(env);
    // Inserted one by one in list order, through the connection that enforces foreign keys.
    for (const [table, row] of ISSUED_ROWS) await insertRow(app.db, table, row);
    raw = await openWithKeyOnly();
    // With this setting off, the delete hidden in a REPLACE fires no delete triggers. The refusals
    // below therefore cannot rest on the app's own connection settings.
    expect(await raw.get('PRAGMA recursive_triggers')).toEqual({ recursive_triggers: 0 });
  });

  afterEach(async () => {
    await raw.close();
    await app.close();
  });

  // The row is replaced by an exact copy of itself, so it is the act of replacing that is refused
  // and not a changed value.
  it.each(ISSUED_ROW_KEYS)('%s: a replace of an issued row is refused', async (table, key) => {
    const select = `SELECT * FROM ${table} WHERE ${key}`;
    const before = await app.db.get(select);
    await expect(
      raw.run(`INSERT OR REPLACE INTO ${table} SELECT * FROM ${table} WHERE ${key}`),
    ).rejects.toThrow(`${table}: rows are never replaced`);
    expect(await app.db.get(select)).toEqual(before);
  });

  // The last two entries are SQL expressions: quoted ones are literals, while a bare buyer_name
  // copies the column. In the second case the id is new, so the clash with the stored invoice
  // comes from its number.
  it.each([
    ['with a new buyer name', "'inv1'", "'Someone else'"],
    ['under a new id with the same number', "'inv9'", 'buyer_name'],
  ])('refuses an issued invoice rewritten %s', async (_, id, buyer) => {
    const columns = (
      await raw.all<{ name: string }>("SELECT name FROM pragma_table_info('invoices')")
    ).map((c) => c.name);
    // In the first case id becomes 'inv1', buyer_name becomes 'Someone else' and every other
    // column selects itself. Reading the names from the table keeps the statement complete when
    // columns are added.
    const values = columns.map((c) => (c === 'id' ? id : c === 'buyer_name' ? buyer : c));
    await expect(
      raw.run(
        `INSERT OR REPLACE INTO invoices (${columns.join(', ')}) SELECT ${values.join(', ')} ` +
          "FROM invoices WHERE id = 'inv1'",
      ),
    ).rejects.toThrow('invoices: rows are never replaced');
    expect(await app.db.all('SELECT id, buyer_name FROM invoices')).toEqual([
      { id: 'inv1', buyer_name: null },
    ]);
  });

  it('still takes new rows', async () => {
    await app.db.run(
      'INSERT INTO audit_events (device_at, action, entity_type, actor_type, row_hash) ' +
        "VALUES ('2025-06-10T06:00:00.000Z', 'X', 'Staff', 'DEVICE', 'h')",
    );
    // A new id, seq and number keep this invoice from clashing with inv1, so no replace rule is
    // met. The audit count of 2 is the one row from the set-up plus the one above.
    await insertRow(app.db, 'invoices', { ...INVOICE, id: 'inv2', seq: 2, number: 'A001/2526/2' });
    expect(await app.db.get('SELECT count(*) AS n FROM audit_events')).toEqual({ n: 2 });
  });
});

describe('database keys', () => {
  // Without a text the entry stays absent, which is different from holding an empty one.
  const store = (text?: string): SecureKeyStore => {
    const s = new MemorySecureKeyStore();
    if (text !== undefined) s.entries.set('k', text);
    return s;
  };

  // Each case has a single fault: one character short of 64, the right length with a letter
  // outside hex, and one character too long.
  it.each([
    ['63 characters', 'a'.repeat(63)],
    ['a non-hex character', `${'a'.repeat(63)}g`],
    ['65 characters', 'a'.repeat(65)],
  ])('refuses a stored key of %s', async (_, text) => {
    await expect(new DbKeyProvider('k', store(text), secureRandom).obtain(true)).rejects.toThrow(
      DbKeyCorruptException,
    );
  });

  it('accepts an upper-case stored key and uses it in lower case', async () => {
    const key = await new DbKeyProvider('k', store('AB'.repeat(32)), secureRandom).obtain(true);
    expect(key.pragma).toBe(`PRAGMA key = 'raw:${'ab'.repeat(32)}'`);
  });

  it('makes a new key of 32 random bytes as lower-case hex', async () => {
    const counting: RandomSource = {
      // Gives 0, 7, 14 and so on up to 217, so the key starts with 00070e. The small values prove
      // that each byte is padded to two digits.
      bytes: (n) => Uint8Array.from({ length: n }, (_, i) => i * 7),
    };
    const s = store();
    await new DbKeyProvider('k', s, counting).obtain(false);
    expect(await s.read('k')).toBe(
      Array.from({ length: 32 }, (_, i) => ((i * 7) & 255).toString(16).padStart(2, '0')).join(''),
    );
  });

  it('fails when the store does not keep a new key', async () => {
    // Writes succeed but reads find nothing. Such a key must be refused before use, or a file
    // encrypted with it could not be opened again.
    const forgetful: SecureKeyStore = {
      read: async () => undefined,
      write: async () => {},
      delete: async () => {},
    };
    await expect(new DbKeyProvider('k', forgetful, secureRandom).obtain(false)).rejects.toThrow(
      DbKeyStoreException,
    );
  });

  it('never shows the key in its text forms', () => {
    const key = DbKey.fromHex('cd'.repeat(32));
    // Covers string conversion, a template and JSON, the ways a key would most easily slip into a
    // log or an error text.
    for (const text of [String(key), `${key}`, JSON.stringify({ key })]) {
      expect(text).not.toContain('cdcd');
      expect(text).toContain('DbKey(<redacted>)');
    }
  });
});
