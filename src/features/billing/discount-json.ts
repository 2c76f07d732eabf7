import type { JsonMap } from '../../base/canonical-json';
import { clampToInt64 } from '../../base/int64';
import { isJsonObject, reqAmount, reqInt } from '../../base/json-fields';
import { absoluteDiscount, type Discount, percentDiscount } from '../../tax/tax-records';

/** {"type": "PERCENT", "bp": …} or {"type": "ABSOLUTE", "paise": …}; no discount is null. */
export function discountToJson(discount: Discount | undefined): JsonMap | null {
  if (discount === undefined) return null;
  return discount.type === 'PERCENT'
    ? { type: 'PERCENT', bp: discount.bp }
    : { type: 'ABSOLUTE', paise: clampToInt64(discount.paise) };
}

/**
 * A map of a known type must carry its integer; anything else is no discount. The range is left
 * to the tax engine, which checks discounts when the bill is computed.
 */
export function discountOfJson(value: unknown): Discount | undefined {
  if (!isJsonObject(value)) return undefined;
  if (value.type === 'PERCENT') return percentDiscount(reqInt(value, 'bp'));
  if (value.type === 'ABSOLUTE') return absoluteDiscount(reqAmount(value, 'paise'));
  return undefined;
}
