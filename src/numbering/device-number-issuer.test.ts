/*
 * Runs the number issuer against a real test database and checks the rows it leaves: documents,
 * counters, hash chain, outbox and audit trail. Each scenario starts from a new database with a
 * fake time source, which it moves to steer the clock decision. Failing issues are checked by
 * comparing a snapshot of the tables before and after. When a scenario ends, the stored data is
 * verified once more, so a scenario that damages data on purpose must also set the expected break
 * text, or it fails in the teardown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  billOfSupplyDraft,
  type FakeTimeSource,
  taxInvoiceDraft,
  testIdentity,
  testIssuer,
} from '../../test/issue-fixtures';
import { openTestShopDb, type TestShopDb } from '../../test/shop-db';
import { defaultClockApprovals } from '../clock/clock-policy';
import type { TrustedClock } from '../clock/trusted-clock';
import { writeAuditEvent } from '../db/audit-log';
import type { Database } from '../db/database';
import { enqueueOutboxOp } from '../db/outbox-writer';
import { uuidV7 } from '../db/uuid-v7';
import { DeviceNumberIssuer, type IssueContext } from './device-number-issuer';
import { IssueNeedsApproval } from './issue-needs-approval';

let shop: TestShopDb;
let db: Database;
let issuer: DeviceNumberIssuer;
let clock: TrustedClock;
let source: FakeTimeSource;
/** The one break a scenario plants on purpose; none for all others. */
let plantedBreak: string | undefined;

beforeEach(async () => {
  // Reset here because the variable outlives a scenario: a break expected by the one before would
  // otherwise be demanded of the next.
  plantedBreak = undefined;
  shop = await openTestShopDb();
  db = shop.db;
  ({ issuer, clock, source } = testIssuer(db));
});

afterEach(async () => {
  // Whatever a scenario did, what is stored must still verify from its rows.
  expect(await shop.finish()).toBe(plantedBreak);
});

const noCallback = () => {};
const hour = 3_600_000;

/**
 * The rollback checks see only the tables named here, so a table that an issue starts to write
 * must be added, or a leftover row in it goes unnoticed.
 */
const tables = [
  'series_counters',
  'invoices',
  'invoice_lines',
  'invoice_tax_lines',
  'payments',
  'outbox',
  'kv',
  'audit_events',
];

/**
 * Reads whole rows in rowid order, so comparing two snapshots shows an added, removed or altered
 * row, and the result is keyed by table name for scenarios that look at one table.
 */
async function snapshot(): Promise<Record<string, unknown[]>> {
  const entries = await Promise.all(
    tables.map(async (t) => [t, await db.all(`SELECT * FROM ${t} ORDER BY rowid`)] as const),
  );
  return Object.fromEntries(entries);
}

const invoiceRow = (id: string) =>
  db.get<Record<string, unknown>>('SELECT * FROM invoices WHERE id = ?', [id]);

/**
 * Expects the operation to exist: with no matching row the property access throws, which fails the
 * scenario. The default type matters because one entity can have operations of several types.
 */
const outboxPayload = async (entityId: string, type = 'INVOICE_ISSUED') =>
  JSON.parse(
    String(
      (await db.get('SELECT payload_json FROM outbox WHERE entity_id = ? AND type = ?', [
        entityId,
        type,
      ]))!.payload_json,
    ),
  );

const auditActions = async () =>
  (await db.all('SELECT action FROM audit_events ORDER BY id')).map((r) => r.action);

/** Records a cash payment through the issue's own transaction, as the finaliser does. */
async function payCash(ctx: IssueContext): Promise<void> {
  // Must go through the context's transaction; a write through the database itself would not be
  // undone together with a failed issue.
  await ctx.tx.run(
    "INSERT INTO payments (id, invoice_id, mode, applied_paise, received_at) VALUES (?, ?, 'CASH', 1, ?)",
    [`pay-${ctx.invoiceId}`, ctx.invoiceId, new Date(ctx.issuedAt).toISOString()],
  );
  // The issuer builds the outbox payload only after the callback has settled, so entries set here
  // still reach it. The bigint 1n is read back from the stored JSON as the plain number 1.
  ctx.extra.payments = [{ mode: 'CASH', appliedPaise: 1n }];
}

describe('issuing', () => {
  it('numbers the first document of a year without a previous hash and chains the next to it', async () => {
    const first = await issuer.issue(taxInvoiceDraft(), noCallback);
    // Separates the two issues by a second, so the last-issue check below can tell that the record
    // moved on to the second document.
    source.advance(1000);
    const second = await issuer.issue(taxInvoiceDraft(), noCallback);

    const one = (await invoiceRow(first.invoiceId))!;
    const two = (await invoiceRow(second.invoiceId))!;
    expect(one).toMatchObject({
      number: 'AABS/2526/000001',
      prev_hash: null,
      seq: 1,
      issued_at: '2025-06-10T06:00:00.000Z',
      business_date: '2025-06-10',
      status: 'ISSUED',
      print_count: 0,
      paid_paise: 0,
      clock_flags_json: '[]',
    });
    expect(two).toMatchObject({ number: 'AABS/2526/000002', prev_hash: one.content_hash });
    expect(await outboxPayload(first.invoiceId)).toMatchObject({
      prevHash: null,
      contentHash: one.content_hash,
    });
    // One row per series and year: the second issue updates the counter from 1 to 2 instead of
    // adding a row.
    expect(await db.all('SELECT * FROM series_counters')).toEqual([
      { series_code: 'AABS', fy: '2526', last_seq: 2 },
    ]);
    expect(await issuer.lastIssued()).toEqual({ issuedAt: source.wall, fy: '2526' });
    expect(await db.get("SELECT value FROM kv WHERE key = 'numbering.last_issued'")).toEqual({
      value: `{"issuedAtMs":${source.wall},"fy":"2526","number":"AABS/2526/000002"}`,
    });
    // The stored text is compared exactly, key order included: the issuer passes the number first,
    // yet the keys are stored in alphabetical order.
    expect(
      await db.all(
        'SELECT actor_type, actor_id, entity_type, entity_id, after_json FROM audit_events ORDER BY id',
      ),
    ).toEqual([
      {
        actor_type: 'STAFF',
        actor_id: 'cashier-1',
        entity_type: 'Invoice',
        entity_id: first.invoiceId,
        after_json: `{"clockFlags":[],"contentHash":"${one.content_hash}","number":"AABS/2526/000001"}`,
      },
      expect.objectContaining({ entity_id: second.invoiceId }),
    ]);
  });

  it('stores, hashes and sends a typed text with a lone surrogate as the same well-formed text', async () => {
    const typed = taxInvoiceDraft();
    // Each text holds one half of a surrogate pair without its partner. Such a half has no UTF-8
    // form, so unless it is replaced before hashing, the hash could cover a text that the columns
    // do not give back.
    const draft = {
      ...typed,
      buyerName: 'Ravi \ud83d',
      lines: typed.lines.map((line) => ({ ...line, variantName: 'Red \udf36 hot' })),
    };
    const { invoiceId } = await issuer.issue(draft, noCallback);
    expect((await invoiceRow(invoiceId))?.buyer_name).toBe('Ravi \ufffd');
    const variants = await db.all('SELECT variant_name FROM invoice_lines WHERE invoice_id = ?', [
      invoiceId,
    ]);
    expect(variants.map((row) => row.variant_name)).toEqual(['Red \ufffd hot', 'Red \ufffd hot']);
    const payload = await outboxPayload(invoiceId);
    // JSON.stringify writes a lone surrogate as a backslash escape, so this pattern would find one
    // anywhere in the payload, not just in the two fields changed above.
    expect(JSON.stringify(payload)).not.toMatch(/\\ud8|\\udf/);
    expect(payload.invoice?.buyerName ?? payload.buyerName).toBe('Ravi \ufffd');
  });

  it('runs a bill of supply in a series and chain of its own', async () => {
    await issuer.issue(taxInvoiceDraft(), noCallback);
    // Issued between two tax invoices to show that it takes no number from their series: they get
    // 1 and 2, while the bill starts at 1 with no previous hash.
    const bill = await issuer.issue(billOfSupplyDraft(), noCallback);
    const invoice = await issuer.issue(taxInvoiceDraft(), noCallback);
    expect(await invoiceRow(bill.invoiceId)).toMatchObject({
      number: 'AABB/2526/000001',
      doc_type: 'BILL_OF_SUPPLY',
      prev_hash: null,
    });
    expect(await invoiceRow(invoice.invoiceId)).toMatchObject({ number: 'AABS/2526/000002' });
  });

  it('commits what the callback writes through the issue transaction, with its extra entries', async () => {
    const seen: IssueContext[] = [];
    const { invoiceId } = await issuer.issue(taxInvoiceDraft(), async (ctx) => {
      seen.push(ctx);
      await payCash(ctx);
    });
    // With no trusted time recorded, the issue instant is the device's own time.
    expect(seen[0]).toMatchObject({ invoiceId, number: 'AABS/2526/000001', issuedAt: source.wall });
    expect(await db.all('SELECT id FROM payments')).toEqual([{ id: `pay-${invoiceId}` }]);
    expect((await outboxPayload(invoiceId)).payments).toEqual([{ mode: 'CASH', appliedPaise: 1 }]);
  });

  it.each([
    ['a callback that throws', () => Promise.reject(new Error('printer drawer jammed'))],
    [
      'a callback whose extra entry would replace a document field',
      async (ctx: IssueContext) => {
        // Writes a payment row before the clashing entry is set, so the rollback has to undo the
        // callback's own write as well as the issuer's.
        await payCash(ctx);
        ctx.extra.grandTotalPaise = 1n;
      },
    ],
    [
      'a callback whose extra entry would replace the content hash',
      (ctx: IssueContext) => {
        // The hash is added to the payload by the issuer itself; an extra entry of that name must
        // fail the issue rather than override it.
        ctx.extra.contentHash = '0'.repeat(64);
      },
    ],
  ])('leaves every table as it was after %s, and the number stays free', async (_, onIssued) => {
    // Brings the counter to 1. The failed issue then works with number 2, and the issue after it
    // must get 000002 again, which proves that no gap was left.
    await issuer.issue(taxInvoiceDraft(), noCallback);
    const before = await snapshot();
    await expect(issuer.issue(taxInvoiceDraft(), onIssued)).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
    const next = await issuer.issue(taxInvoiceDraft(), noCallback);
    expect(await invoiceRow(next.invoiceId)).toMatchObject({ number: 'AABS/2526/000002' });
  });

  it('rolls back an amount the table cannot hold, though the hash could take it', async () => {
    const draft = taxInvoiceDraft();
    // The largest signed 64-bit integer is 2^63 - 1, so this amount is too big by exactly one. The
    // hash is computed before the rows are inserted, so the failure comes with the counter update
    // already part of the transaction.
    const huge = { ...draft, result: { ...draft.result, itemGrossPaise: 2n ** 63n } };
    const before = await snapshot();
    await expect(issuer.issue(huge, noCallback)).rejects.toThrow(
      new RangeError('amount does not fit in 64 bits'),
    );
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a draft whose line texts do not match the engine lines', async () => {
    const draft = taxInvoiceDraft(3);
    // The count is compared before the transaction is opened, so a mismatched draft never gets as
    // far as a counter.
    await expect(
      issuer.issue({ ...draft, lines: draft.lines.slice(0, 2) }, noCallback),
    ).rejects.toThrow('draft has 2 line texts for 3 engine lines');
  });

  it('refuses a device code outside the alphabet when made', () => {
    expect(() => new DeviceNumberIssuer(db, { ...testIdentity, deviceCode: 'AAI' }, clock)).toThrow(
      expect.objectContaining({
        code: 'INVALID_DEVICE_CODE',
        message: '"AAI" is not a device code',
      }),
    );
  });
});

describe('the end of a series', () => {
  /** Stands in for 999,997 earlier documents: a copy of the first one at the given sequence. */
  async function plantDocument(seq: number): Promise<void> {
    // Issues a real document as the template; this also creates the counter row that is moved on
    // below.
    const first = await issuer.issue(taxInvoiceDraft(), noCallback);
    // The column names come from the table itself, so the copy stays complete when a column is
    // added. Only the three values that must differ are left out and bound separately.
    const columns = (await db.all('SELECT name FROM pragma_table_info(?)', ['invoices']))
      .map((c) => String(c.name))
      .filter((c) => !['id', 'seq', 'number'].includes(c));
    await db.run(
      `INSERT INTO invoices (id, seq, number, ${columns.join(', ')}) ` +
        `SELECT ?, ?, ?, ${columns.join(', ')} FROM invoices WHERE id = ?`,
      [`planted-${seq}`, seq, `AABS/2526/${String(seq).padStart(6, '0')}`, first.invoiceId],
    );
    // Has no WHERE clause, so it would move every series; that is fine only while the template's
    // counter is the sole one.
    await db.run('UPDATE series_counters SET last_seq = ?', [seq]);
  }

  it('issues 999999, then fails with SERIES_EXHAUSTED until the next financial year', async () => {
    await plantDocument(999_998);
    // The planted copy cannot verify: it stands in for a year of real documents.
    plantedBreak = 'invoice AABS/2526/999998: the document before it is missing';
    // The issuer finds the previous hash by joining the counter's last number to the invoices, so
    // 999999 must chain to this copy and not to the document it was made from.
    const planted = await invoiceRow('planted-999998');
    const last = await issuer.issue(taxInvoiceDraft(), noCallback);
    expect(await invoiceRow(last.invoiceId)).toMatchObject({
      number: 'AABS/2526/999999',
      prev_hash: planted!.content_hash,
    });

    const before = await snapshot();
    // The counter now stands at 999999. The limit is tested against the last number used, which is
    // why 999998 still let one more document through and this one fails.
    await expect(issuer.issue(taxInvoiceDraft(), noCallback)).rejects.toThrow(
      expect.objectContaining({
        code: 'SERIES_EXHAUSTED',
        message: 'series AABS has used every number of FY 2526',
      }),
    );
    expect(await snapshot()).toEqual(before);
    // A bill of supply is another series and goes on.
    await issuer.issue(billOfSupplyDraft(), noCallback);

    // This is midnight on 1 April in India (UTC+5:30), the first instant of financial year 2627.
    // Months have passed since the last issue, so the long gap is confirmed along with the year.
    source.wall = Date.parse('2026-03-31T18:30:00.000Z');
    const approvals = {
      longGapConfirmed: true,
      fyConfirmed: '2627',
      confirmedBy: 'manager-1',
    };
    const april = await issuer.issue(taxInvoiceDraft(), noCallback, approvals);
    expect(await invoiceRow(april.invoiceId)).toMatchObject({
      number: 'AABS/2627/000001',
      prev_hash: null,
    });
  });

  it('fails with HASH_CHAIN_BROKEN when the document before is missing', async () => {
    // Claims four documents where none is stored. The next issue would be number 5 and needs the
    // hash of number 4, but the join finds no document and yields null.
    await db.run(
      "INSERT INTO series_counters (series_code, fy, last_seq) VALUES ('AABS', '2526', 4)",
    );
    await expect(issuer.issue(taxInvoiceDraft(), noCallback)).rejects.toThrow(
      expect.objectContaining({
        code: 'HASH_CHAIN_BROKEN',
        message: 'AABS/2526: seq 4 is missing',
      }),
    );
    expect((await snapshot()).invoices).toEqual([]);
    // The false counter was written outside the failed transaction, so it survives the rollback
    // and the final verification reports it.
    plantedBreak = 'series AABS/2526: counter 4 for 0 documents';
  });
});

describe('the clock at issue', () => {
  it('fails before any number is used when the clock needs approval, even in an exhausted series', async () => {
    await issuer.issue(taxInvoiceDraft(), noCallback);
    // With the counter at its end an issue would fail as exhausted. Getting the approval error
    // instead shows that the clock is judged before the counter is looked at.
    await db.run('UPDATE series_counters SET last_seq = 999999');
    source.wall -= hour;
    const before = await snapshot();
    // Turns the rejection into a value so that several properties can be checked; if the issue
    // succeeded, the instance check would fail on its result.
    const failure = await issuer.issue(taxInvoiceDraft(), noCallback).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(IssueNeedsApproval);
    expect(String(failure)).toBe('IssueNeedsApproval(ClockBehindLastInvoice)');
    // The preview runs with the same default approvals, so it must announce the very decision the
    // issue failed with.
    expect((failure as IssueNeedsApproval).decision).toEqual(await issuer.preview());
    expect(await snapshot()).toEqual(before);
    plantedBreak = 'series AABS/2526: counter 999999 for 1 documents';
  });

  it('issues a clock set back once a manager allows it, and audits the override', async () => {
    const first = await issuer.issue(taxInvoiceDraft(), noCallback);
    source.wall -= hour;
    const approvals = { ...defaultClockApprovals, approvedBy: 'manager-1' };
    const issuedAt = source.wall;
    // The audit rows come after the issue's own writes; the device clock moves on meanwhile.
    const later = () => {
      source.wall += 2_000;
    };
    // The callback runs after the clock decision and before the audit rows, so the clock moves two
    // seconds in between: issuedAt keeps the decided instant, while deviceNow in the override row
    // is 2,000 ms later.
    const second = await issuer.issue(taxInvoiceDraft(), later, approvals);
    expect(await invoiceRow(second.invoiceId)).toMatchObject({
      clock_flags_json: '["CLOCK_SUSPECT"]',
      prev_hash: (await invoiceRow(first.invoiceId))!.content_hash,
    });
    expect(await auditActions()).toEqual(['INVOICE_ISSUED', 'CLOCK_OVERRIDE', 'INVOICE_ISSUED']);
    const override = await db.get("SELECT * FROM audit_events WHERE action = 'CLOCK_OVERRIDE'");
    expect(override).toMatchObject({ actor_id: 'manager-1', entity_id: second.invoiceId });
    expect(JSON.parse(String(override!.after_json))).toEqual({
      approvedBy: 'manager-1',
      clockFlags: ['CLOCK_SUSPECT'],
      deviceNow: new Date(issuedAt + 2_000).toISOString(),
      issuedAt: new Date(issuedAt).toISOString(),
      number: 'AABS/2526/000002',
    });
  });

  it('audits a confirmed new financial year in the name of the cashier, naming the manager', async () => {
    // This is 17:30 in India on the last day of financial year 2526. The next issue comes six and
    // a half hours later, at midnight, so the new year is the only thing left to confirm.
    source.wall = Date.parse('2026-03-31T12:00:00.000Z');
    await issuer.issue(taxInvoiceDraft(), noCallback);
    source.wall = Date.parse('2026-03-31T18:30:00.000Z');
    expect((await issuer.preview()).needs.map((n) => n.type)).toEqual(['NewFinancialYear']);
    const approvals = { ...defaultClockApprovals, fyConfirmed: '2627', confirmedBy: 'manager-1' };
    const { invoiceId } = await issuer.issue(taxInvoiceDraft(), noCallback, approvals);
    const rollover = await db.get(
      "SELECT * FROM audit_events WHERE action = 'FY_ROLLOVER_CONFIRMED'",
    );
    // Unlike a clock override, which is recorded under the approving manager, a confirmed year
    // keeps the draft's staff member as actor and names the manager only in the details.
    expect(rollover).toMatchObject({ actor_id: 'cashier-1', entity_id: invoiceId });
    expect(JSON.parse(String(rollover!.after_json))).toMatchObject({ confirmedBy: 'manager-1' });
    // The year in the number follows the calendar instant, but the business date also depends on
    // the draft's day cutoff. A sale at midnight therefore has a 2627 number and still counts to
    // the business day of 31 March.
    expect(await invoiceRow(invoiceId)).toMatchObject({
      number: 'AABS/2627/000001',
      fy: '2627',
      business_date: '2026-03-31',
    });
  });

  it('takes a trusted time far from the device clock and flags the document', async () => {
    await clock.recordServerTime(Date.parse('2025-07-01T00:00:00.000Z'));
    // The trusted time runs on with the time source: five seconds after midnight UTC the document
    // is stamped 00:00:05, although the device clock still shows June.
    source.advance(5000);
    const { invoiceId } = await issuer.issue(taxInvoiceDraft(), noCallback);
    expect(await invoiceRow(invoiceId)).toMatchObject({
      issued_at: '2025-07-01T00:00:05.000Z',
      clock_flags_json: '["CLOCK_CORRECTED"]',
    });
  });

  it('refuses to issue or preview over a damaged last-issue record', async () => {
    // Valid JSON with a text where the integer belongs, so the check of the record's shape is what
    // has to refuse it.
    await db.run(
      'INSERT INTO kv (key, value) VALUES (\'numbering.last_issued\', \'{"issuedAtMs":"soon","fy":"2526"}\')',
    );
    const message =
      '"numbering.last_issued" must be a JSON object with an integer "issuedAtMs" and a text "fy"';
    await expect(issuer.preview()).rejects.toThrow(message);
    await expect(issuer.issue(taxInvoiceDraft(), noCallback)).rejects.toThrow(message);
    // The record is parsed before the counter is written, so the refused issue leaves no counter
    // row.
    expect((await snapshot()).series_counters).toEqual([]);
  });
});

it('keeps one unbroken audit chain and device sequence when an issue and other acts run together', async () => {
  // Writes an audit row and its outbox operation in one transaction, which makes it compete with
  // the issues for both the next audit link and the next device sequence.
  const audited = (n: number) =>
    db.transaction(async (tx) => {
      const at = source.wall;
      const row = await writeAuditEvent(tx, {
        action: 'KOT_FIRED',
        after: { kot: n },
        at,
        deviceId: testIdentity.deviceId,
        entityId: `kot-${n}`,
        entityType: 'Kot',
      });
      await enqueueOutboxOp(tx, {
        at,
        entityId: `kot-${n}`,
        opId: uuidV7(at),
        payload: row.record,
        type: 'AUDIT_EVENT',
      });
    });
  // The five are started without waiting for one another. Each queues exactly one outbox
  // operation, three issues and two audits, so the sequence must come out as 1 to 5 with no gap or
  // repeat.
  await Promise.all([
    issuer.issue(taxInvoiceDraft(), payCash),
    audited(1),
    issuer.issue(billOfSupplyDraft(), noCallback),
    audited(2),
    issuer.issue(taxInvoiceDraft(), noCallback),
  ]);
  expect(await db.all('SELECT device_seq FROM outbox ORDER BY device_seq')).toEqual(
    [1, 2, 3, 4, 5].map((device_seq) => ({ device_seq })),
  );
  expect(
    (await db.all('SELECT number FROM invoices ORDER BY number')).map((r) => r.number),
  ).toEqual(['AABB/2526/000001', 'AABS/2526/000001', 'AABS/2526/000002']);
});

it('is caught by the chain checker when a stored amount is changed behind its back', async () => {
  await issuer.issue(taxInvoiceDraft(), noCallback);
  // The trigger has to go first, as it would refuse the change to a stored line.
  await db.exec('DROP TRIGGER invoice_lines_immutable_update');
  await db.run(
    'UPDATE invoice_lines SET line_total_paise = line_total_paise + 1 WHERE line_no = 1',
  );
  plantedBreak = 'invoice AABS/2526/000001: content_hash does not match its rows';
});
