/*
 * Exercises the bigint paise helpers at the edges where rounding or a range check changes its
 * answer. Rounding rows sit on either side of the half, and range rows sit on or one step past a
 * bound. Refusals are compared by message, which also shows which check ran first.
 */
import { describe, expect, it } from 'vitest';
import {
  applyRoundOff,
  checkPaise,
  divRoundHalfUp,
  intToBig,
  maxSafeBigInt,
  percentOf,
  roundToRupee,
} from './money-math';
import { RoundOffMode } from './tax-enums';
import { TaxRuleError } from './tax-rule-error';

const invalid = (message: string) => new TaxRuleError('INVALID_INPUT', message);

describe('divRoundHalfUp', () => {
  // Half up is done by adding the divisor to the doubled numerator: 25 / 10 becomes (50 + 10) / 20
  // = 3, while 4 / 10 becomes 18 / 20, cut down to 0.
  it.each([
    [5n, 10n, 1n],
    [4n, 10n, 0n],
    [15n, 10n, 2n],
    [0n, 7n, 0n],
    [25n, 10n, 3n],
  ])('%s / %s gives %s', (n, d, q) => {
    expect(divRoundHalfUp(n, d)).toBe(q);
  });

  it('checks the divisor before the numerator', () => {
    // Both arguments are bad here, so the message shows that the divisor is tested first.
    expect(() => divRoundHalfUp(-1n, 0n)).toThrow(invalid('divisor must be positive'));
    expect(() => divRoundHalfUp(1n, -3n)).toThrow(invalid('divisor must be positive'));
    expect(() => divRoundHalfUp(-1n, 3n)).toThrow(
      invalid('divRoundHalfUp expects a non-negative numerator'),
    );
  });
});

describe('rupee rounding', () => {
  it.each([
    [12449n, 12400n],
    [12450n, 12500n],
    [0n, 0n],
  ])('roundToRupee(%s) is %s', (paise, rupees) => {
    expect(roundToRupee(paise)).toBe(rupees);
  });

  it('refuses a negative amount', () => {
    expect(() => roundToRupee(-1n)).toThrow(invalid('roundToRupee expects a non-negative amount'));
  });

  // The round-off is the rounded total minus the raw one: 12450 goes up by 50 and 12449 goes down
  // by 49. With no rounding the raw total passes through.
  it.each([
    [12450n, RoundOffMode.nearestRupee, 12500n, 50n],
    [12449n, RoundOffMode.nearestRupee, 12400n, -49n],
    [12449n, RoundOffMode.none, 12449n, 0n],
  ])('applyRoundOff(%s, %s) gives (%s, %s)', (raw, mode, grandTotalPaise, roundOffPaise) => {
    expect(applyRoundOff(raw, mode)).toEqual({ grandTotalPaise, roundOffPaise });
  });
});

describe('range checks', () => {
  // An undefined max falls back to the default bound, maxSafeBigInt, and both ends of the range
  // are accepted.
  it.each<[bigint, string, bigint | undefined]>([
    [0n, 'tip', undefined],
    [maxSafeBigInt, 'tip', undefined],
    [99_999_999n, 'price', 99_999_999n],
  ])('checkPaise accepts %s as %s up to %s', (value, label, max) => {
    expect(checkPaise(value, label, max)).toBe(value);
  });

  // A plain string only has to occur within the message. The number 5 is cast past the type: it
  // compares normally with bigints, so only the typeof test stops it.
  it.each<[bigint, string, bigint | undefined, TaxRuleError | string]>([
    [
      maxSafeBigInt + 1n,
      'tip',
      undefined,
      invalid('tip must be integer paise between 0 and 9007199254740991'),
    ],
    [-1n, 'tip', undefined, 'tip must be integer paise'],
    [
      100_000_000n,
      'price',
      99_999_999n,
      invalid('price must be integer paise between 0 and 99999999'),
    ],
    [5 as unknown as bigint, 'tip', undefined, 'tip must be integer paise'],
  ])('checkPaise refuses %s as %s up to %s', (value, label, max, error) => {
    expect(() => checkPaise(value, label, max)).toThrow(error);
  });

  it.each([0, 10_000, 1250])('intToBig accepts %s', (value) => {
    expect(intToBig(value, 'bp', 0, 10_000)).toBe(BigInt(value));
  });

  // NaN compares false with both bounds and 12.5 lies between them, so these two depend on the
  // integer test rather than the range.
  it.each([-1, 10_001, 12.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'intToBig refuses %s',
    (value) => {
      expect(() => intToBig(value, 'bp', 0, 10_000)).toThrow(
        invalid('bp must be an integer between 0 and 10000'),
      );
    },
  );
});

describe('percentOf', () => {
  // 999 at 1250 bp is 1248750 / 10000 = 124.875, rounded to 125; 5000 bp of 1 is exactly half and
  // rounds up.
  it.each([
    [999n, 1250n, 125n],
    [1n, 5000n, 1n],
    [1n, 4999n, 0n],
    [10_000n, 10_000n, 10_000n],
  ])('%s at %s bp is %s', (value, bp, share) => {
    expect(percentOf(value, bp)).toBe(share);
  });
});
