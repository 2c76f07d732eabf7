/*
 * Runs BillingEnv on a fresh test bed for each case and reads the tables back with SQL, so the
 * checks rest on stored rows and not on calls made. The audit cases first take the time from the
 * env, then write through auditOp inside a transaction, and look at audit_events and outbox
 * afterwards. The other cases cover which clock gives the time and how the outbox signal behaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BillingTestBed,
  counterRowCounts,
  openBillingTestBed,
} from '../../../test/billing-env-fixture';
import { findChainBreak } from '../../../test/chain-checker';
import { TrustedClock } from '../../clock/trusted-clock';
import { KvStore } from '../../db/kv-store';
import { BillingEnv } from './billing-env';

let bed: BillingTestBed;
beforeEach(async () => {
  bed = await openBillingTestBed();
});
afterEach(() => bed.cleanup());

/**
 * Has no `at`, which CounterEvent requires; each case spreads in the time it has just read.
 */
const event = { action: 'KOT_FIRED', payload: { n: 1 }, entityId: 'AAB-001', entityType: 'Kot' };

describe('BillingEnv', () => {
  it('writes the audit row in the staff member name and the row itself as the op payload', async () => {
    const at = await bed.env.now();
    await bed.env.transaction((tx) => bed.env.auditOp(tx, { ...event, at }));
    const audit = await bed.db.get('SELECT actor_type, actor_id, row_hash FROM audit_events');
    expect(audit).toMatchObject({ actor_type: 'STAFF', actor_id: 'cashier-1' });
    const op = await bed.db.get('SELECT type, entity_id, payload_json FROM outbox');
    expect(op).toMatchObject({ type: 'AUDIT_EVENT', entity_id: 'AAB-001' });
    // The event carries no opPayload, so auditOp sends the written row's record, and the hash in
    // the op must equal the one in the table.
    expect(JSON.parse(String(op?.payload_json))).toMatchObject({ rowHash: audit?.row_hash });
    expect(await findChainBreak(bed.db)).toBeUndefined();
  });

  it('writes no outbox op when told not to send one', async () => {
    const at = await bed.env.now();
    await bed.env.transaction((tx) => bed.env.auditOp(tx, { ...event, at, sendOp: false }));
    expect(await counterRowCounts(bed.db)).toMatchObject({ audit_events: 1, outbox: 0 });
  });

  it('rolls back every row of a step that fails and passes its failure on', async () => {
    const at = await bed.env.now();
    const failure = new Error('step failed');
    await expect(
      bed.env.transaction(async (tx) => {
        // The write has to succeed before the throw, or there would be no rows for the rollback to
        // take away.
        await bed.env.auditOp(tx, { ...event, at });
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await counterRowCounts(bed.db)).toMatchObject({ audit_events: 0, outbox: 0 });
  });

  it('takes the device time without a trusted reading, and the trusted time with one', async () => {
    expect(await bed.env.now()).toBe(bed.source.wall);
    // Ten minutes (600,000 ms) ahead of the device time, so the two sources cannot be mistaken for
    // each other.
    await bed.env.clock.recordServerTime(bed.source.wall + 600_000);
    expect(await bed.env.now()).toBe(bed.source.wall + 600_000);
  });

  it('ignores a failing outbox callback and does nothing without one', () => {
    const base = {
      db: bed.db,
      clock: new TrustedClock(bed.source, new KvStore(bed.db)),
      identity: bed.env.identity,
      staff: bed.env.staff,
      verifyManagerPin: bed.env.verifyManagerPin,
      openPaymentPage: bed.env.openPaymentPage,
    };
    const callback = vi.fn(() => {
      throw new Error('sync engine gone');
    });
    expect(() =>
      new BillingEnv({ ...base, onOutboxChanged: callback }).outboxChanged(),
    ).not.toThrow();
    // Without this check the case would also pass if the callback were never reached.
    expect(callback).toHaveBeenCalledOnce();
    expect(() => new BillingEnv(base).outboxChanged()).not.toThrow();
  });
});
