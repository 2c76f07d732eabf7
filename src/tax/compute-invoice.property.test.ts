/*
 * Generates 2,000 seeded random bills, runs each through computeInvoice and counts it as computed
 * or refused. A computed bill is checked for sums and bounds between its own amounts, then
 * computed again to compare the results. The generators share one random stream per bill, so
 * adding, removing or reordering a draw changes what the later draws give for the same seed.
 */
import { expect, it } from 'vitest';
import { computeInvoice } from './compute-invoice';
import {
  ChargeTaxRule,
  Component,
  LineKind,
  RoundOffMode,
  TaxCategory,
  TaxProfile,
} from './tax-enums';
import type {
  Discount,
  InvoiceInput,
  InvoiceResult,
  LineInput,
  TaxRateRecord,
} from './tax-records';
import { TaxRuleError } from './tax-rule-error';

/** mulberry32: a small seeded generator, so a failing bill can be reproduced from its seed. */
function prng(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  // Both ends are included. next() is unsigned, so the remainder is never negative: int(-1, 5)
  // takes a remainder by 7, which is 0 to 6, and gives -1 to 5.
  const int = (min: number, max: number) => min + (next() % (max - min + 1));
  const chance = (perMille: number) => int(1, 1000) <= perMille;
  // The list must not be empty: the range would be 0 wide and the index NaN.
  const pick = <T>(values: readonly T[]): T => values[int(0, values.length - 1)]!;
  return { int, chance, pick };
}
type Random = ReturnType<typeof prng>;

/**
 * Each row is the CGST rate, used for SGST too, and the cess rate, in thousandths of a percent:
 * 2500 is 2.5 %.
 */
const rateRows: [number, number][] = [
  [0, 0],
  [1500, 0],
  [2500, 0],
  [6000, 0],
  [9000, 0],
  [14_000, 0],
  [14_000, 12_000],
  [14_000, 60_000],
  [50_000, 100_000],
];

// Faults are rare per line, so that about half the bills compute and the rest fail on every rule.

function rate(r: Random): TaxRateRecord | undefined {
  if (r.chance(15)) return undefined;
  const [half, cess] = r.pick(rateRows);
  // One more than twice the half breaks the rule that IGST equals CGST + SGST, to provoke the
  // refusal of a broken rate row.
  const igst = r.chance(5) ? 2 * half + 1 : 2 * half;
  return { code: 'R', cgst: half, sgst: half, igst, cess, effectiveFrom: 0 };
}

function discount(r: Random, value: number): Discount | undefined {
  if (r.chance(500)) return undefined;
  if (r.chance(500)) return { type: 'PERCENT', bp: r.chance(10) ? 10_001 : r.int(0, 10_000) };
  const low = r.chance(10) ? -1 : 0;
  // Raising the upper end by one only makes an excess possible: with a value of 500 and a low end
  // of 0, the draw is one of 0 to 501, so 501 itself is rare.
  const high = r.chance(20) ? value + 1 : value;
  return { type: 'ABSOLUTE', paise: BigInt(r.int(low, high)) };
}

function line(r: Random): LineInput {
  // The two picked prices lie just outside the accepted 0 to 99,999,999.
  const price = r.chance(3)
    ? r.pick([-1, 100_000_000])
    : r.int(0, r.chance(100) ? 99_999_999 : 50_000);
  const qty = r.chance(3)
    ? r.pick([0, 100_000_000])
    : r.chance(700)
      ? 1000 * r.int(1, 5)
      : r.int(1, 99_999);
  const kind = r.chance(150) ? LineKind.charge : LineKind.item;
  // The discount's value is floored because BigInt() throws on a fraction, and held at 0 or more
  // because a price of -1 would make it negative.
  return {
    kind,
    unitPricePaise: BigInt(price),
    qtyMilli: qty,
    taxInclusive: r.chance(400),
    taxCategory: r.chance(750) ? TaxCategory.taxable : r.pick(TaxCategory.values),
    rate: kind === LineKind.charge && r.chance(600) ? undefined : rate(r),
    discount: discount(r, Math.max(0, Math.floor((price * qty) / 1000))),
    chargeTaxRule: kind === LineKind.charge ? ChargeTaxRule.principal : undefined,
  };
}

function bill(r: Random): InvoiceInput {
  // Zero lines and 201 lines lie just outside the accepted 1 to 200.
  const count = r.chance(10) ? r.pick([0, 201]) : r.int(1, 25);
  return {
    taxProfile: r.chance(800) ? TaxProfile.regular : r.pick(TaxProfile.values),
    supplierStateCode: r.chance(10) ? '9' : '29',
    placeOfSupply: r.chance(700) ? '29' : r.chance(30) ? '00' : r.pick(['27', '33', '97']),
    roundOffMode: r.pick(RoundOffMode.values),
    lines: Array.from({ length: count }, () => line(r)),
    invoiceDiscount: discount(r, 20_000),
    tipPaise: BigInt(r.chance(10) ? -1 : r.int(0, 5000)),
  };
}

const sum = (values: readonly bigint[]) => values.reduce((a, b) => a + b, 0n);

/** The names of the invariants a computed bill breaks; plain checks keep thousands of bills fast. */
function brokenInvariants(input: InvoiceInput, result: InvoiceResult): string[] {
  const { lines, taxLines } = result;
  const broken: string[] = [];
  const check = (name: string, holds: boolean) => {
    if (!holds) broken.push(name);
  };
  check(
    'tax lines sum to the taxable value',
    sum(taxLines.map((t) => t.taxablePaise)) === result.taxablePaise,
  );
  for (const c of Component.values) {
    check(
      `tax lines sum to the ${c} total`,
      sum(taxLines.map((t) => t.tax[c])) === result.componentTotals[c],
    );
    // A line holds just the components that apply to it, hence the 0n for an absent one, while a
    // tax line holds all of them.
    check(
      `lines sum to the ${c} total`,
      sum(lines.map((l) => l.tax[c] ?? 0n)) === result.componentTotals[c],
    );
  }
  check(
    'components sum to the tax total',
    sum(Object.values(result.componentTotals)) === result.taxTotalPaise,
  );
  check(
    'line totals sum to the raw total',
    sum(lines.map((l) => l.lineTotalPaise)) === result.rawTotalPaise,
  );
  check(
    'taxable plus tax is the raw total',
    result.taxablePaise + result.taxTotalPaise === result.rawTotalPaise,
  );
  check(
    'grand total minus round-off is the raw total',
    result.grandTotalPaise - result.roundOffPaise === result.rawTotalPaise,
  );
  if (input.roundOffMode === RoundOffMode.nearestRupee) {
    check('grand total is whole rupees', result.grandTotalPaise % 100n === 0n);
    // The bounds are uneven because half a rupee goes up: a raw 31,550 p gets +50, and 31,549 p
    // gets -49.
    check('round-off within -49..50', result.roundOffPaise >= -49n && result.roundOffPaise <= 50n);
  } else {
    check('no round-off', result.roundOffPaise === 0n);
  }
  check(
    'amount due is grand total plus tip',
    result.amountDuePaise === result.grandTotalPaise + input.tipPaise,
  );
  check(
    'shares sum to the bill discount',
    sum(lines.map((l) => l.invoiceDiscountSharePaise)) === result.invoiceDiscountPaise,
  );
  for (const l of lines) {
    const at = `line ${l.lineNo}`;
    check(`${at}: net is gross minus discount`, l.netPaise === l.grossPaise - l.lineDiscountPaise);
    check(`${at}: share within net`, l.invoiceDiscountSharePaise <= l.netPaise);
    check(
      `${at}: a charge takes no share`,
      l.kind === LineKind.item || l.invoiceDiscountSharePaise === 0n,
    );
    check(
      `${at}: tax keys are rate keys`,
      Object.keys(l.tax).join() === Object.keys(l.rates).join(),
    );
    check(`${at}: taxable not negative`, l.taxablePaise >= 0n);
  }
  return broken;
}

it('keeps every computed bill consistent and fails only with TaxRuleError', () => {
  const outcomes = { computed: 0, refused: 0 };
  for (let seed = 1; seed <= 2000; seed++) {
    const input = bill(prng(seed));
    let result: InvoiceResult;
    try {
      result = computeInvoice(input);
    } catch (error) {
      // Any other error fails the test, rethrown with the seed needed to rebuild the bill.
      if (!(error instanceof TaxRuleError)) throw new Error(`seed ${seed}: ${String(error)}`);
      outcomes.refused++;
      continue;
    }
    outcomes.computed++;
    expect(brokenInvariants(input, result), `seed ${seed}`).toEqual([]);
    // The second run would show state kept between calls, or a first call that altered its input
    // and so changed the result.
    expect(computeInvoice(input), `seed ${seed}: same input, same result`).toEqual(result);
  }
  // The generator must exercise both roads, or the test proves little.
  expect(outcomes.computed).toBeGreaterThan(800);
  expect(outcomes.refused).toBeGreaterThan(400);
});
