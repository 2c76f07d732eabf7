import { assertStateCode } from './gst-states';
import type { ComponentRates, TaxRateRow } from './tax-records';
import { TaxRuleError } from './tax-rule-error';
import { type MemberOf, wireEnum } from './wire-enum';

/** A restaurant service is supplied where the supplier is, whatever the delivery address. */
export const SupplyNature = wireEnum('SupplyNature', {
  goods: 'GOODS',
  restaurantService: 'RESTAURANT_SERVICE',
});
export type SupplyNature = MemberOf<typeof SupplyNature>;

export const maxRateMilliPct = 100_000;

export function isInterState(supplierStateCode: string, placeOfSupply: string): boolean {
  assertStateCode(supplierStateCode, 'supplier state code');
  assertStateCode(placeOfSupply, 'place of supply');
  return supplierStateCode !== placeOfSupply;
}

export function determinePlaceOfSupply(
  deliveryStateCode: string | null | undefined,
  nature: SupplyNature,
  supplierStateCode: string,
): string {
  assertStateCode(supplierStateCode, 'supplier state code');
  if (nature === SupplyNature.restaurantService || deliveryStateCode == null) {
    return supplierStateCode;
  }
  assertStateCode(deliveryStateCode, 'delivery state code');
  return deliveryStateCode;
}

const isRate = (rate: number) => Number.isInteger(rate) && rate >= 0 && rate <= maxRateMilliPct;

/**
 * The components a rate row puts on a line: IGST between states, CGST + SGST within one, and
 * cess when above zero. A zero rate still yields its keys.
 */
export function componentsFor(row: TaxRateRow, isInterState: boolean): ComponentRates {
  const { cgst, sgst, igst, cess } = row;
  if (![cgst, sgst, igst, cess].every(isRate)) {
    throw new TaxRuleError(
      'INVALID_INPUT',
      'tax rate components must be integer milli-percent between 0 and 100000',
    );
  }
  if (igst !== cgst + sgst) {
    throw new TaxRuleError('INVALID_INPUT', 'tax rate row: IGST must equal CGST + SGST');
  }
  const rates = isInterState ? { igst } : { cgst, sgst };
  return cess > 0 ? { ...rates, cess } : rates;
}
