/*
 * Issues 2,000 bills on a fixture device before its sync engine starts, then starts the engine
 * against a server made to fail on a schedule. The loop moves the fixture's timers until the
 * outbox is empty. The closing checks compare the bills issued with the ops the server applied, so
 * a lost bill and a doubled one both fail the test.
 */
import { afterEach, expect, it } from 'vitest';
import type { Fault } from '../../test/api-test-server';
import { type EngineFixture, engineFixture } from '../../test/engine-fixture';
import { taxInvoiceDraft, testIssuer } from '../../test/issue-fixtures';
import { outboxStates } from '../../test/outbox-rows';

let f: EngineFixture;

afterEach(async () => {
  await f?.close();
});

/** Every fifth call fails, by turns: an error status, no answer, an answer lost after the server took the ops, a time-out. */
const everyFifthFails = (n: number): Fault | undefined => {
  if (n % 5 !== 0) return undefined;
  const kinds: Fault[] = [
    { path: '', status: 500 },
    { path: '', drop: 'before' },
    { path: '', drop: 'after' },
    { path: '', delayMs: 400 },
  ];
  // Call 5 gives index 1 (no answer), call 10 index 2, call 15 index 3 and call 20 index 0 (status
  // 500).
  return kinds[(n / 5) % kinds.length];
};

it('pushes 2,000 issued bills through a server that fails one call in five, each bill once', {
  timeout: 240_000,
}, async () => {
  // The 250 ms limit must stay below the 400 ms delay fault, or that fault would not time out.
  f = await engineFixture({ stepTimeoutMs: 250 });
  const { issuer, source } = testIssuer(f.device.db, f.device.source);
  for (let i = 0; i < 2000; i += 1) {
    await issuer.issue(taxInvoiceDraft(1), async () => {});
    source.advance(1000);
  }
  const issued = (await f.device.db.all<{ id: string }>('SELECT id FROM invoices')).map(
    (r) => r.id,
  );
  expect(issued.length).toBe(2000);
  f.server.chaos = everyFifthFails;
  f.engine.start();
  // The cap on rounds lets a stalled sync reach the checks below.
  for (let round = 0; round < 2000 && (await f.engine.store.pendingCount()) > 0; round += 1) {
    await f.timers.advance(
      f.timers.nextTimeoutAt() === undefined
        ? 60_000
        : f.timers.nextTimeoutAt()! - f.device.source.mono,
    );
  }
  const bills = f.server.applied
    .filter((op) => op.type === 'INVOICE_ISSUED')
    .map((op) => op.entityId);
  expect(bills.length).toBe(2000);
  expect(new Set(bills)).toEqual(new Set(issued));
  const opIds = f.server.applied.map((op) => op.opId);
  expect(new Set(opIds).size).toBe(opIds.length);
  expect(await f.engine.store.pendingCount()).toBe(0);
  expect(Object.keys(await outboxStates(f.device.db))).toEqual(['APPLIED']);
  // Answers were lost after the server took the ops: those came again and were not applied twice.
  expect(f.server.duplicates).toBeGreaterThan(0);
});
