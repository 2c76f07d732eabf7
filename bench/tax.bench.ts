/*
 * Times computeInvoice on one bill of 200 lines and sets its median beside that of a bare sum over
 * the same lines, so the gap shows what the tax work costs above reading and multiplying. The bill
 * comes from index arithmetic with no randomness, so every run measures the same input.
 */
import { it } from 'vitest';
import { computeInvoice } from '../src/tax/compute-invoice';
import {
  ChargeTaxRule,
  LineKind,
  RoundOffMode,
  TaxCategory,
  TaxProfile,
} from '../src/tax/tax-enums';
import type { InvoiceInput, LineInput, TaxRateRecord } from '../src/tax/tax-records';
import { medianMs, report } from './measure';

/**
 * igst is both halves together: rate(14_000, 12_000) gives 14,000 for cgst and for sgst, and
 * 28,000 for igst.
 */
const rate = (half: number, cess = 0): TaxRateRecord => ({
  code: `R${half}`,
  cgst: half,
  sgst: half,
  igst: 2 * half,
  cess,
  effectiveFrom: 0,
});
const rates = [rate(2500), rate(6000), rate(9000), rate(14_000, 12_000), rate(0)];
const categories = [
  TaxCategory.taxable,
  TaxCategory.taxable,
  TaxCategory.exempt,
  TaxCategory.nilRated,
];

/** 200 lines: mixed rates and categories, inclusive and exclusive prices, charges, line discounts. */
function bigBill(): InvoiceInput {
  // Categories and discount kinds both repeat every four lines, so among the items only taxable
  // ones get a discount.
  const lines = Array.from({ length: 200 }, (_, i): LineInput => {
    // Indexes 24, 49 and so on to 199 are charges, 8 in all.
    const charge = i % 25 === 24;
    return {
      kind: charge ? LineKind.charge : LineKind.item,
      unitPricePaise: BigInt(1000 + ((i * 7919) % 90_000)),
      qtyMilli: 1000 + ((i * 331) % 4000),
      taxInclusive: i % 3 === 0,
      taxCategory: charge ? TaxCategory.taxable : categories[i % categories.length]!,
      rate: charge ? undefined : rates[i % rates.length],
      discount:
        i % 4 === 0
          ? { type: 'PERCENT', bp: 500 + (i % 10) * 100 }
          : i % 4 === 1
            ? { type: 'ABSOLUTE', paise: 100n }
            : undefined,
      chargeTaxRule: charge ? ChargeTaxRule.principal : undefined,
    };
  });
  return {
    taxProfile: TaxProfile.regular,
    supplierStateCode: '29',
    placeOfSupply: '29',
    roundOffMode: RoundOffMode.nearestRupee,
    lines,
    invoiceDiscount: { type: 'PERCENT', bp: 750 },
    tipPaise: 5000n,
  };
}

/** The floor: one pass over the same lines forming each line value in bigint. */
function plainSum(input: InvoiceInput): bigint {
  let total = 0n;
  // Multiplying before dividing loses less than one paisa a line: 8919n * 1331n / 1000n gives
  // 11871n, the .189 cut off.
  for (const line of input.lines) total += (line.unitPricePaise * BigInt(line.qtyMilli)) / 1000n;
  return total;
}

it('computeInvoice on a 200-line bill against a plain sum of its line values', async () => {
  const input = bigBill();
  computeInvoice(input); // a broken fixture fails here, not inside the timing
  const floor = await medianMs(() => plainSum(input), 2000);
  const engine = await medianMs(() => computeInvoice(input), 2000);
  report('Tax engine, 200-line bill (target under 1 ms)', [
    { label: 'plain sum of line values (floor)', ms: floor },
    { label: 'computeInvoice', ms: engine },
  ]);
});
