/*
 * Runs the khata store against a test shop database opened before every test and closed after it,
 * with the handles shared through module variables. Tests seed parties through the store, issue
 * real bills through the fixtures, then record payments or change ledger rows by SQL. Results are
 * checked twice over in many places: through the store's own reads and through the raw tables. The
 * groups cover party records, the balance kept beside a party, credit sales and khata payments,
 * with rollback and over-payment as the main failure paths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { draftOf, exemptItem, type FakeTimeSource, testIssuer } from '../../../test/issue-fixtures';
import { issueCreditBills } from '../../../test/khata-fixture';
import { openTestShopDb, type TestShopDb } from '../../../test/shop-db';
import type { Database } from '../../db/database';
import type { DeviceNumberIssuer } from '../../numbering/device-number-issuer';
import { DocumentKind } from '../../tax/document-kind';
import { PartyPayMode, PartyType } from './party-enums';
import { OverPaymentRefused } from './party-records';
import { type KhataPayment, openPartyStore, PartyStore } from './party-store';

let shop: TestShopDb;
let db: Database;
let store: PartyStore;
let issuer: DeviceNumberIssuer;
let source: FakeTimeSource;

beforeEach(async () => {
  shop = await openTestShopDb();
  db = shop.db;
  // The cut-off of 240 minutes puts the start of a business day at 04:00 IST; 'owner' is the staff
  // id that the row checks below expect.
  store = new PartyStore(db, 'biz-1', 240, 'owner');
  // The parentheses are needed, since a statement opening with a brace would be read as a block.
  // The source is kept so that bills made later run on the same fake clock.
  ({ issuer, source } = testIssuer(db));
});
afterEach(async () => {
  // Checked after every test, so a test whose own expectations hold still fails when finish gives
  // back a value.
  expect(await shop.finish()).toBeUndefined();
});

/**
 * 06:30 UTC is 12:00 IST, the same instant istMidday gives for a payment back-dated to 10 June
 * 2025.
 */
const noon = Date.parse('2025-06-10T06:30:00.000Z');
/**
 * The extra fields are spread last, so a test can replace the type as well as add a phone or an
 * opening balance.
 */
const customer = (name: string, extra: object = {}) => ({
  name,
  type: PartyType.customer,
  ...extra,
});

/** Issues a bill of supply of `duePaise` whose whole amount goes on the party's khata. */
async function creditBill(partyId: string, duePaise: bigint): Promise<string> {
  // One amount makes one bill, so the first id is the one wanted. Successive calls share the fake
  // clock, which the oldest-first tests rely on.
  const [invoiceId] = await issueCreditBills(db, partyId, [duePaise], { source });
  return invoiceId as string;
}

/**
 * Defaults to cash received at noon and set against bills; the overrides come last. The limit
 * comes from the kept balance and not from dates, so a payment dated noon can settle a bill issued
 * at another time.
 */
const receive = (partyId: string, amountPaise: bigint, extra: Partial<KhataPayment> = {}) =>
  store.recordPayment({
    partyId,
    amountPaise,
    received: true,
    mode: PartyPayMode.cash,
    at: noon,
    now: noon,
    applyToBills: true,
    ...extra,
  });

/**
 * Reads the bill's own paid amount, which must move together with the payments rows and is
 * separate from the ledger balance.
 */
const billState = (invoiceId: string) =>
  db.get('SELECT paid_paise FROM invoices WHERE id = ?', [invoiceId]);

describe('parties', () => {
  it('stores the typed texts trimmed, blanks as null and the GSTIN upper-cased', async () => {
    const id = await store.add(
      customer('  Ravi Stores ', {
        phone: ' 98450 12345 ',
        address: '  ',
        gstin: ' 29abcde1234f1z5 ',
        note: ' pays on Sunday ',
      }),
      noon,
    );
    // The whole row is compared, so an extra or changed column fails here too. Trimming touches
    // the ends only: the space inside the phone stays.
    expect(await db.get('SELECT * FROM parties WHERE id = ?', [id])).toEqual({
      id,
      business_id: 'biz-1',
      name: 'Ravi Stores',
      phone: '98450 12345',
      type: 'CUSTOMER',
      address: null,
      gstin: '29ABCDE1234F1Z5',
      note: 'pays on Sunday',
      created_at: '2025-06-10T06:30:00.000Z',
      updated_at: '2025-06-10T06:30:00.000Z',
      deleted_at: null,
    });
    expect(await store.byId(id)).toMatchObject({ balancePaise: 0n, phone: '98450 12345' });
    expect(await store.byId('nobody')).toBeUndefined();
  });

  // Zero and a missing opening behave alike: add reads undefined as 0n and writes no ledger row
  // for it. A negative opening means the shop owes the party.
  it.each([
    [50_000n, 50_000n, 1],
    [-50_000n, -50_000n, 1],
    [0n, 0n, 0],
    [undefined, 0n, 0],
  ])('opens with a balance of %s', async (opening, balance, rows) => {
    const id = await store.add(customer('Asha', { openingBalancePaise: opening }), noon);
    expect((await store.byId(id))?.balancePaise).toBe(balance);
    expect(await store.ledger(id)).toHaveLength(rows);
  });

  it('re-dates the opening only when its amount changes, and removes a zero one', async () => {
    const id = await store.add(customer('Asha', { openingBalancePaise: 50_000n }), noon);
    // Dated one second after the opening, so the payment sits between the opening's old instant
    // and the later edit, and a re-dated opening visibly changes the order.
    await receive(id, 10_000n, { applyToBills: false, at: noon + 1000, now: noon + 1000 });
    const later = noon + 3_600_000;
    const rows = async () =>
      (await store.ledgerNewestFirst(id)).map((e) => [e.kind, e.amountPaise, e.at, e.runningPaise]);
    // The same amount is passed again with a new phone. Leaving the opening out would count as
    // zero and delete its row.
    await store.update(
      id,
      customer('Asha', { phone: '9845012345', openingBalancePaise: 50_000n }),
      later,
    );
    expect(await rows()).toEqual([
      ['paymentIn', -10_000n, noon + 1000, 40_000n],
      ['opening', 50_000n, noon, 50_000n],
    ]);

    await store.update(id, customer('Asha', { openingBalancePaise: 60_000n }), later);
    // Now dated after the payment, the opening is summed second: 0 - 10,000 = -10,000, then +
    // 60,000 = 50,000. The list is that ledger reversed.
    expect(await rows()).toEqual([
      ['opening', 60_000n, later, 50_000n],
      ['paymentIn', -10_000n, noon + 1000, -10_000n],
    ]);
    // The edit changes the row in place, writing its amount, instant and entry date, so the
    // creation time stays at noon.
    expect(await db.get("SELECT created_at FROM party_ledger WHERE kind = 'OPENING'")).toEqual({
      created_at: '2025-06-10T06:30:00.000Z',
    });

    await store.update(id, customer('Asha'), later);
    expect((await store.ledger(id)).map((e) => e.kind)).toEqual(['paymentIn']);
    // With the old row gone this inserts a new opening: -2,000 and the earlier payment of -10,000
    // give -12,000. Openings are not held to the payment limit.
    await store.update(id, customer('Asha', { openingBalancePaise: -2000n }), later);
    expect((await store.byId(id))?.balancePaise).toBe(-12_000n);
  });

  it('lists live parties of the business by balance either way, then by name', async () => {
    const ids = {
      grain: await store.add(customer('GRAIN MART', { openingBalancePaise: 5000n }), noon),
      city: await store.add(customer('City Traders', { openingBalancePaise: -5000n }), noon),
      asha: await store.add(customer('asha', { phone: '+91 98450 12345' }), noon),
      big: await store.add(customer('Big Buyer', { openingBalancePaise: 90_000n }), noon),
      gone: await store.add(customer('Gone Ltd', { openingBalancePaise: 70_000n }), noon),
    };
    // Shares the database but belongs to another business, so it must stay out of the list and the
    // count below.
    await new PartyStore(db, 'biz-2', 240, undefined).add(customer('Other shop'), noon);
    await store.softDelete(ids.gone, noon + 1);
    // A second delete matches no row, because the update asks for deleted_at to be null; the first
    // time, noon plus 1 ms, is kept.
    await store.softDelete(ids.gone, noon + 2);

    const names = async (search?: string) =>
      (await store.list(search === undefined ? {} : { search })).map((p) => p.name);
    // City Traders at -5,000 ties with GRAIN MART at 5,000 by magnitude, so the name decides. The
    // party at zero comes last although its name sorts first.
    expect(await names()).toEqual(['Big Buyer', 'City Traders', 'GRAIN MART', 'asha']);
    // The search is trimmed and lower-cased to "ra", found in "Traders" and in "GRAIN".
    expect(await names(' RA ')).toEqual(['City Traders', 'GRAIN MART']);
    expect(await names('98450 1')).toEqual(['asha']);
    // Phones are matched as stored, spaces included, so digits typed without the space find
    // nothing.
    expect(await names('9845012')).toEqual([]);
    // 90,000 + 5,000 makes the amount to get; the -5,000 counts as 5,000 to give. The deleted
    // party's 70,000 is in neither sum.
    expect(await store.totals()).toEqual({ count: 4, getPaise: 95_000n, givePaise: 5000n });
    expect(await store.byId(ids.gone)).toMatchObject({ name: 'Gone Ltd', balancePaise: 70_000n });
    expect(await db.get('SELECT deleted_at FROM parties WHERE id = ?', [ids.gone])).toEqual({
      deleted_at: '2025-06-10T06:30:00.001Z',
    });
  });

  it('shows a voided row with the balance before it and leaves it out of every sum', async () => {
    const id = await store.add(customer('Asha'), noon);
    const bill = await creditBill(id, 20_000n);
    // The store has no method that voids a row, so the test sets voided_at by SQL.
    await db.run(
      "UPDATE party_ledger SET voided_at = '2025-06-11T00:00:00.000Z' WHERE invoice_id = ?",
      [bill],
    );
    // Dated a minute past the fake clock so that the opening sorts after the bill's row; the
    // voided row must then show 0, the balance before it.
    await store.update(id, customer('Asha', { openingBalancePaise: 5000n }), source.wall + 60_000);

    const ledger = await store.ledger(id);
    expect(ledger.map((e) => [e.kind, e.voided, e.runningPaise, e.invoiceNumber])).toEqual([
      ['creditSale', true, 0n, 'AABB/2526/000001'],
      ['opening', false, 5000n, undefined],
    ]);
    expect(await store.balanceOf(id)).toBe(5000n);
    // The bill itself still has money due, but it counts as unpaid on the khata only through a
    // credit sale row that is not voided.
    expect(await store.unpaidBills(id)).toEqual([]);
  });
});

// PartyStore reads party_balances but never writes it, so these tests compare that table with the
// ledger after raw SQL writes as well as after store calls.
describe('the balance kept beside each party', () => {
  /** The sum of the rows that count, read from the ledger itself. */
  const ledgerSum = async (partyId: string) =>
    (
      await db.get(
        'SELECT coalesce(sum(amount_paise), 0) AS sum FROM party_ledger ' +
          'WHERE party_id = ? AND voided_at IS NULL',
        [partyId],
      )
    )?.sum;
  // A party with no balance row counts as 0, as it does in the store's own queries.
  const kept = async (partyId: string) =>
    (await db.get('SELECT balance_paise FROM party_balances WHERE party_id = ?', [partyId]))
      ?.balance_paise ?? 0;
  const voidRow = (invoiceId: string) =>
    db.run("UPDATE party_ledger SET voided_at = '2025-06-12T00:00:00.000Z' WHERE invoice_id = ?", [
      invoiceId,
    ]);

  // Every case starts with 10,000 paise on the first party and 500 on the other; the balance given
  // is the first party's afterwards. Two credit sales, for example, give 10,000 + 20,000 + 4,000 =
  // 34,000.
  const cases: ReadonlyArray<{
    name: string;
    write: (partyId: string, otherId: string) => Promise<unknown>;
    balance: bigint;
  }> = [
    { name: 'an opening balance', write: async () => {}, balance: 10_000n },
    {
      name: 'credit sales',
      write: (id) => creditBill(id, 20_000n).then(() => creditBill(id, 4000n)),
      balance: 34_000n,
    },
    {
      name: 'a payment received set against a bill',
      // 10,000 + 20,000 - 25,000 = 5,000. Setting 20,000 of the money against the bill must not
      // lower the khata a second time.
      write: async (id) => {
        await creditBill(id, 20_000n);
        await receive(id, 25_000n);
      },
      balance: 5000n,
    },
    {
      name: 'a payment paid out',
      write: async (id) => {
        // The opening is turned negative first, since a payout is refused unless the shop owes the
        // party: -30,000 + 12,000 = -18,000.
        await store.update(id, customer('Asha', { openingBalancePaise: -30_000n }), noon);
        await store.recordPayment({
          partyId: id,
          amountPaise: 12_000n,
          received: false,
          mode: PartyPayMode.upi,
          at: noon,
          now: noon,
          applyToBills: false,
        });
      },
      balance: -18_000n,
    },
    {
      name: 'a voided credit sale',
      write: async (id) => voidRow(await creditBill(id, 20_000n)),
      balance: 10_000n,
    },
    {
      name: 'a voided row counted again',
      write: async (id) => {
        const bill = await creditBill(id, 20_000n);
        await voidRow(bill);
        await db.run('UPDATE party_ledger SET voided_at = NULL WHERE invoice_id = ?', [bill]);
      },
      balance: 30_000n,
    },
    {
      name: 'a changed opening',
      write: (id) =>
        store.update(id, customer('Asha', { openingBalancePaise: 7000n }), noon + 60_000),
      balance: 7000n,
    },
    {
      name: 'a removed opening',
      write: (id) => store.update(id, customer('Asha'), noon + 60_000),
      balance: 0n,
    },
    {
      name: 'a row moved to another party',
      // Both balances must follow the row: the first party falls back to 10,000 and the other
      // rises from 500 to 20,500.
      write: async (id, other) => {
        const bill = await creditBill(id, 20_000n);
        await db.run('UPDATE party_ledger SET party_id = ? WHERE invoice_id = ?', [other, bill]);
      },
      balance: 10_000n,
    },
    {
      name: 'a soft-deleted party',
      write: (id) => store.softDelete(id, noon + 60_000),
      balance: 10_000n,
    },
  ];

  it.each(cases)("equals the ledger's sum after $name", async ({ write, balance }) => {
    const id = await store.add(customer('Asha', { openingBalancePaise: 10_000n }), noon);
    const other = await store.add(customer('Bela', { openingBalancePaise: 500n }), noon);
    await write(id, other);
    // The other party is checked as well, so a write that corrects one balance and leaves the
    // other stale is caught.
    for (const partyId of [id, other]) expect(await kept(partyId)).toBe(await ledgerSum(partyId));
    expect(await store.balanceOf(id)).toBe(balance);
    expect((await store.byId(id))?.balancePaise).toBe(balance);
  });

  it('is gone with a party removed together with its rows', async () => {
    const id = await store.add(customer('Asha', { openingBalancePaise: 10_000n }), noon);
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM party_ledger WHERE party_id = ?', [id]);
      await tx.run('DELETE FROM parties WHERE id = ?', [id]);
    });
    expect(await db.get('SELECT * FROM party_balances WHERE party_id = ?', [id])).toBeUndefined();
  });
});

describe('credit sales', () => {
  it('is what the counter opens over its scope', () => {
    const opened = openPartyStore({
      db,
      businessId: 'biz-1',
      businessDayCutoffMin: 0,
      staffId: undefined,
    });
    expect(opened).toBeInstanceOf(PartyStore);
    expect(opened).toMatchObject({
      db,
      businessId: 'biz-1',
      businessDayCutoffMin: 0,
      staffId: undefined,
    });
  });

  it('refuses an amount of zero or less', async () => {
    const id = await store.add(customer('Asha'), noon);
    // The amount is checked before any SQL runs, so the made-up invoice id never reaches the
    // database.
    await expect(store.recordCreditSale(noon, 'inv', id, 0n)).rejects.toThrow(
      'a credit sale leaves money on the khata',
    );
  });

  it('writes its row on its own outside a transaction, dated by the business day', async () => {
    const id = await store.add(customer('Asha'), noon);
    // The empty callback issues the bill without a khata row, leaving recordCreditSale below to
    // write the only one.
    const bill = await issuer.issue(
      draftOf([exemptItem(5000n)], DocumentKind.billOfSupply),
      () => {},
    );
    // 01:00 IST on the 11th belongs to the 10th with the 04:00 cut-off.
    const at = Date.parse('2025-06-10T19:30:00.000Z');
    const rowId = await store.recordCreditSale(at, bill.invoiceId, id, 10_000n);
    expect(await db.get('SELECT * FROM party_ledger WHERE id = ?', [rowId])).toEqual({
      id: rowId,
      party_id: id,
      kind: 'CREDIT_SALE',
      amount_paise: 10_000,
      invoice_id: bill.invoiceId,
      mode: null,
      note: null,
      entry_date: '2025-06-10',
      at: '2025-06-10T19:30:00.000Z',
      staff_id: 'owner',
      voided_at: null,
      created_at: '2025-06-10T19:30:00.000Z',
    });
  });

  it('rolls back with the bill it was recorded for', async () => {
    const id = await store.add(customer('Asha'), noon);
    const failure = new Error('printer of receipts caught fire');
    await expect(
      issuer.issue(draftOf([exemptItem(5000n)], DocumentKind.billOfSupply), async (context) => {
        // The store is made over the issue's own transaction handle; over the outer connection the
        // row would not belong to the bill's transaction.
        await new PartyStore(context.tx, 'biz-1', 240, 'owner').recordCreditSale(
          context.issuedAt,
          context.invoiceId,
          id,
          10_000n,
        );
        // Thrown after the insert, so there is a ledger row to undo.
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await store.ledger(id)).toEqual([]);
  });
});

describe('khata payments', () => {
  it('sets money received against the oldest unpaid bills first', async () => {
    const id = await store.add(customer('Asha'), noon);
    const older = await creditBill(id, 20_000n);
    const newer = await creditBill(id, 30_000n);
    expect((await store.unpaidBills(id)).map((b) => [b.invoiceId, b.duePaise])).toEqual([
      [older, 20_000n],
      [newer, 30_000n],
    ]);

    // 30,000 fills the older bill's 20,000 and leaves 10,000 for the newer. The ledger keeps BANK,
    // while the payments rows below say OTHER because that table has no bank mode.
    const rowId = await receive(id, 30_000n, { mode: PartyPayMode.bank, note: '  ' });
    expect(
      await db.get('SELECT kind, amount_paise, mode, note FROM party_ledger WHERE id = ?', [rowId]),
    ).toEqual({
      kind: 'PAYMENT_IN',
      amount_paise: -30_000,
      mode: 'BANK',
      note: null,
    });
    expect(
      await db.all(
        'SELECT invoice_id, mode, applied_paise, tendered_paise, change_paise, tip_portion_paise, ' +
          'reference, received_at, staff_id FROM payments ORDER BY rowid',
      ),
    ).toEqual(
      [
        [older, 20_000],
        [newer, 10_000],
      ].map(([invoice_id, applied_paise]) => ({
        invoice_id,
        mode: 'OTHER',
        applied_paise,
        tendered_paise: null,
        change_paise: null,
        tip_portion_paise: 0,
        reference: null,
        received_at: '2025-06-10T06:30:00.000Z',
        staff_id: 'owner',
      })),
    );
    expect(await billState(older)).toEqual({ paid_paise: 20_000 });
    expect(await billState(newer)).toEqual({ paid_paise: 10_000 });
    expect((await store.unpaidBills(id)).map((b) => [b.invoiceId, b.duePaise])).toEqual([
      [newer, 20_000n],
    ]);
    expect(await store.balanceOf(id)).toBe(20_000n);
  });

  it('keeps money received beyond the bills on the ledger row only, and touches no bill when told not to', async () => {
    const id = await store.add(customer('Asha', { openingBalancePaise: 10_000n }), noon);
    const bill = await creditBill(id, 20_000n);
    // Brings the balance from 30,000 to 25,000 and leaves the bill wholly due, so the next payment
    // can be 25,000 at most: 20,000 goes to the bill and 5,000 stays on the ledger alone.
    await receive(id, 5000n, { applyToBills: false });
    expect(await billState(bill)).toEqual({ paid_paise: 0 });
    await receive(id, 25_000n, { mode: PartyPayMode.upi });
    expect(await billState(bill)).toEqual({ paid_paise: 20_000 });
    expect(await db.all('SELECT mode, applied_paise FROM payments')).toEqual([
      { mode: 'UPI', applied_paise: 20_000 },
    ]);
    expect(await store.balanceOf(id)).toBe(0n);
  });

  // The limit is the balance for money received and its negation for money paid out, raised to
  // zero when negative. The first and fourth cases go one paisa above it.
  it.each([
    ['receiving more than is owed', 50_000n, true, 50_001n, 50_000n],
    ['receiving from a party that owes nothing', 0n, true, 1n, 0n],
    ['receiving from a party the shop owes', -30_000n, true, 100n, 0n],
    ['paying out more than the shop owes', -100_000n, false, 100_001n, 100_000n],
    ['paying out to a party that owes the shop', 30_000n, false, 100n, 0n],
  ])('refuses %s', async (_, opening, received, amount, allowed) => {
    const id = await store.add(customer('Asha', { openingBalancePaise: opening }), noon);
    // Turns the rejection into a value; if the payment went through, this would be a row id and
    // the next check would fail.
    const refusal = await receive(id, amount, { received }).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(OverPaymentRefused);
    expect(String(refusal)).toBe(`OverPaymentRefused(${allowed})`);
    expect(await store.ledger(id)).toHaveLength(opening === 0n ? 0 : 1);
  });

  it('refuses an amount of zero or less', async () => {
    const id = await store.add(customer('Asha', { openingBalancePaise: 5000n }), noon);
    // Zero would pass the limit, being no more than the 5,000 owed, so it needs this check of its
    // own.
    await expect(receive(id, 0n)).rejects.toThrow('a payment is more than zero');
  });

  it('pays out up to what the shop owes, touching no bill', async () => {
    const id = await store.add(
      customer('Supplier', { type: PartyType.supplier, openingBalancePaise: -100_000n }),
      noon,
    );
    // applyToBills is still true from the defaults; the payments table stays empty because bills
    // are touched only for money received.
    await receive(id, 100_000n, { received: false });
    expect(await store.balanceOf(id)).toBe(0n);
    expect((await store.ledger(id)).at(-1)).toMatchObject({
      kind: 'paymentOut',
      amountPaise: 100_000n,
      mode: 'cash',
    });
    expect(await db.all('SELECT * FROM payments')).toEqual([]);
  });

  it('lets only one of two payments of the whole balance submitted together through', async () => {
    const id = await store.add(customer('Asha'), noon);
    const bill = await creditBill(id, 20_000n);
    // Which of the two wins does not matter, so the statuses are sorted. The loser reads the
    // balance after the winner's write and is told that 0 is allowed.
    const outcomes = await Promise.allSettled([receive(id, 20_000n), receive(id, 20_000n)]);
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = outcomes.find((o) => o.status === 'rejected');
    expect((refused as PromiseRejectedResult).reason).toEqual(new OverPaymentRefused(0n));
    expect(await store.balanceOf(id)).toBe(0n);
    expect(await billState(bill)).toEqual({ paid_paise: 20_000 });
  });

  it('writes inside a caller transaction and goes when the caller rolls back', async () => {
    const id = await store.add(customer('Asha'), noon);
    await creditBill(id, 20_000n);
    const failure = new Error('import failed');
    await expect(
      db.transaction(async (tx) => {
        // Made over the open transaction, so the writes of add and recordPayment join it and the
        // caller's failure undoes both.
        const joined = new PartyStore(tx, 'biz-1', 240, 'owner');
        await joined.add(customer('New'), noon);
        await joined.recordPayment({
          partyId: id,
          amountPaise: 5000n,
          received: true,
          mode: PartyPayMode.cash,
          at: noon,
          now: noon,
          applyToBills: true,
        });
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await store.list()).toHaveLength(1);
    expect(await store.balanceOf(id)).toBe(20_000n);
    expect(await db.all('SELECT * FROM payments')).toEqual([]);
  });
});
