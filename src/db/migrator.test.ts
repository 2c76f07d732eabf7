/*
 * Tests how the migrator takes a database from any starting version to the latest, and pins what
 * the schema looks like when it gets there. Each test begins with an empty database and runs
 * either the full list of migrations or its first steps, which stand for a file left by an earlier
 * version of the app. Results are read back from SQLite's own catalogue, from user_version and
 * from schema_migrations. The later tests cover data that must survive or be summed on the way, a
 * file that is too new, and a step that fails halfway.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPlainTestDb, PLAIN_TEST_DB_FILE, type TempDb } from '../../test/sqlite-temp';
import { SqliteError } from '../platform/sqlite';
import type { Database } from './database';
import { localMigrations, type Migration, MigrationException, Migrator } from './migrator';
import { asInt } from './values';

/**
 * In the order of namesOf, where an underscore sorts before a letter, so invoice_lines comes
 * before invoices. The list includes schema_migrations, which the migrator creates itself and no
 * migration declares.
 */
const TABLES = [
  'addons',
  'audit_events',
  'cash_movements',
  'categories',
  'credit_note_lines',
  'credit_notes',
  'draft_voids',
  'estimate_counters',
  'estimates',
  'expenses',
  'held_bills',
  'import_runs',
  'invoice_lines',
  'invoice_tax_lines',
  'invoices',
  'items',
  'kv',
  'outbox',
  'parties',
  'party_balances',
  'party_ledger',
  'payments',
  'price_entries',
  'refunds',
  'report_day_items',
  'report_day_modes',
  'report_day_sales',
  'report_day_tax',
  'schema_migrations',
  'series_counters',
  'settings',
  'shifts',
  'staff',
  'tax_rates',
  'variants',
];

/**
 * The indexes expected at the latest version. Step 6 also creates invoice_lines_report and
 * invoice_tax_lines_report, and their absence here means that they must be gone again by the last
 * step.
 */
const INDEXES = [
  'estimates_made_at',
  'invoices_business_date',
  'invoices_issued',
  'invoices_report',
  'items_by_name',
  'outbox_flagged',
  'outbox_pending',
  'parties_business',
  'party_ledger_invoice',
  'party_ledger_one_opening',
  'party_ledger_party',
  'payments_invoice',
];

/**
 * The six protected tables have three triggers each, against update, delete and replace. The
 * others belong to the report day tables and the party balances.
 */
const TRIGGERS = [
  'audit_events_immutable_update',
  'audit_events_no_delete',
  'audit_events_no_replace',
  'credit_note_lines_immutable_update',
  'credit_note_lines_no_delete',
  'credit_note_lines_no_replace',
  'credit_notes_immutable_update',
  'credit_notes_no_delete',
  'credit_notes_no_replace',
  'invoice_lines_immutable_update',
  'invoice_lines_no_delete',
  'invoice_lines_no_replace',
  'invoice_lines_report_day',
  'invoice_tax_lines_immutable_update',
  'invoice_tax_lines_no_delete',
  'invoice_tax_lines_no_replace',
  'invoice_tax_lines_report_day',
  'invoices_immutable_update',
  'invoices_no_delete',
  'invoices_no_replace',
  'invoices_report_day_back',
  'invoices_report_day_left',
  'invoices_report_day_sales',
  'invoices_report_day_sales_back',
  'invoices_report_day_sales_left',
  'parties_balance_removed',
  'party_ledger_balance_added',
  'party_ledger_balance_came',
  'party_ledger_balance_left',
  'party_ledger_balance_removed',
  'payments_report_day',
  'payments_report_day_changed',
  'payments_report_day_removed',
];

/**
 * The name filter drops SQLite's internal objects, such as the automatic indexes behind primary
 * keys and unique constraints.
 */
async function namesOf(db: Database, type: string): Promise<string[]> {
  const rows = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return rows.map((r) => r.name);
}

async function userVersion(db: Database): Promise<number> {
  return asInt((await db.get<{ user_version: number }>('PRAGMA user_version'))?.user_version);
}

/** Everything of the schema as SQLite keeps it, to compare two files. */
async function schemaOf(db: Database) {
  // Includes the stored CREATE text, so two schemas are equal only if their definitions match as
  // written. Root pages are left out because they may differ between files with the same schema.
  return db.all('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name');
}

let temp: TempDb;
let db: Database;

// No migration runs here, unlike in a test of the finished schema: each test chooses the steps its
// file has already had.
beforeEach(async () => {
  temp = await openPlainTestDb();
  db = temp.db;
});

afterEach(async () => {
  await temp.cleanup();
});

describe('localMigrations', () => {
  // A file skips the steps at or below its version, so a statement added to an old step would
  // never reach existing files. The counts make such an edit fail here; a schema change belongs in
  // a new step at the end.
  it('holds the twelve steps in order with their statement counts', () => {
    expect(localMigrations.map((m) => [m.version, m.name, m.statements.length])).toEqual([
      [1, 'local_tables', 37],
      [2, 'categories', 1],
      [3, 'outbox_sync', 4],
      [4, 'parties', 6],
      [5, 'estimates_import', 4],
      [6, 'report_indexes', 5],
      [7, 'report_days', 15],
      [8, 'items_by_name', 1],
      [9, 'items_search_text', 2],
      [10, 'no_replace_triggers', 6],
      [11, 'party_balances', 7],
      [12, 'report_day_sales', 5],
    ]);
  });
});

describe('Migrator', () => {
  it('refuses a list whose versions are not 1..n in order', () => {
    const [first, second] = localMigrations as [Migration, Migration];
    // Versions 1 and 3 leave a gap, so position 2 holds 3, as the message says. The constructor is
    // what throws, hence the function around it.
    const create = () => new Migrator([first, { ...second, version: 3 }]);
    expect(create).toThrow(MigrationException);
    expect(create).toThrow('migration versions must be 1..n in order; found 3 at 2');
  });

  it('brings a new file to the latest version, one recorded step per migration', async () => {
    // Taken before migrating, as the lower bound for the applied_at times checked below.
    const before = Date.now();
    expect(await new Migrator(localMigrations).migrate(db)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);

    expect(await userVersion(db)).toBe(12);
    expect(await namesOf(db, 'table')).toEqual(TABLES);
    expect(await namesOf(db, 'index')).toEqual(INDEXES);
    expect(await namesOf(db, 'trigger')).toEqual(TRIGGERS);

    // The recorded steps must agree with the list itself, in version as well as name.
    const rows = await db.all<{ version: number; name: string; applied_at: string }>(
      'SELECT version, name, applied_at FROM schema_migrations ORDER BY version',
    );
    expect(rows.map((r) => [r.version, r.name])).toEqual(
      localMigrations.map((m) => [m.version, m.name]),
    );
    for (const { applied_at } of rows) {
      expect(applied_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // Both bounds are inclusive, because a step can be recorded in the same millisecond as
      // either clock reading.
      expect(Date.parse(applied_at)).toBeGreaterThanOrEqual(before);
      expect(Date.parse(applied_at)).toBeLessThanOrEqual(Date.now());
    }
  });

  it('makes every table STRICT', async () => {
    await new Migrator(localMigrations).migrate(db);
    const loose = await db.all(
      "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' " +
        "AND name NOT LIKE 'sqlite_%' AND strict = 0",
    );
    // Comparing with an empty list, rather than a count, makes a failure name the tables that are
    // not STRICT.
    expect(loose).toEqual([]);
  });

  it('does nothing on a file that is up to date', async () => {
    const migrator = new Migrator(localMigrations);
    await migrator.migrate(db);
    const schema = await schemaOf(db);
    // An empty result means that no step ran, and the unchanged schema and the twelve records
    // below confirm it.
    expect(await migrator.migrate(db)).toEqual([]);
    expect(await schemaOf(db)).toEqual(schema);
    expect(await db.get('SELECT count(*) AS n FROM schema_migrations')).toEqual({ n: 12 });
  });

  it.each([1, 2, 3, 4, 5, 8, 9, 10, 11])(
    'brings a file at version %i forward to the same schema',
    async (start) => {
      // A second database, migrated from nothing in one go, serves as the reference for the
      // schema.
      const fresh = await openPlainTestDb();
      try {
        await new Migrator(localMigrations).migrate(fresh.db);
        // The first steps of the list are themselves a valid list, numbered 1 to start, so this
        // leaves the file just as a shorter list would.
        await new Migrator(localMigrations.slice(0, start)).migrate(db);

        const applied = await new Migrator(localMigrations).migrate(db);

        // Only the missing steps may be reported: a start of 9 leaves 10, 11 and 12.
        expect(applied).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].slice(start));
        expect(await userVersion(db)).toBe(12);
        // Catches a step whose result depends on whether the earlier ones ran just before it or in
        // a previous run.
        expect(await schemaOf(db)).toEqual(await schemaOf(fresh.db));
      } finally {
        // afterEach cleans up only temp, so this second database is removed here even when an
        // expectation fails.
        await fresh.cleanup();
      }
    },
  );

  it('sums the ledgers written before the balances were kept, leaving voided rows out', async () => {
    // Step 11 brings the balances, so stopping at 9 lets the ledger rows below be written with
    // nothing yet keeping a sum of them.
    await new Migrator(localMigrations.slice(0, 9)).migrate(db);
    const at = "'2025-01-01T00:00:00.000Z'";
    await db.exec(
      'INSERT INTO parties (id, business_id, name, created_at, updated_at) VALUES ' +
        `('p1', 'b', 'Asha', ${at}, ${at}), ('p2', 'b', 'Bela', ${at}, ${at}), ('p3', 'b', 'Chand', ${at}, ${at})`,
    );
    // Amounts are signed, so p1 comes to 5000 - 2000 = 3000. The only entry of p2 is voided, and
    // p3 has none.
    await db.exec(
      'INSERT INTO party_ledger (id, party_id, kind, amount_paise, entry_date, at, voided_at, created_at) VALUES ' +
        `('l1', 'p1', 'OPENING', 5000, '2025-01-01', ${at}, NULL, ${at}), ` +
        `('l2', 'p1', 'PAYMENT_IN', -2000, '2025-01-01', ${at}, NULL, ${at}), ` +
        `('l3', 'p2', 'PAYMENT_OUT', 700, '2025-01-01', ${at}, ${at}, ${at})`,
    );

    await new Migrator(localMigrations).migrate(db);

    // Neither p2 nor p3 gets a row: a party without a live entry is absent rather than held at
    // zero.
    expect(await db.all('SELECT * FROM party_balances ORDER BY party_id')).toEqual([
      { party_id: 'p1', balance_paise: 3000 },
    ]);
  });

  it('keeps the outbox rows written before the outbox gained its sync columns', async () => {
    // Stops just before step 3, outbox_sync, so the row below is written to the table in its
    // earlier form.
    await new Migrator(localMigrations.slice(0, 2)).migrate(db);
    await db.run(
      'INSERT INTO outbox (op_id, device_seq, type, entity_id, payload_json, created_at) ' +
        "VALUES ('op1', 1, 'AUDIT_EVENT', 'e1', '{}', '2025-01-01T00:00:00.000Z')",
    );

    expect(await new Migrator(localMigrations).migrate(db)).toEqual([
      3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);

    // The whole row is compared. The six inserted values must be unchanged, and the fields the
    // insert did not name must hold their defaults: PENDING, 0 attempts and otherwise null.
    expect(await db.all('SELECT * FROM outbox')).toEqual([
      {
        op_id: 'op1',
        device_seq: 1,
        type: 'AUDIT_EVENT',
        entity_id: 'e1',
        payload_json: '{}',
        state: 'PENDING',
        attempts: 0,
        last_error: null,
        created_at: '2025-01-01T00:00:00.000Z',
        next_attempt_at: null,
        error_code: null,
        flags_json: null,
        synced_at: null,
      },
    ]);
  });

  it('refuses a file of a newer schema and leaves it untouched', async () => {
    await db.exec('CREATE TABLE t (n INTEGER) STRICT');
    await db.run('INSERT INTO t (n) VALUES (1)');
    // One above the latest version, 12, the smallest value that must be refused.
    await db.run('PRAGMA user_version = 13');
    const file = join(temp.dir, PLAIN_TEST_DB_FILE);
    // Read after the setup writes, so any later difference comes from the migrate call.
    const bytes = readFileSync(file);
    const schema = await schemaOf(db);

    // Turns the rejection into a value. Had migrate succeeded, this would be an array of versions
    // and the class check would fail.
    const failure = await new Migrator(localMigrations).migrate(db).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(MigrationException);
    expect(String(failure)).toBe(
      'MigrationException: database schema v13 is newer than this app (v12)',
    );
    expect((failure as MigrationException).message).toBe(
      'database schema v13 is newer than this app (v12)',
    );
    expect(await userVersion(db)).toBe(13);
    expect(await schemaOf(db)).toEqual(schema);
    expect(await db.all('SELECT n FROM t')).toEqual([{ n: 1 }]);
    // The strictest of these checks: it would show even a write that leaves the version, schema
    // and rows as they were. It holds because migrate compares versions before it opens a
    // transaction.
    expect(readFileSync(file).equals(bytes)).toBe(true);
  });

  it('rolls back a failing migration and keeps the ones committed before it', async () => {
    // The first statement is valid and the second names a table that does not exist, so there is
    // real work to undo when the step fails.
    const broken: Migration = {
      version: 2,
      name: 'broken',
      statements: ['CREATE TABLE half (n INTEGER) STRICT', 'INSERT INTO missing VALUES (1)'],
    };
    const migrator = new Migrator([localMigrations[0]!, broken]);

    await expect(migrator.migrate(db)).rejects.toBeInstanceOf(SqliteError);

    // Step 1 was committed in its own transaction and stays. The version and the record of step 2
    // are queued in the same transaction as its statements, so neither may be left behind.
    expect(await userVersion(db)).toBe(1);
    expect(await db.all('SELECT version FROM schema_migrations')).toEqual([{ version: 1 }]);
    expect(await namesOf(db, 'table')).not.toContain('half');
    // A transaction left open would get in the way of the next migrate call on this connection.
    expect(db.inTransaction).toBe(false);

    // The next open starts again from the step that failed.
    expect(await new Migrator(localMigrations).migrate(db)).toEqual([
      2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
  });
});
