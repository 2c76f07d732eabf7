/*
 * Checks how OutboxStore moves rows between PENDING, SENDING, APPLIED and REJECTED, on a fresh
 * test database for each test. The tests follow the order a push uses: `nextBatch` picks rows,
 * `markSending` counts the attempt, then `applyResults` or `noteFailure` settles them. Server
 * answers are built by hand, so missing, repeated and incomplete verdicts can be tried without a
 * server. Seeded op ids count from 0 and device sequence numbers from 1, so 'op-000001' is the row
 * with sequence 2.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addOutboxRows, outboxStates } from '../../test/outbox-rows';
import { openTestShopDb, type TestShopDb } from '../../test/shop-db';
import type { PushOpResult } from '../api/push-records';
import { OutboxStore } from './outbox-store';

let db: TestShopDb;
let store: OutboxStore;
const at = Date.parse('2025-06-10T07:00:00.000Z');

beforeEach(async () => {
  db = await openTestShopDb();
  store = new OutboxStore(db.db);
});
afterEach(() => db.cleanup());

/**
 * Gives an empty `flags` list by default, since `applyResults` reads its length on each accepted
 * verdict.
 */
const result = (opId: string, code: string, extra: Partial<PushOpResult> = {}): PushOpResult => ({
  opId,
  result: code,
  flags: [],
  ...extra,
});

async function row(opId: string) {
  return db.db.get('SELECT * FROM outbox WHERE op_id = ?', [opId]);
}

describe('OutboxStore.nextBatch', () => {
  // Each row costs its payload plus 200 bytes, against a budget of 491,520. Two rows of 245,200
  // make 490,400 and fit, but a third does not. Two of 245,800 make 491,600 and are over, though
  // their payloads alone (491,200) would fit. The row of 600,000 goes alone because the first row
  // is exempt.
  it.each([
    ['245,000-byte payloads', 245_000, 2],
    ['245,600-byte payloads', 245_600, 1],
    ['a first row of 600,000 bytes', 600_000, 1],
  ])('cuts a batch of %s to the byte budget', async (_, bytes, expected) => {
    await addOutboxRows(db.db, 3, { payloadBytes: bytes });
    expect((await store.nextBatch(50)).length).toBe(expected);
  });

  it('takes the rows in device order, rows left sending like pending ones, and the next after an oversized one', async () => {
    await addOutboxRows(db.db, 1, { payloadBytes: 600_000 });
    await addOutboxRows(db.db, 3);
    const [big] = await store.nextBatch(50);
    await store.markSending([big!]);
    await store.applyResults([big!], [result(big!.opId, 'APPLIED')], at);
    const batch = await store.nextBatch(2);
    expect(batch.map((op) => op.deviceSeq)).toEqual([2, 3]);
    await store.markSending(batch);
    // Rows 2 and 3 are SENDING by now and are still handed out, ahead of row 4.
    expect((await store.nextBatch(50)).map((op) => op.deviceSeq)).toEqual([2, 3, 4]);
    // `markSending` ran once for this row; being picked by `nextBatch` twice adds no attempt.
    expect((await row('op-000001'))?.attempts).toBe(1);
  });
});

describe('OutboxStore.applyResults', () => {
  beforeEach(async () => {
    await addOutboxRows(db.db, 5, { type: 'INVOICE_ISSUED', entityId: (n) => `inv-${n}` });
  });

  it('records each verdict by op id and counts them', async () => {
    const batch = await store.nextBatch(50);
    await store.markSending(batch);
    // Verdicts are matched by op id, not by place. The entry without an id is skipped, and of the
    // two for 'op-000003' the later one wins, which is why BAD_SEQ is stored below.
    // 'APPLIED_FLAGGED' with an empty list counts as applied.
    const summary = await store.applyResults(
      batch,
      [
        result('op-000000', 'APPLIED'),
        result('op-000001', 'DUPLICATE'),
        result('op-000002', 'APPLIED_FLAGGED', { flags: [] }),
        result('op-000003', 'REJECTED'),
        { result: 'APPLIED', flags: [] },
        result('op-000003', 'REJECTED', { errorCode: 'BAD_SEQ' }),
      ],
      at,
    );
    expect(summary).toEqual({ applied: 3, flagged: 0, rejected: 1 });
    expect(await outboxStates(db.db)).toEqual({ APPLIED: 3, REJECTED: 1, PENDING: 1 });
    expect(await row('op-000003')).toMatchObject({ error_code: 'BAD_SEQ', last_error: 'BAD_SEQ' });
    expect(await row('op-000000')).toMatchObject({ synced_at: '2025-06-10T07:00:00.000Z' });
    // The row without a verdict waits again, its attempt counted.
    expect(await row('op-000004')).toMatchObject({ state: 'PENDING', attempts: 1 });
  });

  it('stores flags on the row and on the invoice of an issued bill only', async () => {
    // This audit row names the same entity as the first bill, 'inv-0', but its type keeps its
    // flags off the invoice.
    await addOutboxRows(db.db, 1, { type: 'AUDIT_EVENT', entityId: () => 'inv-0' });
    const batch = await store.nextBatch(50);
    await store.markSending(batch);
    const summary = await store.applyResults(
      batch,
      [
        result('op-000000', 'APPLIED', { flags: ['SEQ_GAP', 'TAX_MISMATCH'] }),
        result('op-000005', 'APPLIED', { flags: ['CLOCK_ORDER'] }),
        result('op-000001', 'REJECTED'),
      ],
      at,
    );
    // Flags decide the count, not the result code: both accepted verdicts say 'APPLIED' and still
    // count as flagged.
    expect(summary).toEqual({ applied: 0, flagged: 2, rejected: 1 });
    expect((await row('op-000000'))?.flags_json).toBe('["SEQ_GAP","TAX_MISMATCH"]');
    // The verdict had neither code nor message, so both columns hold the fallback texts.
    expect(await row('op-000001')).toMatchObject({
      error_code: 'REJECTED',
      last_error: 'rejected by the server',
    });
    expect(await store.flaggedCount()).toBe(2);
    // Highest device sequence first, so the audit row added last leads.
    expect((await store.flagged()).map((f) => [f.opId, f.type, f.flags])).toEqual([
      ['op-000005', 'AUDIT_EVENT', ['CLOCK_ORDER']],
      ['op-000000', 'INVOICE_ISSUED', ['SEQ_GAP', 'TAX_MISMATCH']],
    ]);
  });

  it('keeps earlier flags when a later acceptance brings none', async () => {
    const [first] = await store.nextBatch(1);
    await store.markSending([first!]);
    await store.applyResults(
      [first!],
      [result(first!.opId, 'APPLIED', { flags: ['SEQ_GAP'] })],
      at,
    );
    // The row is already APPLIED, so this changes nothing. `applyResults` looks at the op id alone
    // and still records the second verdict, where `coalesce` keeps the stored flags because the
    // new ones are null.
    await store.markSending([first!]);
    await store.applyResults([first!], [result(first!.opId, 'DUPLICATE')], at);
    expect((await row(first!.opId))?.flags_json).toBe('["SEQ_GAP"]');
  });
});

describe('OutboxStore states', () => {
  it('puts a failed batch back, recovers rows left sending, and requeues only refused rows', async () => {
    await addOutboxRows(db.db, 3);
    const batch = await store.nextBatch(2);
    await store.markSending(batch);
    // Only the first row is put back; the second stays SENDING, which gives `recoverInFlight`
    // something to recover.
    await store.noteFailure(batch.slice(0, 1), 'no connection');
    expect(await row('op-000000')).toMatchObject({ state: 'PENDING', last_error: 'no connection' });
    await store.recoverInFlight();
    expect(await outboxStates(db.db)).toEqual({ PENDING: 3 });

    await store.markSending(batch);
    await store.applyResults(batch, [result('op-000000', 'REJECTED', { message: 'Bad op' })], at);
    expect(await store.deadLetters()).toEqual([
      {
        opId: 'op-000000',
        deviceSeq: 1,
        type: 'AUDIT_EVENT',
        errorCode: 'REJECTED',
        lastError: 'Bad op',
      },
    ]);
    // This row got no verdict and is PENDING again. `requeue` changes REJECTED rows only, so it
    // reports false here, as for an id that does not exist.
    expect(await store.requeue('op-000001')).toBe(false);
    expect(await store.requeue('nope')).toBe(false);
    expect(await store.requeue('op-000000')).toBe(true);
    expect(await row('op-000000')).toMatchObject({
      state: 'PENDING',
      last_error: null,
      error_code: null,
    });
  });

  it('has no oldest pending time when only taken and refused rows remain', async () => {
    await addOutboxRows(db.db, 2);
    expect(await store.oldestPendingAt()).toBe(Date.parse('2025-06-10T06:00:00.000Z'));
    const batch = await store.nextBatch(2);
    await store.markSending(batch);
    await store.applyResults(
      batch,
      [result('op-000000', 'APPLIED'), result('op-000001', 'REJECTED')],
      at,
    );
    // A refused row is no longer unsent, so it gives no oldest time; it is counted as a dead
    // letter instead.
    expect(await store.oldestPendingAt()).toBeUndefined();
    expect([await store.pendingCount(), await store.deadLetterCount()]).toEqual([0, 1]);
  });
});
