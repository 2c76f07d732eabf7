import { RoundOffMode } from './tax-enums';
import { TaxRuleError } from './tax-rule-error';

// All money arithmetic is on bigint paise: products are formed in full before any division, so
// nothing overflows and no floating point is involved.

/** 2^53 − 1: the default upper bound of an amount in paise. */
export const maxSafeBigInt = 9_007_199_254_740_991n;

const invalid = (message: string) => new TaxRuleError('INVALID_INPUT', message);

/** Integer division rounded half up, for a numerator ≥ 0 and a divisor > 0. */
export function divRoundHalfUp(numerator: bigint, divisor: bigint): bigint {
  if (divisor <= 0n) throw invalid('divisor must be positive');
  if (numerator < 0n) throw invalid('divRoundHalfUp expects a non-negative numerator');
  return (2n * numerator + divisor) / (2n * divisor);
}

/** The amount rounded to whole rupees, half up. */
export function roundToRupee(paise: bigint): bigint {
  if (paise < 0n) throw invalid('roundToRupee expects a non-negative amount');
  return ((paise + 50n) / 100n) * 100n;
}

export interface RoundedTotal {
  readonly grandTotalPaise: bigint;
  /** Grand total minus raw total: −49 to +50 paise when rounding to the rupee. */
  readonly roundOffPaise: bigint;
}

export function applyRoundOff(rawTotal: bigint, mode: RoundOffMode): RoundedTotal {
  if (mode === RoundOffMode.none) return { grandTotalPaise: rawTotal, roundOffPaise: 0n };
  const rounded = roundToRupee(rawTotal);
  return { grandTotalPaise: rounded, roundOffPaise: rounded - rawTotal };
}

/** The value when it is a bigint between 0 and `max` inclusive. */
export function checkPaise(value: bigint, label: string, max: bigint = maxSafeBigInt): bigint {
  if (typeof value !== 'bigint' || value < 0n || value > max) {
    throw invalid(`${label} must be integer paise between 0 and ${max}`);
  }
  return value;
}

/** An ordinary integer between `min` and `max` inclusive, as a bigint. */
export function intToBig(value: number, label: string, min: number, max: number): bigint {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw invalid(`${label} must be an integer between ${min} and ${max}`);
  }
  return BigInt(value);
}

/** A share of a value in basis points, half up. */
export function percentOf(value: bigint, bp: bigint): bigint {
  return divRoundHalfUp(value * bp, 10_000n);
}
