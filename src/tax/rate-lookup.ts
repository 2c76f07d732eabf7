import { componentsFor } from './place-of-supply';
import type { TaxRateRecord } from './tax-records';
import { TaxRuleError } from './tax-rule-error';

const isScoped = (record: TaxRateRecord) => record.scope != null;

function isInForce(record: TaxRateRecord, code: string, at: number, scope?: string | null) {
  return (
    record.code === code &&
    (!isScoped(record) || (scope != null && record.scope === scope)) &&
    record.effectiveFrom <= at &&
    (record.effectiveTo == null || at < record.effectiveTo)
  );
}

/** A scoped record beats an unscoped one; otherwise the later start wins, ties to the first met. */
function isBetter(candidate: TaxRateRecord, best: TaxRateRecord): boolean {
  if (isScoped(candidate) !== isScoped(best)) return isScoped(candidate);
  return candidate.effectiveFrom > best.effectiveFrom;
}

function utcText(at: number): string {
  const date = new Date(at);
  return Number.isNaN(date.getTime()) ? String(at) : date.toISOString();
}

/** The record of a rate code in force at `at` (epoch milliseconds) for the given scope. */
export function findEffectiveRate(
  records: readonly TaxRateRecord[],
  code: string,
  at: number,
  scope?: string | null,
): TaxRateRecord {
  let best: TaxRateRecord | undefined;
  for (const record of records) {
    if (isInForce(record, code, at, scope) && (best === undefined || isBetter(record, best))) {
      best = record;
    }
  }
  if (best === undefined) {
    throw new TaxRuleError('MISSING_RATE', `no tax rate "${code}" is effective at ${utcText(at)}`);
  }
  // Only the chosen record is checked: a broken record that loses does no harm.
  assertValidRateRecord(best);
  return best;
}

export function assertValidRateRecord(record: TaxRateRecord): void {
  if (record.code.trim() === '')
    throw new TaxRuleError('INVALID_INPUT', 'tax rate row needs a code');
  componentsFor(record, false);
  if (record.effectiveTo != null && !(record.effectiveTo > record.effectiveFrom)) {
    throw new TaxRuleError(
      'INVALID_INPUT',
      `tax rate ${record.code}: effectiveTo must be after effectiveFrom`,
    );
  }
}
