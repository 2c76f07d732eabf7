/*
 * Checks computeInvoice against fixed amounts, rules and refusals. The first group follows one
 * three-line bill in full, within a state and across states. The second takes the rules one by one
 * on small bills. The third is a table of refusals with their codes and messages, some with two
 * faults at once to fix which check comes first. Bills are built with the item and charge helpers;
 * amounts are bigint paise, quantities thousandths of a unit and rates thousandths of a percent.
 */
import { describe, expect, it } from 'vitest';
import { invoiceInputOf as bill } from '../../test/issue-fixtures';
import { computeInvoice } from './compute-invoice';
import { ChargeTaxRule, LineKind, RoundOffMode, TaxCategory, TaxProfile } from './tax-enums';
import {
  absoluteDiscount,
  type InvoiceInput,
  type LineInput,
  percentDiscount,
  type TaxRateRecord,
} from './tax-records';
import { type TaxRuleCode, TaxRuleError } from './tax-rule-error';

/** A rate of `half` CGST and `half` SGST (IGST twice that), with optional cess. */
const rate = (half: number, cess = 0): TaxRateRecord => ({
  code: `GST${(2 * half) / 1000}`,
  cgst: half,
  sgst: half,
  igst: 2 * half,
  cess,
  effectiveFrom: 0,
});

/**
 * The defaults give a taxable item at 18 %, priced without tax. The extra fields are spread last,
 * so they can also clear a default: passing rate as undefined makes the missing-rate cases.
 */
const item = (unitPricePaise: bigint, qtyMilli: number, extra: Partial<LineInput> = {}) =>
  ({
    kind: LineKind.item,
    unitPricePaise,
    qtyMilli,
    taxInclusive: false,
    taxCategory: TaxCategory.taxable,
    rate: rate(9000),
    ...extra,
  }) satisfies LineInput;

/**
 * There is no rate by default, so a taxable charge has to take one from the items. Where tax is
 * charged, a test that bills such a charge alone must pass a rate or expect a refusal.
 */
const charge = (unitPricePaise: bigint, extra: Partial<LineInput> = {}) =>
  ({
    kind: LineKind.charge,
    unitPricePaise,
    qtyMilli: 1000,
    taxInclusive: false,
    taxCategory: TaxCategory.taxable,
    chargeTaxRule: ChargeTaxRule.principal,
    ...extra,
  }) satisfies LineInput;

/**
 * Combines steps that affect each other: an exclusive item, an inclusive item with its own 10 %
 * discount, a charge without a rate, and a bill discount to split. Only the place of supply
 * varies, so the two tests below differ just in how the tax is divided.
 */
const workedBill = (placeOfSupply: string) =>
  bill(
    [
      item(10_000n, 2000),
      item(5000n, 1500, {
        taxInclusive: true,
        rate: rate(2500),
        discount: percentDiscount(1000),
      }),
      charge(2000n),
    ],
    { placeOfSupply, invoiceDiscount: absoluteDiscount(1000n) },
  );

describe('computeInvoice on the worked bill', () => {
  it('computes the intra-state bill to the paisa', () => {
    const result = computeInvoice(workedBill('29'));
    // The items net 20,000 + 6750 = 26,750 p, so the 1000 p bill discount splits into 747.66 and
    // 252.34, rounded to 748 and 252. The second line includes its tax: the 6498 p left after its
    // share is the line total, and taking off two taxes of 155 p leaves 6188 p taxable.
    expect(
      result.lines.map((l) => [
        l.grossPaise,
        l.lineDiscountPaise,
        l.netPaise,
        l.invoiceDiscountSharePaise,
        l.taxablePaise,
        l.taxTotalPaise,
        l.lineTotalPaise,
        l.rateGroupMilliPct,
      ]),
    ).toEqual([
      [20_000n, 0n, 20_000n, 748n, 19_252n, 3466n, 22_718n, 18_000],
      [7500n, 750n, 6750n, 252n, 6188n, 310n, 6498n, 5000],
      [2000n, 0n, 2000n, 0n, 2000n, 360n, 2360n, 18_000],
    ]);
    // CGST and SGST are rounded separately: 9 % of 19,252 is 1732.68, so each is 1733 and the pair
    // 3466. The charge has the rates of the first item, whose group has the larger base.
    expect(result.lines.map((l) => [l.rates, l.tax])).toEqual([
      [
        { cgst: 9000, sgst: 9000 },
        { cgst: 1733n, sgst: 1733n },
      ],
      [
        { cgst: 2500, sgst: 2500 },
        { cgst: 155n, sgst: 155n },
      ],
      [
        { cgst: 9000, sgst: 9000 },
        { cgst: 180n, sgst: 180n },
      ],
    ]);
    expect(result.lines[2]).toMatchObject({
      lineNo: 3,
      kind: LineKind.charge,
      taxCategory: TaxCategory.taxable,
    });
    // The item gross leaves out the charge (20,000 + 7500), but the taxable value counts it
    // (19,252 + 6188 + 2000). The raw total, 27,440 + 4136 = 31,576 p, goes up by 24 p to whole
    // rupees.
    expect(result).toMatchObject({
      taxEngineVersion: '1.0.0',
      isInterState: false,
      itemGrossPaise: 27_500n,
      lineDiscountPaise: 750n,
      invoiceDiscountPaise: 1000n,
      taxablePaise: 27_440n,
      componentTotals: { cgst: 2068n, sgst: 2068n, igst: 0n, cess: 0n },
      taxTotalPaise: 4136n,
      rawTotalPaise: 31_576n,
      roundOffPaise: 24n,
      grandTotalPaise: 31_600n,
      tipPaise: 0n,
      amountDuePaise: 31_600n,
    });
    // The 18 % tax line joins the first item and the charge: 19,252 + 2000 taxable, and 1733 + 180
    // of each tax. Unlike a line's own tax, it lists components that do not apply, as zeros.
    expect(result.taxLines).toEqual([
      {
        rateGroupMilliPct: 5000,
        taxCategory: TaxCategory.taxable,
        taxablePaise: 6188n,
        tax: { cgst: 155n, sgst: 155n, igst: 0n, cess: 0n },
      },
      {
        rateGroupMilliPct: 18_000,
        taxCategory: TaxCategory.taxable,
        taxablePaise: 21_252n,
        tax: { cgst: 1913n, sgst: 1913n, igst: 0n, cess: 0n },
      },
    ]);
  });

  it('charges IGST on its inter-state twin, rate groups unchanged', () => {
    const result = computeInvoice(workedBill('27'));
    expect(result.isInterState).toBe(true);
    // IGST is rounded once: 18 % of 19,252 is 3465.36, so 3465 where the two halves gave 3466. The
    // inclusive line still totals 6498 p, so its tax of 309 p instead of 310 p raises the taxable
    // value to 6189 p.
    expect(result.lines.map((l) => [l.rates, l.tax, l.taxablePaise, l.rateGroupMilliPct])).toEqual([
      [{ igst: 18_000 }, { igst: 3465n }, 19_252n, 18_000],
      [{ igst: 5000 }, { igst: 309n }, 6189n, 5000],
      [{ igst: 18_000 }, { igst: 360n }, 2000n, 18_000],
    ]);
    expect(result).toMatchObject({
      taxablePaise: 27_441n,
      componentTotals: { cgst: 0n, sgst: 0n, igst: 4134n, cess: 0n },
      taxTotalPaise: 4134n,
      rawTotalPaise: 31_575n,
      roundOffPaise: 25n,
      grandTotalPaise: 31_600n,
    });
    expect(result.taxLines.map((t) => [t.rateGroupMilliPct, t.taxablePaise, t.tax.igst])).toEqual([
      [5000, 6189n, 309n],
      [18_000, 21_252n, 3825n],
    ]);
  });
});

describe('computeInvoice rules', () => {
  it('taxes a lone charge at its own rate, and leaves a lone exempt charge untaxed', () => {
    const own = computeInvoice(bill([charge(10_000n, { rate: rate(2500) })]));
    expect(own.lines[0]).toMatchObject({ rates: { cgst: 2500, sgst: 2500 }, taxTotalPaise: 500n });
    // An exempt charge needs no rate even when it stands alone; a taxable one would be refused
    // with NO_PRINCIPAL_SUPPLY.
    const exempt = computeInvoice(bill([charge(10_000n, { taxCategory: TaxCategory.exempt })]));
    expect(exempt.lines[0]).toMatchObject({
      taxCategory: TaxCategory.exempt,
      rates: {},
      tax: {},
      taxTotalPaise: 0n,
      lineTotalPaise: 10_000n,
      rateGroupMilliPct: 0,
    });
  });

  it('lets a charge follow the principal supply, ignoring a rate of its own', () => {
    const result = computeInvoice(
      bill([item(1000n, 1000, { rate: rate(2500) }), charge(500n, { rate: rate(14_000) })]),
    );
    expect(result.lines[1]!.rates).toEqual({ cgst: 2500, sgst: 2500 });
  });

  // The same two rates come in both orders, so a rule that chose the lower or the higher rate
  // would fail one of the rows.
  it.each([
    [[rate(2500), rate(6000)], { cgst: 2500, sgst: 2500 }],
    [[rate(6000), rate(2500)], { cgst: 6000, sgst: 6000 }],
  ])('breaks a tie of equal bases towards the earlier group', ([first, second], expected) => {
    const result = computeInvoice(
      bill([item(1000n, 1000, { rate: first }), item(1000n, 1000, { rate: second }), charge(100n)]),
    );
    expect(result.lines[2]!.rates).toEqual(expected);
  });

  // The group at 12 % weighs 500 p after its discount plus 600 p, so its 1100 p beats 1000 and
  // loses to 1200. Ignoring the discount would make it 1600 and let it win both times; comparing
  // single lines would let it lose both times.
  it.each([
    [1000n, { cgst: 6000, sgst: 6000 }],
    [1200n, { cgst: 2500, sgst: 2500 }],
  ])('weighs groups by their summed bases after discounts (other group %s)', (price, expected) => {
    const result = computeInvoice(
      bill([
        item(price, 1000, { rate: rate(2500) }),
        item(1000n, 1000, { rate: rate(6000), discount: percentDiscount(5000) }),
        item(600n, 1000, { rate: rate(6000) }),
        charge(100n),
      ]),
    );
    expect(result.lines[3]!.rates).toEqual(expected);
  });

  it('makes a charge exempt when the principal supply is exempt', () => {
    // The exempt item outweighs the taxable one, 5000 p to 100 p, and the charge takes over its
    // category although it was built as taxable.
    const result = computeInvoice(
      bill([
        item(5000n, 1000, { taxCategory: TaxCategory.exempt }),
        item(100n, 1000),
        charge(300n),
      ]),
    );
    expect(result.lines[2]).toMatchObject({
      taxCategory: TaxCategory.exempt,
      rates: {},
      taxTotalPaise: 0n,
    });
  });

  it.each([TaxProfile.composition, TaxProfile.unregistered])(
    'charges no tax for a %s seller, each line keeping its category',
    (taxProfile) => {
      // The first item has no rate, which is refused with MISSING_RATE when tax is charged but
      // accepted for these sellers.
      const result = computeInvoice(
        bill(
          [
            item(1000n, 1000, { rate: undefined }),
            item(1000n, 1000, { taxCategory: TaxCategory.nilRated }),
            charge(500n),
          ],
          { taxProfile },
        ),
      );
      expect(result.lines.map((l) => [l.taxCategory, l.rates, l.taxTotalPaise])).toEqual([
        [TaxCategory.taxable, {}, 0n],
        [TaxCategory.nilRated, {}, 0n],
        [TaxCategory.taxable, {}, 0n],
      ]);
      // The taxable item and the charge share one tax line, so three lines give two.
      expect(result.taxLines.map((t) => [t.taxCategory, t.rateGroupMilliPct])).toEqual([
        [TaxCategory.taxable, 0],
        [TaxCategory.nilRated, 0],
      ]);
    },
  );

  it('lets an unregistered seller bill another state', () => {
    const input = bill([item(1000n, 1000)], {
      taxProfile: TaxProfile.unregistered,
      placeOfSupply: '27',
    });
    expect(computeInvoice(input).isInterState).toBe(true);
  });

  it('takes a 100 % bill discount off the items only', () => {
    const result = computeInvoice(
      bill([item(1000n, 1000), item(333n, 3000), charge(500n)], {
        invoiceDiscount: percentDiscount(10_000),
      }),
    );
    // The shares use up the items, 1000 p and 999 p. The 500 p charge is outside the base of the
    // percentage, so the discount is 1999 p and not 2499 p.
    expect(result.lines.map((l) => [l.invoiceDiscountSharePaise, l.taxablePaise])).toEqual([
      [1000n, 0n],
      [999n, 0n],
      [0n, 500n],
    ]);
    expect(result.invoiceDiscountPaise).toBe(1999n);
  });

  it('accepts a bill discount equal to the items, and the largest unit price', () => {
    // Both values sit on their limits: a price of 100,000,000 or a discount one paisa above the
    // items is refused in the table below.
    const input = bill([item(99_999_999n, 1000), charge(100n)], {
      invoiceDiscount: absoluteDiscount(99_999_999n),
    });
    expect(computeInvoice(input).lines[0]!.taxablePaise).toBe(0n);
  });

  it('puts a 0 % taxable line in the TAXABLE tax line of rate group 0', () => {
    const result = computeInvoice(bill([item(1000n, 1000, { rate: rate(0) })]));
    // A zero rate still counts as a rate: the line keeps its cgst and sgst keys with zeros, where
    // an exempt line has empty objects.
    expect(result.lines[0]).toMatchObject({
      rates: { cgst: 0, sgst: 0 },
      tax: { cgst: 0n, sgst: 0n },
      rateGroupMilliPct: 0,
    });
    expect(result.taxLines).toEqual([
      {
        rateGroupMilliPct: 0,
        taxCategory: TaxCategory.taxable,
        taxablePaise: 1000n,
        tax: { cgst: 0n, sgst: 0n, igst: 0n, cess: 0n },
      },
    ]);
  });

  it('sorts tax lines by category then rate group, sharing one line across cess', () => {
    const result = computeInvoice(
      bill([
        item(100n, 1000, { taxCategory: TaxCategory.nonGst }),
        item(1000n, 1000, { rate: rate(14_000, 12_000) }),
        item(100n, 1000, { taxCategory: TaxCategory.exempt }),
        item(1000n, 1000, { rate: rate(2500) }),
        item(100n, 1000, { taxCategory: TaxCategory.nilRated }),
        item(2000n, 1000, { rate: rate(14_000) }),
      ]),
    );
    // The input starts with the non-GST item and has 28 % before 5 %, so this order cannot come
    // from the order of entry.
    expect(result.taxLines.map((t) => [t.taxCategory, t.rateGroupMilliPct])).toEqual([
      [TaxCategory.taxable, 5000],
      [TaxCategory.taxable, 28_000],
      [TaxCategory.nilRated, 0],
      [TaxCategory.exempt, 0],
      [TaxCategory.nonGst, 0],
    ]);
    // Cess is no part of the rate group, so the two lines at 28 % meet here: 1000 + 2000 p
    // taxable, 140 + 280 p of CGST, and 12 % cess on the first 1000 p alone.
    expect(result.taxLines[1]).toMatchObject({
      taxablePaise: 3000n,
      tax: { cgst: 420n, sgst: 420n, igst: 0n, cess: 120n },
    });
    expect(Object.keys(result.lines[1]!.tax)).toEqual(['cgst', 'sgst', 'cess']);
  });

  it('rounds each line once, and keeps the tip out of tax and round-off', () => {
    // The gross of 333 p × 1.5 is 499.5 p, rounded up to 500 p. The tip is added after the grand
    // total: 500 + 1234 = 1734 p.
    const result = computeInvoice(
      bill([item(333n, 1500, { taxCategory: TaxCategory.exempt })], {
        tipPaise: 1234n,
        roundOffMode: RoundOffMode.none,
      }),
    );
    expect(result).toMatchObject({
      itemGrossPaise: 500n,
      rawTotalPaise: 500n,
      roundOffPaise: 0n,
      grandTotalPaise: 500n,
      tipPaise: 1234n,
      amountDuePaise: 1734n,
    });
  });
});

/** An inclusive line whose back-calculation misses by 2 p (10 % + 95 % cess on 14 p). */
const offByTwo = item(14n, 1000, { taxInclusive: true, rate: rate(5000, 95_000) });

describe('computeInvoice failures', () => {
  // The default maximum is Number.MAX_SAFE_INTEGER; the unit price has a lower limit and passes
  // its own.
  const paise = (label: string, max = '9007199254740991') =>
    `${label} must be integer paise between 0 and ${max}`;
  // A row is a name, a bill, a code and a message. Where the name says "before", the bill has two
  // faults and the row expects the one whose check must run first: 201 lines with price -1 and
  // quantity 0 are refused for their count, not their price. Reordering the checks in
  // computeInvoice can therefore break these rows.
  const cases: [string, InvoiceInput, TaxRuleCode, string][] = [
    ['no line', bill([]), 'INVALID_INPUT', 'an invoice needs at least one line'],
    [
      '201 lines, before any line is looked at',
      bill(Array.from({ length: 201 }, () => item(-1n, 0))),
      'TOO_MANY_LINES',
      'at most 200 lines per invoice',
    ],
    [
      'a bad supplier state',
      bill([item(1000n, 1000)], { supplierStateCode: '7' }),
      'INVALID_STATE_CODE',
      'supplier state code "7" is not a GST state code',
    ],
    [
      'a bad place of supply',
      bill([item(1000n, 1000)], { placeOfSupply: '99' }),
      'INVALID_STATE_CODE',
      'place of supply "99" is not a GST state code',
    ],
    [
      'a composition seller across states, before the tip and the lines',
      bill([item(-1n, 1000)], {
        taxProfile: TaxProfile.composition,
        placeOfSupply: '27',
        tipPaise: -1n,
      }),
      'COMPOSITION_INTERSTATE',
      'a composition taxpayer cannot make inter-state supplies',
    ],
    [
      'a negative tip, before the lines',
      bill([item(-1n, 1000)], { tipPaise: -1n }),
      'INVALID_INPUT',
      paise('tip'),
    ],
    [
      'a unit price above 99,999,999',
      bill([item(1000n, 1000), item(100_000_000n, 1000)]),
      'INVALID_INPUT',
      paise('line 2: unit price', '99999999'),
    ],
    [
      'a negative unit price',
      bill([item(-1n, 1000)]),
      'INVALID_INPUT',
      paise('line 1: unit price', '99999999'),
    ],
    ...[0, 100_000_000, 1.5].map((qty): [string, InvoiceInput, TaxRuleCode, string] => [
      `a quantity of ${qty}`,
      bill([item(1000n, qty)]),
      'INVALID_INPUT',
      'line 1: quantity (milli-units) must be an integer between 1 and 99999999',
    ]),
    [
      'line discount basis points above 10000',
      bill([item(1000n, 1000, { discount: percentDiscount(10_001) })]),
      'INVALID_INPUT',
      'line 1: discount basis points must be an integer between 0 and 10000',
    ],
    [
      'a negative line discount',
      bill([item(1000n, 1000, { discount: absoluteDiscount(-1n) })]),
      'INVALID_INPUT',
      paise('line 1: discount'),
    ],
    [
      'a line discount above the line, before a later bad price',
      bill([item(1000n, 1000, { discount: absoluteDiscount(1001n) }), item(-1n, 1000)]),
      'DISCOUNT_EXCEEDS_VALUE',
      'line 1: discount exceeds the line value',
    ],
    [
      'a bad price on a later line, before a missing rate on an earlier one',
      bill([item(1000n, 1000, { rate: undefined }), item(-1n, 1000)]),
      'INVALID_INPUT',
      paise('line 2: unit price', '99999999'),
    ],
    [
      'bill discount basis points below 0',
      bill([item(1000n, 1000)], { invoiceDiscount: percentDiscount(-1) }),
      'INVALID_INPUT',
      'invoice discount basis points must be an integer between 0 and 10000',
    ],
    [
      'a negative bill discount',
      bill([item(1000n, 1000)], { invoiceDiscount: absoluteDiscount(-5n) }),
      'INVALID_INPUT',
      paise('invoice discount'),
    ],
    [
      'a bill discount one paisa above the items, charges not counted',
      bill([item(1000n, 1000), charge(5000n)], { invoiceDiscount: absoluteDiscount(1001n) }),
      'DISCOUNT_EXCEEDS_VALUE',
      'invoice discount exceeds the value of the items',
    ],
    [
      'a bill discount above the items, before a missing rate',
      bill([item(1000n, 1000, { rate: undefined })], { invoiceDiscount: absoluteDiscount(1001n) }),
      'DISCOUNT_EXCEEDS_VALUE',
      'invoice discount exceeds the value of the items',
    ],
    [
      'a taxable item without a rate',
      bill([item(1000n, 1000), item(1000n, 1000, { rate: undefined })]),
      'MISSING_RATE',
      'line 2: taxable line has no tax rate',
    ],
    [
      'a broken rate row',
      bill([item(1000n, 1000, { rate: { ...rate(9000), igst: 17_000 } })]),
      'INVALID_INPUT',
      'tax rate row: IGST must equal CGST + SGST',
    ],
    [
      'a lone taxable charge without a rate',
      bill([charge(1000n)]),
      'NO_PRINCIPAL_SUPPLY',
      'line 1: a charge on an invoice without items needs its own rate',
    ],
    [
      'an inclusive line that cannot be backed out to within 1 p',
      bill([item(1000n, 1000), offByTwo]),
      'INCLUSIVE_CHECK_FAILED',
      'line 2: inclusive back-calculation is off by more than 1 p',
    ],
  ];

  it.each(cases)('refuses %s', (_, input, code, message) => {
    expect(() => computeInvoice(input)).toThrow(new TaxRuleError(code, message));
  });

  // Without included tax there is nothing to back out, so the same price and rate pass. With it,
  // 14 / 2.05 is 6.83 p, on which the taxes round to 0, 0 and 6, leaving 8 p; but cess on 8 p
  // rounds to 8, which makes 16 p instead of 14.
  it('accepts the same inclusive line exclusive of tax', () => {
    expect(() => computeInvoice(bill([{ ...offByTwo, taxInclusive: false }]))).not.toThrow();
  });
});
