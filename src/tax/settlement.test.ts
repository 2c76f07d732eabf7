/*
 * Tests how tenders are settled against an amount due that already includes the tip. Inputs are
 * checked first, then non-cash rows are applied, then cash rows take what is left and give change,
 * and finally the tip is assigned from the last row backwards. The balance carried through these
 * steps decides what each row may take, so the tables vary the order and mode of the tenders. The
 * successful cases all settle 10,000 paise.
 */
import { describe, expect, it } from 'vitest';
import { type PaymentInput, settlePayments } from './settlement';
import { PaymentMode } from './tax-enums';
import { type TaxRuleCode, TaxRuleError } from './tax-rule-error';

const tender = (mode: PaymentMode, amountPaise: bigint): PaymentInput => ({ mode, amountPaise });
const { cash, upi, card, other } = PaymentMode;

/** Each row as [applied, change, tip portion]. */
const rowsOf = (rows: ReturnType<typeof settlePayments>['rows']) =>
  rows.map((r) => [r.appliedPaise, r.changePaise, r.tipPortionPaise]);

describe('settlePayments', () => {
  it('gives change against cash', () => {
    // Only the 10,000 due is applied; the other half of the cash comes back as change, both on the
    // row and in the total.
    const s = settlePayments(10_000n, 0n, [tender(cash, 20_000n)]);
    expect(s).toEqual({
      rows: [
        {
          mode: cash,
          tenderedPaise: 20_000n,
          appliedPaise: 10_000n,
          changePaise: 10_000n,
          tipPortionPaise: 0n,
        },
      ],
      paidPaise: 10_000n,
      balancePaise: 0n,
      changeDuePaise: 10_000n,
    });
  });

  // Columns are name, tip, tenders, expected rows, balance and change. In the first case UPI takes
  // 6000 although cash is listed first, leaving 4000 for the cash row and 1000 to give back. In
  // the case with the tip over two rows, the last row holds 1000 of the 1500 and the row before it
  // gets the other 500. A tip of 5000 against 3000 paid leaves 2000 unassigned without an error.
  it.each<[string, bigint, PaymentInput[], bigint[][], bigint, bigint]>([
    [
      'non-cash first, cash takes the rest',
      0n,
      [tender(cash, 5000n), tender(upi, 6000n)],
      [
        [4000n, 1000n, 0n],
        [6000n, 0n, 0n],
      ],
      0n,
      1000n,
    ],
    [
      'a later cash row gives all back',
      0n,
      [tender(cash, 8000n), tender(cash, 5000n)],
      [
        [8000n, 0n, 0n],
        [2000n, 3000n, 0n],
      ],
      0n,
      3000n,
    ],
    [
      'the tip from the last row',
      1500n,
      [tender(upi, 4000n), tender(card, 6000n)],
      [
        [4000n, 0n, 0n],
        [6000n, 0n, 1500n],
      ],
      0n,
      0n,
    ],
    [
      'the tip over two rows',
      1500n,
      [tender(upi, 9000n), tender(card, 1000n)],
      [
        [9000n, 0n, 500n],
        [1000n, 0n, 1000n],
      ],
      0n,
      0n,
    ],
    ['a short payment', 0n, [tender(upi, 3000n)], [[3000n, 0n, 0n]], 7000n, 0n],
    ['a tip left partly unplaced', 5000n, [tender(other, 3000n)], [[3000n, 0n, 3000n]], 7000n, 0n],
    ['no tenders', 0n, [], [], 10_000n, 0n],
    [
      'a tip equal to the amount due',
      10_000n,
      [tender(cash, 10_000n)],
      [[10_000n, 0n, 10_000n]],
      0n,
      0n,
    ],
    ['an exact non-cash payment', 0n, [tender(card, 10_000n)], [[10_000n, 0n, 0n]], 0n, 0n],
  ])('settles %s', (_, tip, tenders, rows, balance, change) => {
    const s = settlePayments(10_000n, tip, tenders);
    expect(rowsOf(s.rows)).toEqual(rows);
    // Rows keep the order of the inputs, even though non-cash tenders are settled before cash.
    expect(s.rows.map((r) => r.tenderedPaise)).toEqual(tenders.map((t) => t.amountPaise));
    // Change is not part of the paid amount, which is the amount due less the open balance.
    expect([s.balancePaise, s.paidPaise, s.changeDuePaise]).toEqual([
      balance,
      10_000n - balance,
      change,
    ]);
  });

  it('accepts a covered bill with requireFull', () => {
    // 3000 by UPI and 7000 in cash meet the amount due exactly, so the balance is zero and
    // requireFull has nothing to refuse.
    const s = settlePayments(10_000n, 0n, [tender(upi, 3000n), tender(cash, 7000n)], {
      requireFull: true,
    });
    expect(s.balancePaise).toBe(0n);
  });

  // For tenders the label carries a position counted from 1, so the second one is reported as
  // payment 2.
  const amount = (label: string) => `${label} must be integer paise between 0 and 9007199254740991`;
  // Several rows hold two faults to fix the order of checks: amount due before tip, and every
  // tender amount before any overpayment. In the card case UPI leaves 4000, so 4001 is one paisa
  // too much; the cash listed first has not been applied at that point.
  it.each<[string, bigint, bigint, PaymentInput[], boolean, TaxRuleCode, string]>([
    ['a negative amount due', -1n, -5n, [], false, 'INVALID_INPUT', amount('amount due')],
    ['a negative tip', 10_000n, -1n, [], false, 'INVALID_INPUT', amount('tip')],
    [
      'a tip above the amount due',
      10_000n,
      10_001n,
      [],
      false,
      'INVALID_INPUT',
      'tip cannot exceed the amount due',
    ],
    [
      'a bad tender, before an overpayment',
      10_000n,
      0n,
      [tender(upi, 12_000n), tender(cash, -1n)],
      false,
      'INVALID_INPUT',
      amount('payment 2: amount'),
    ],
    [
      'UPI above the balance',
      10_000n,
      0n,
      [tender(upi, 12_000n)],
      false,
      'OVERPAYMENT',
      'UPI payment exceeds the balance; change is only given against cash',
    ],
    [
      'card above what UPI left',
      10_000n,
      0n,
      [tender(cash, 1n), tender(upi, 6000n), tender(card, 4001n)],
      false,
      'OVERPAYMENT',
      'CARD payment exceeds the balance; change is only given against cash',
    ],
    [
      'a short payment with requireFull',
      10_000n,
      0n,
      [tender(upi, 3000n)],
      true,
      'UNDERPAID',
      'payments do not cover the amount due',
    ],
    [
      'no tenders with requireFull',
      10_000n,
      0n,
      [],
      true,
      'UNDERPAID',
      'payments do not cover the amount due',
    ],
  ])('refuses %s', (_, due, tip, tenders, requireFull, code, message) => {
    // The same short or empty payments settle with an open balance when requireFull is off; here
    // the flag turns that balance into UNDERPAID.
    expect(() => settlePayments(due, tip, tenders, { requireFull })).toThrow(
      new TaxRuleError(code, message),
    );
  });
});
