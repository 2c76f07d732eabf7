import { TaxRuleError } from './tax-rule-error';

/**
 * Splits a non-negative amount into integer shares proportional to non-negative weights; the
 * shares sum exactly to the amount. Leftover paise go to the largest remainders (ties to the
 * lowest index); a zero weight never receives anything.
 */
export function largestRemainder(amount: bigint, weights: readonly bigint[]): bigint[] {
  if (amount < 0n) {
    throw new TaxRuleError('INVALID_INPUT', 'amount to apportion must be non-negative');
  }
  let total = 0n;
  for (const weight of weights) {
    if (weight < 0n) {
      throw new TaxRuleError('INVALID_INPUT', 'apportionment weights must be non-negative');
    }
    total += weight;
  }
  const shares = weights.map(() => 0n);
  if (amount === 0n) return shares;
  if (total === 0n) throw new TaxRuleError('INVALID_INPUT', 'nothing to apportion over');

  const candidates: { index: number; remainder: bigint }[] = [];
  let leftover = amount;
  weights.forEach((weight, index) => {
    const product = amount * weight;
    const share = product / total;
    shares[index] = share;
    leftover -= share;
    if (weight > 0n) candidates.push({ index, remainder: product % total });
  });
  candidates.sort((a, b) =>
    a.remainder === b.remainder ? a.index - b.index : a.remainder > b.remainder ? -1 : 1,
  );
  for (let i = 0; leftover > 0n; i++, leftover--) {
    const { index } = candidates[i]!;
    shares[index] = shares[index]! + 1n;
  }
  return shares;
}
