/*
 * Issues three bills in a row and compares the stored rows of nine tables with a snapshot, so a
 * change to a stored value, a row's order or a hash shows up as a difference. It depends on
 * repeatable ids and on a clock that moves only when the test advances it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type CheckoutBed, openCheckoutBed } from '../../../test/checkout-fixture';
import { defaultClockApprovals } from '../../clock/clock-policy';
import { PaymentMode } from '../../tax/tax-enums';

// Ids come from a counter instead of chance, so every stored byte of an issue is repeatable.
vi.mock('../../platform/random', () => {
  // The count runs on across calls, so one extra draw of random bytes shifts the ids made after it
  // and changes the snapshot.
  let next = 0;
  return {
    secureRandom: {
      bytes: (count: number) => Uint8Array.from({ length: count }, () => next++ & 0xff),
    },
  };
});

let checkout: CheckoutBed;
beforeEach(async () => {
  checkout = await openCheckoutBed();
});
afterEach(async () => {
  expect(await checkout.bed.finish()).toBeUndefined();
});

const tables = [
  'series_counters',
  'invoices',
  'invoice_lines',
  'invoice_tax_lines',
  'payments',
  'party_ledger',
  'audit_events',
  'outbox',
  'kv',
];

it('stores the rows, hashes and outbox payloads of issued bills exactly as pinned', async () => {
  const { cash, upi } = PaymentMode;
  const first = await checkout.payFor(3);
  await first.addTender(cash, 50_000n);
  expect(await first.finalise(defaultClockApprovals)).toBeDefined();

  checkout.bed.source.advance(61_000);
  const second = await checkout.payFor(2);
  await second.addTender(upi, 10_000n, 'UTR-1');
  await second.addTender(cash, 20_000n);
  expect(await second.finalise(defaultClockApprovals)).toBeDefined();

  checkout.bed.source.advance(3_600_000);
  await checkout.counter.setCreditParty(await checkout.addParty('Asha', '9876543210'));
  const third = await checkout.payFor(1);
  // Cash covers 5000 of 11800, so this bill alone puts a credit sale, of 6800, on the khata.
  await third.addTender(cash, 5_000n);
  expect(await third.finalise(defaultClockApprovals)).toBeDefined();

  const stored: Record<string, unknown> = {};
  for (const table of tables) {
    stored[table] = await checkout.bed.db.all(`SELECT * FROM ${table} ORDER BY rowid`);
  }
  expect(stored).toMatchSnapshot();
});
