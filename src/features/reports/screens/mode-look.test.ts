/*
 * Checks that `modeShares` leaves out modes at zero and scales the others to the largest: with
 * CARD at 2000, CASH at 1000 gives 0.5 and OTHER at 500 gives 0.25.
 */
import { describe, expect, it } from 'vitest';
import { SalesTotals } from '../shop-stats';
import { modeShares } from './mode-look';

const totals = (byMode: Record<string, bigint>) =>
  new SalesTotals(0n, 1, new Map(Object.entries(byMode)), 0n);

describe('payment-mode bars', () => {
  it('shows only modes with money, in the fixed order, the largest full', () => {
    expect(modeShares(totals({ OTHER: 500n, CARD: 2000n, CASH: 1000n, UPI: 0n }))).toEqual([
      { code: 'CASH', share: 0.5 },
      { code: 'CARD', share: 1 },
      { code: 'OTHER', share: 0.25 },
    ]);
  });

  it('has no bar for a period put wholly on khata', () => {
    // With no mode shown the largest is `-Infinity`, but nothing is divided by it.
    expect(modeShares(totals({}))).toEqual([]);
  });
});
