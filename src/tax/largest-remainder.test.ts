/*
 * Checks how an amount is split into integer shares by weight: exact sums, tie order, zero weights
 * and the order of refusals. The tables hold plain numbers, which big turns into bigint just
 * before the call.
 */
import { describe, expect, it } from 'vitest';
import { largestRemainder } from './largest-remainder';
import { TaxRuleError } from './tax-rule-error';

const big = (values: number[]) => values.map(BigInt);

describe('largestRemainder', () => {
  // Weights 20000, 6750 and 0 split 1000 into 747 and 252 with remainders 17750 and 9000, so the
  // one leftover unit goes to the first share, giving 748.
  it.each([
    [10, [1, 1, 1], [4, 3, 3]],
    [1, [1, 1], [1, 0]],
    [2, [0, 5, 5], [0, 1, 1]],
    [100, [333, 333, 334], [33, 33, 34]],
    [0, [], []],
    [0, [0, 0], [0, 0]],
    [0, [3, 4], [0, 0]],
    [1000, [20000, 6750, 0], [748, 252, 0]],
    [3, [1, 0, 1, 0, 1], [1, 0, 1, 0, 1]],
    [7, [5], [7]],
  ])('%s over %j gives %j', (amount, weights, shares) => {
    expect(largestRemainder(BigInt(amount), big(weights))).toEqual(big(shares));
  });

  // The last two rows fix the order of checks: the amount before the weights, and the weights
  // before a zero amount returns early.
  it.each([
    [-1, [1], 'amount to apportion must be non-negative'],
    [5, [0, 0], 'nothing to apportion over'],
    [5, [], 'nothing to apportion over'],
    [5, [2, -1, -3], 'apportionment weights must be non-negative'],
    [-1, [-1], 'amount to apportion must be non-negative'],
    [0, [-1], 'apportionment weights must be non-negative'],
  ])('%s over %j fails with %j', (amount, weights, message) => {
    expect(() => largestRemainder(BigInt(amount), big(weights))).toThrow(
      new TaxRuleError('INVALID_INPUT', message),
    );
  });

  it('keeps exact shares of amounts far beyond 2^53', () => {
    // An odd amount leaves both halves with remainder 1, and the tie goes to index 0.
    const amount = 10n ** 30n + 1n;
    const shares = largestRemainder(amount, [1n, 1n]);
    expect(shares).toEqual([5n * 10n ** 29n + 1n, 5n * 10n ** 29n]);
  });
});
