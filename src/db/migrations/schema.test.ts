import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AT,
  INVOICE,
  ISSUED_ROWS,
  ITEM,
  insertRow as insert,
  type Row,
} from '../../../test/issued-rows';
import { openPlainTestDb, type TempDb } from '../../../test/sqlite-temp';
import { SqliteError } from '../../platform/sqlite';
import type { Database } from '../database';
import { localMigrations, Migrator } from '../migrator';

/**
 * Valid as it stands. The cases add tendered, change or tip amounts around the applied 10000, so a
 * tip portion of 10001 is just one paisa too much.
 */
const PAYMENT: Row = {
  id: 'pay1',
  invoice_id: 'inv1',
  mode: 'CASH',
  applied_paise: 10000,
  received_at: AT,
};

/**
 * The halves add up, 2500 + 2500 = 5000, so the case that sets igst_milli_pct to 4000 breaks that
 * sum and nothing else.
 */
const TAX_RATE: Row = {
  id: 'rate1',
  code: 'GST5',
  label: 'GST 5%',
  cgst_milli_pct: 2500,
  sgst_milli_pct: 2500,
  igst_milli_pct: 5000,
  effective_from: '2017-07-01T00:00:00.000Z',
};

/**
 * Leaves state to its column default; the case with an unknown state adds the field.
 */
const OUTBOX: Row = {
  op_id: 'op1',
  device_seq: 1,
  type: 'AUDIT_EVENT',
  entity_id: 'e1',
  payload_json: '{}',
  created_at: AT,
};

/**
 * LEDGER points at this row through party_id, so FIXTURES lists it first.
 */
const PARTY: Row = {
  id: 'party1',
  business_id: 'b1',
  name: 'Ravi',
  created_at: AT,
  updated_at: AT,
};

/**
 * Being the party's OPENING entry, this seeded row is what makes a second one under the id led2
 * collide, while a PAYMENT_IN for the same party is accepted.
 */
const LEDGER: Row = {
  id: 'led1',
  party_id: 'party1',
  kind: 'OPENING',
  amount_paise: 50000,
  entry_date: '2025-06-01',
  at: AT,
  created_at: AT,
};

/**
 * The amounts agree with each other, 9524 + 476 = 10000, and number repeats the series, year and
 * sequence, so a copy has to change seq and number together to be a separate estimate.
 */
const ESTIMATE: Row = {
  id: 'est1',
  business_id: 'b1',
  outlet_id: 'o1',
  device_id: 'd1',
  series_code: 'E001',
  fy: '2526',
  seq: 1,
  number: 'E001/2526/1',
  made_at: AT,
  valid_till: '2025-06-15',
  place_of_supply: '29',
  supplier_snapshot_json: '{}',
  cart_json: '{}',
  doc_json: '{}',
  item_gross_paise: 10000,
  taxable_paise: 9524,
  tax_total_paise: 476,
  grand_total_paise: 10000,
};

/** One row of each kind the cases lean on, as the app would hold them after an issue. */
const FIXTURES: [string, Row][] = [
  ...ISSUED_ROWS,
  ['parties', PARTY],
  ['party_ledger', LEDGER],
  ['estimates', ESTIMATE],
];

/**
 * Resolves with the error of a statement that must fail. If the statement succeeds, failure is
 * undefined and the expectation below fails the test, so a rule that has stopped working cannot
 * pass unnoticed.
 */
async function refusal(work: Promise<unknown>): Promise<SqliteError> {
  const failure = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  // This also justifies the cast on the next line: an error of another class, such as a TypeError
  // from the test's own code, is not taken for a refusal by SQLite.
  expect(failure).toBeInstanceOf(SqliteError);
  return failure as SqliteError;
}

/**
 * Both are replaced before each test, so read them inside tests and helpers, not while the
 * describe blocks are being set up.
 */
let temp: TempDb;
let db: Database;

beforeEach(async () => {
  temp = await openPlainTestDb();
  db = temp.db;
  // SQLite applies this per connection and ignores it inside a transaction, so it is set before
  // the migrator opens one. The case of a variant with an unknown item depends on it.
  await db.run('PRAGMA foreign_keys = ON');
  // Without this SQLite does not fire delete triggers for rows that a REPLACE displaces.
  await db.run('PRAGMA recursive_triggers = ON');
  await new Migrator(localMigrations).migrate(db);
  // Inserted one at a time in list order, so a row can refer to those before it.
  for (const [table, row] of FIXTURES) await insert(db, table, row);
});

afterEach(async () => {
  await temp.cleanup();
});

/**
 * One table's protection, as SQL fragments that the tests paste into their statements.
 */
interface ProtectedCase {
  table: string;
  /**
   * A WHERE condition matching a single seeded row; the reads, updates, deletes and replaces of a
   * case all use it.
   */
  key: string;
  /**
   * Columns the update trigger must let through. Any column not named here is expected to be
   * fixed.
   */
  changeable: string[];
  /**
   * A SET list with new values for the changeable columns, left out where the whole row is fixed.
   */
  allowedChange?: string;
  fixedChange: string;
}

// A new protected table needs a seeded row and an entry here; the tests below are then generated
// for it.
describe.each<ProtectedCase>([
  {
    table: 'invoices',
    key: "id = 'inv1'",
    changeable: ['status', 'paid_paise', 'credited_paise', 'print_count', 'server_flags_json'],
    allowedChange:
      "status = 'CANCELLED', paid_paise = 10000, credited_paise = 5000, print_count = 2, " +
      'server_flags_json = \'["LATE"]\'',
    // A changeable column in the same statement does not let a fixed one through.
    fixedChange: 'print_count = 3, grand_total_paise = 9000, raw_total_paise = 9000',
  },
  {
    table: 'invoice_lines',
    key: "id = 'line1'",
    changeable: ['credited_qty_milli', 'notes'],
    allowedChange: "credited_qty_milli = 1000, notes = 'one returned'",
    fixedChange: 'qty_milli = 3000',
  },
  { table: 'invoice_tax_lines', key: "id = 'tax1'", changeable: [], fixedChange: 'cess_paise = 1' },
  { table: 'credit_notes', key: "id = 'cn1'", changeable: [], fixedChange: "reason = 'OTHER'" },
  { table: 'credit_note_lines', key: "id = 'cnl1'", changeable: [], fixedChange: 'qty_milli = 2' },
  { table: 'audit_events', key: 'id = 1', changeable: [], fixedChange: "action = 'Y'" },
])('protected rows of $table', ({ table, key, changeable, allowedChange, fixedChange }) => {
  // Must match the text that protectTable puts into its update trigger, table name included.
  const immutable = `${table}: issued document fields are immutable`;
  const select = `SELECT * FROM ${table} WHERE ${key}`;

  // Read from the database rather than listed by hand, so a column added by a later migration is
  // tested as fixed until a case names it as changeable.
  async function columns(): Promise<string[]> {
    const rows = await db.all<{ name: string }>(`SELECT name FROM pragma_table_info('${table}')`);
    return rows.map((r) => r.name);
  }

  it('refuses a change of a fixed column and keeps the row', async () => {
    const before = await db.get(select);
    const error = await refusal(db.run(`UPDATE ${table} SET ${fixedChange} WHERE ${key}`));
    expect(error.message).toBe(immutable);
    expect(await db.get(select)).toEqual(before);
  });

  // An UPDATE OF trigger fires when a listed column appears in the SET clause, whatever its value.
  // Setting a column to itself therefore tests each one without having to invent a valid new
  // value.
  it('refuses setting any fixed column even to the value it holds', async () => {
    const fixed = (await columns()).filter((c) => !changeable.includes(c));
    // With an empty list the loop would check nothing and still pass.
    expect(fixed.length).toBeGreaterThan(0);
    for (const column of fixed) {
      const error = await refusal(db.run(`UPDATE ${table} SET ${column} = ${column} WHERE ${key}`));
      expect(error.message, column).toBe(immutable);
    }
  });

  // Decided while the tests are being collected, so a fully fixed table gets no such test at all.
  if (allowedChange !== undefined) {
    it('lets the changeable columns change', async () => {
      // One column per statement, so a failure comes from a single column.
      for (const column of changeable) {
        await db.run(`UPDATE ${table} SET ${column} = ${column} WHERE ${key}`);
      }
      // The count of 1 proves that the key matched a row; an update that matches none would
      // succeed too.
      expect((await db.run(`UPDATE ${table} SET ${allowedChange} WHERE ${key}`)).changes).toBe(1);
    });
  }

  it('refuses a delete', async () => {
    const error = await refusal(db.run(`DELETE FROM ${table} WHERE ${key}`));
    expect(error.message).toBe(`${table}: rows are never deleted`);
    expect(await db.get(select)).toBeDefined();
  });

  // The row is selected from its own table and inserted again, so it is certain to collide with
  // itself.
  it('refuses a replace, which would delete the row it displaces', async () => {
    const before = await db.get(select);
    const error = await refusal(
      db.run(`INSERT OR REPLACE INTO ${table} SELECT * FROM ${table} WHERE ${key}`),
    );
    // This is not the delete trigger's message, so the refusal has to come from the separate
    // replace protection.
    expect(error.message).toBe(`${table}: rows are never replaced`);
    expect(await db.get(select)).toEqual(before);
  });
});

const CHECK = 'SQLITE_CONSTRAINT_CHECK';
const UNIQUE = 'SQLITE_CONSTRAINT_UNIQUE';

/** A second invoice, free of the fixture's unique number and sequence. */
const INVOICE_2: Row = { ...INVOICE, id: 'inv2', seq: 2, number: 'A001/2526/2' };
/**
 * A new id, seq and number keep this row clear of the seeded estimate. The case that sets seq back
 * to 1 then collides on the sequence while its number still differs.
 */
const ESTIMATE_2: Row = { ...ESTIMATE, id: 'est2', seq: 2, number: 'E001/2526/2' };
const ITEM_2: Row = { ...ITEM, id: 'item2' };

describe('constraints', () => {
  // A case without refused must be accepted, which pins the permitted side of a limit. For the
  // round-off, 9950 + 50 and 9949 + 51 both give 10000, so only the size of the second one can be
  // at fault. The long numbers count 4 + 1 + 4 + 1 + 7 = 17 characters.
  it.each<{ what: string; table: string; row: Row; refused?: string }>([
    { what: 'a flag of 2', table: 'items', row: { ...ITEM_2, tax_inclusive: 2 }, refused: CHECK },
    { what: 'a veg flag of 2', table: 'items', row: { ...ITEM_2, is_veg: 2 }, refused: CHECK },
    { what: 'a veg flag left empty', table: 'items', row: { ...ITEM_2, is_veg: null } },
    { what: 'an unknown kind', table: 'items', row: { ...ITEM_2, kind: 'FOOD' }, refused: CHECK },
    {
      what: 'a taxable item without a rate code',
      table: 'items',
      row: { ...ITEM_2, tax_rate_code: null },
      refused: CHECK,
    },
    {
      what: 'an exempt item without a rate code',
      table: 'items',
      row: { ...ITEM_2, tax_category: 'EXEMPT', tax_rate_code: null },
    },
    {
      what: 'text in a money column',
      table: 'items',
      row: { ...ITEM_2, base_price_paise: 'ten' },
      refused: 'SQLITE_CONSTRAINT_DATATYPE',
    },
    {
      what: 'a variant of an unknown item',
      table: 'variants',
      row: { id: 'v1', item_id: 'nope', name: 'Large', price_delta_paise: 500 },
      refused: 'SQLITE_CONSTRAINT_FOREIGNKEY',
    },
    {
      what: 'a category flag of 2',
      table: 'categories',
      row: { id: 'c1', name: 'Drinks', active: 2 },
      refused: CHECK,
    },
    {
      what: 'a round-off of 50 paise',
      table: 'invoices',
      row: { ...INVOICE_2, raw_total_paise: 9950, round_off_paise: 50 },
    },
    {
      what: 'a round-off of 51 paise',
      table: 'invoices',
      row: { ...INVOICE_2, raw_total_paise: 9949, round_off_paise: 51 },
      refused: CHECK,
    },
    {
      what: 'an invoice number of 17 characters',
      table: 'invoices',
      row: { ...INVOICE_2, number: 'A001/2526/1234567' },
      refused: CHECK,
    },
    {
      what: 'an amount due other than total and tip',
      table: 'invoices',
      row: { ...INVOICE_2, tip_paise: 100 },
      refused: CHECK,
    },
    {
      what: 'an unknown invoice status',
      table: 'invoices',
      row: { ...INVOICE_2, status: 'VOID' },
      refused: CHECK,
    },
    {
      // Refused before the insert, so that a replace cannot displace the issued one.
      what: 'a second invoice with the same series, year and sequence',
      table: 'invoices',
      row: { ...INVOICE_2, seq: 1 },
      refused: 'SQLITE_CONSTRAINT_TRIGGER',
    },
    {
      what: 'a UPI payment with a tendered amount',
      table: 'payments',
      row: { ...PAYMENT, mode: 'UPI', tendered_paise: 10000 },
      refused: CHECK,
    },
    {
      what: 'a cash payment with tendered and change amounts',
      table: 'payments',
      row: { ...PAYMENT, tendered_paise: 20000, change_paise: 10000 },
    },
    {
      what: 'a tip portion above the applied amount',
      table: 'payments',
      row: { ...PAYMENT, tip_portion_paise: 10001 },
      refused: CHECK,
    },
    {
      what: 'an IGST rate other than CGST plus SGST',
      table: 'tax_rates',
      row: { ...TAX_RATE, igst_milli_pct: 4000 },
      refused: CHECK,
    },
    {
      what: 'a series code of 3 characters',
      table: 'series_counters',
      row: { series_code: 'A01', fy: '2526' },
      refused: CHECK,
    },
    {
      what: 'an unknown outbox state',
      table: 'outbox',
      row: { ...OUTBOX, state: 'DONE' },
      refused: CHECK,
    },
    {
      what: 'a ledger entry paid by card',
      table: 'party_ledger',
      row: { ...LEDGER, id: 'led2', kind: 'PAYMENT_IN', mode: 'CARD' },
      refused: CHECK,
    },
    {
      what: 'a second opening entry of a party',
      table: 'party_ledger',
      row: { ...LEDGER, id: 'led2' },
      refused: UNIQUE,
    },
    {
      what: 'a further entry of a party',
      table: 'party_ledger',
      row: { ...LEDGER, id: 'led2', kind: 'PAYMENT_IN', mode: 'UPI' },
    },
    {
      what: 'a converted estimate without its invoice',
      table: 'estimates',
      row: { ...ESTIMATE_2, status: 'CONVERTED' },
      refused: CHECK,
    },
    {
      what: 'a converted estimate with its invoice',
      table: 'estimates',
      row: { ...ESTIMATE_2, status: 'CONVERTED', converted_invoice_id: 'inv1' },
    },
    {
      what: 'an estimate number of 17 characters',
      table: 'estimates',
      row: { ...ESTIMATE_2, number: 'E001/2526/1234567' },
      refused: CHECK,
    },
    {
      what: 'a second estimate with the same series, year and sequence',
      table: 'estimates',
      row: { ...ESTIMATE_2, seq: 1 },
      refused: UNIQUE,
    },
  ])('$table: $what', async ({ table, row, refused }) => {
    if (refused === undefined) {
      // No expectation is needed, since a rejected insert fails the test by itself.
      await insert(db, table, row);
    } else {
      // The extended code tells which kind of constraint refused the row, so a row stopped by the
      // wrong kind of rule fails here.
      expect((await refusal(insert(db, table, row))).code).toBe(refused);
    }
  });

  it('keeps the credited quantity of a line within its quantity', async () => {
    // The only writable column of an issued line still cannot pass the line's own quantity.
    const error = await refusal(
      db.run("UPDATE invoice_lines SET credited_qty_milli = 2001 WHERE id = 'line1'"),
    );
    // A check code, not a trigger code: the update trigger lets this column through, and the limit
    // is held by the table's own constraint.
    expect(error.code).toBe(CHECK);
  });
});
