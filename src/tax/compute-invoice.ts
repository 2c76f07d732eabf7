import { largestRemainder } from './largest-remainder';
import { applyRoundOff, checkPaise, divRoundHalfUp, intToBig, percentOf } from './money-math';
import { componentsFor, isInterState as interStateOf, maxRateMilliPct } from './place-of-supply';
import { Component, LineKind, TaxCategory, TaxProfile } from './tax-enums';
import {
  type ComponentAmounts,
  type ComponentRates,
  type Discount,
  type InvoiceInput,
  type InvoiceResult,
  type LineInput,
  type LineResult,
  type TaxLine,
  type TaxRateRecord,
  zeroComponents,
} from './tax-records';
import { TaxRuleError } from './tax-rule-error';

export const taxEngineVersion = '1.0.0';
export const maxInvoiceLines = 200;
export const maxUnitPricePaise = 99_999_999n;
export const maxQtyMilli = 99_999_999;

const thousand = 1000n;
const hundredPct = BigInt(maxRateMilliPct);

/** A line after the first pass. */
interface _Pre {
  readonly line: LineInput;
  readonly label: string;
  readonly lineNo: number;
  readonly grossPaise: bigint;
  readonly lineDiscountPaise: bigint;
  readonly netPaise: bigint;
}

/** How a line is taxed; no rates when no tax applies. */
interface _Treatment {
  readonly category: TaxCategory;
  readonly rates: ComponentRates;
}

/** A candidate principal supply; groups are kept in the order of their first line. */
interface _Group {
  basePaise: bigint;
  readonly treatment: _Treatment;
}

export interface LineTax {
  readonly taxablePaise: bigint;
  readonly tax: ComponentAmounts;
  readonly taxTotalPaise: bigint;
  readonly lineTotalPaise: bigint;
}

/**
 * The tax of one line base. Exclusive prices add the tax on top; inclusive prices carry it, so the
 * tax is backed out over 100 % plus all the line's rates (cess included). Each component is
 * rounded to the paisa on its own, half up.
 */
export function taxLine(base: bigint, taxInclusive: boolean, rates: ComponentRates): LineTax {
  let divisor = hundredPct;
  if (taxInclusive) {
    for (const c of Component.values) {
      const rate = rates[c];
      if (rate !== undefined) divisor += BigInt(rate);
    }
  }
  const tax: Partial<Record<Component, bigint>> = {};
  let taxTotalPaise = 0n;
  for (const c of Component.values) {
    const rate = rates[c];
    if (rate === undefined) continue;
    const amount = divRoundHalfUp(base * BigInt(rate), divisor);
    tax[c] = amount;
    taxTotalPaise += amount;
  }
  return taxInclusive
    ? { taxablePaise: base - taxTotalPaise, tax, taxTotalPaise, lineTotalPaise: base }
    : { taxablePaise: base, tax, taxTotalPaise, lineTotalPaise: base + taxTotalPaise };
}

/** The largest gap, in paise, between the tax computed forward from `taxable` and the tax given. */
export function inclusiveForwardDiff(
  taxable: bigint,
  tax: ComponentAmounts,
  rates: ComponentRates,
): bigint {
  let largest = 0n;
  for (const c of Component.values) {
    const rate = rates[c];
    if (rate === undefined) continue;
    const forward = divRoundHalfUp(taxable * BigInt(rate), hundredPct);
    const diff = forward - (tax[c] ?? 0n);
    const abs = diff < 0n ? -diff : diff;
    if (abs > largest) largest = abs;
  }
  return largest;
}

/** IGST when above 0, else CGST + SGST; cess never counts. */
export function rateGroupOf(rates: ComponentRates): number {
  const igst = rates.igst ?? 0;
  return igst > 0 ? igst : (rates.cgst ?? 0) + (rates.sgst ?? 0);
}

const noTaxTreatments = new Map(
  TaxCategory.values.map((category): [TaxCategory, _Treatment] => [
    category,
    { category, rates: {} },
  ]),
);
const _noTax = (category: TaxCategory): _Treatment => noTaxTreatments.get(category)!;

function _validateRates(rates: ComponentRates, isInterState: boolean, label: string): void {
  for (const c of Component.values) {
    const rate = rates[c];
    if (rate === undefined) continue;
    if (!Number.isInteger(rate) || rate < 0 || rate > maxRateMilliPct) {
      throw new TaxRuleError(
        'INVALID_INPUT',
        `${label}: ${Component.toWire(c)} rate (milli-percent) must be an integer between 0 and ${maxRateMilliPct}`,
      );
    }
  }
  const hasCgst = rates.cgst !== undefined;
  const hasSgst = rates.sgst !== undefined;
  const hasIgst = rates.igst !== undefined;
  if (isInterState && (hasCgst || hasSgst)) {
    throw new TaxRuleError(
      'COMPONENT_MISMATCH',
      `${label}: inter-state supply cannot carry CGST / SGST`,
    );
  }
  if (!isInterState && hasIgst) {
    throw new TaxRuleError('COMPONENT_MISMATCH', `${label}: intra-state supply cannot carry IGST`);
  }
  if (!isInterState && hasCgst !== hasSgst) {
    throw new TaxRuleError(
      'COMPONENT_MISMATCH',
      `${label}: CGST and SGST must be charged together`,
    );
  }
  if (!hasIgst && !hasCgst) {
    throw new TaxRuleError('MISSING_RATE', `${label}: a taxable line needs CGST + SGST or IGST`);
  }
}

function _ownTreatment(line: LineInput, isInterState: boolean, label: string): _Treatment {
  if (line.taxCategory !== TaxCategory.taxable) return _noTax(line.taxCategory);
  if (line.rate === undefined) {
    throw new TaxRuleError('MISSING_RATE', `${label}: taxable line has no tax rate`);
  }
  const rates = componentsFor(line.rate, isInterState);
  _validateRates(rates, isInterState, label);
  return { category: TaxCategory.taxable, rates };
}

/** E.g. "TAXABLE|9000,9000,-,-" or "EXEMPT|-,-,-,-". */
function _treatmentKey({ category, rates }: _Treatment): string {
  const { cgst = '-', sgst = '-', igst = '-', cess = '-' } = rates;
  return `${TaxCategory.toWire(category)}|${cgst},${sgst},${igst},${cess}`;
}

/** The item treatment with the largest base; equal bases go to the group met first. */
function _principalTreatment(
  pres: readonly _Pre[],
  treatments: readonly (_Treatment | undefined)[],
  bases: readonly bigint[],
): _Treatment | undefined {
  const groups = new Map<string, _Group>();
  // Lines mostly share treatments, so each treatment is keyed once.
  const keys = new Map<_Treatment, string>();
  pres.forEach((pre, i) => {
    const treatment = treatments[i];
    if (pre.line.kind !== LineKind.item || treatment === undefined) return;
    let key = keys.get(treatment);
    if (key === undefined) {
      key = _treatmentKey(treatment);
      keys.set(treatment, key);
    }
    const group = groups.get(key);
    if (group) group.basePaise += bases[i]!;
    else groups.set(key, { basePaise: bases[i]!, treatment });
  });
  let best: _Group | undefined;
  for (const group of groups.values()) {
    if (best === undefined || group.basePaise > best.basePaise) best = group;
  }
  return best?.treatment;
}

function _lineDiscountPaise(gross: bigint, discount: Discount | undefined, label: string): bigint {
  if (discount === undefined) return 0n;
  if (discount.type === 'PERCENT') {
    return percentOf(gross, intToBig(discount.bp, `${label}: discount basis points`, 0, 10_000));
  }
  const paise = checkPaise(discount.paise, `${label}: discount`);
  if (paise > gross) {
    throw new TaxRuleError('DISCOUNT_EXCEEDS_VALUE', `${label}: discount exceeds the line value`);
  }
  return paise;
}

function _invoiceDiscountPaise(itemsValue: bigint, discount: Discount | undefined): bigint {
  if (discount === undefined) return 0n;
  const paise =
    discount.type === 'PERCENT'
      ? percentOf(itemsValue, intToBig(discount.bp, 'invoice discount basis points', 0, 10_000))
      : checkPaise(discount.paise, 'invoice discount');
  if (paise > itemsValue) {
    throw new TaxRuleError(
      'DISCOUNT_EXCEEDS_VALUE',
      'invoice discount exceeds the value of the items',
    );
  }
  return paise;
}

function _pre(line: LineInput, index: number): _Pre {
  const lineNo = index + 1;
  const label = `line ${lineNo}`;
  const price = checkPaise(line.unitPricePaise, `${label}: unit price`, maxUnitPricePaise);
  const qty = intToBig(line.qtyMilli, `${label}: quantity (milli-units)`, 1, maxQtyMilli);
  // Each line is rounded to the paisa once, here.
  const grossPaise = divRoundHalfUp(price * qty, thousand);
  const lineDiscountPaise = _lineDiscountPaise(grossPaise, line.discount, label);
  return {
    line,
    label,
    lineNo,
    grossPaise,
    lineDiscountPaise,
    netPaise: grossPaise - lineDiscountPaise,
  };
}

/** Adds the components a line carries; an absent one adds nothing. */
function addComponents(totals: Record<Component, bigint>, tax: ComponentAmounts): void {
  for (const c of Component.values) {
    const amount = tax[c];
    if (amount !== undefined) totals[c] += amount;
  }
}

const categoryOrder = (category: TaxCategory) => TaxCategory.values.indexOf(category);

/** Groups the lines by category and rate group; lines of different cess share one tax line. */
function _taxSummary(lines: readonly LineResult[]): TaxLine[] {
  const summary = new Map<
    string,
    {
      rateGroupMilliPct: number;
      taxCategory: TaxCategory;
      taxablePaise: bigint;
      tax: Record<Component, bigint>;
    }
  >();
  for (const line of lines) {
    const key = `${TaxCategory.toWire(line.taxCategory)}|${line.rateGroupMilliPct}`;
    let entry = summary.get(key);
    if (entry === undefined) {
      entry = {
        rateGroupMilliPct: line.rateGroupMilliPct,
        taxCategory: line.taxCategory,
        taxablePaise: 0n,
        tax: zeroComponents(),
      };
      summary.set(key, entry);
    }
    entry.taxablePaise += line.taxablePaise;
    addComponents(entry.tax, line.tax);
  }
  return [...summary.values()].sort(
    (a, b) =>
      categoryOrder(a.taxCategory) - categoryOrder(b.taxCategory) ||
      a.rateGroupMilliPct - b.rateGroupMilliPct,
  );
}

/**
 * Computes one GST invoice. Pure: the first broken rule throws a `TaxRuleError` and nothing is
 * returned; the order of the checks decides which fault a bill with several reports.
 */
export function computeInvoice(input: InvoiceInput): InvoiceResult {
  const { lines } = input;
  if (lines.length === 0) {
    throw new TaxRuleError('INVALID_INPUT', 'an invoice needs at least one line');
  }
  if (lines.length > maxInvoiceLines) {
    throw new TaxRuleError('TOO_MANY_LINES', `at most ${maxInvoiceLines} lines per invoice`);
  }
  const isInterState = interStateOf(input.supplierStateCode, input.placeOfSupply);
  const regular = input.taxProfile === TaxProfile.regular;
  if (input.taxProfile === TaxProfile.composition && isInterState) {
    throw new TaxRuleError(
      'COMPOSITION_INTERSTATE',
      'a composition taxpayer cannot make inter-state supplies',
    );
  }
  const tipPaise = checkPaise(input.tipPaise, 'tip');

  // Every line's values are checked before anything of a later step.
  const pres = lines.map(_pre);

  let itemsValue = 0n;
  for (const pre of pres) if (pre.line.kind === LineKind.item) itemsValue += pre.netPaise;
  const invoiceDiscountPaise = _invoiceDiscountPaise(itemsValue, input.invoiceDiscount);
  // A charge weighs nothing, so it never carries any of the bill discount.
  const shares = largestRemainder(
    invoiceDiscountPaise,
    pres.map((pre) => (pre.line.kind === LineKind.item ? pre.netPaise : 0n)),
  );
  const bases = pres.map((pre, i) => pre.netPaise - shares[i]!);

  // Lines that carry the same rate record share its treatment: it is checked once, by the first
  // line that carries it, which is also the line a failure would name.
  const byRate = new Map<TaxRateRecord, _Treatment>();
  const ownTreatment = (line: LineInput, label: string): _Treatment => {
    if (line.taxCategory !== TaxCategory.taxable || line.rate === undefined) {
      return _ownTreatment(line, isInterState, label);
    }
    let treatment = byRate.get(line.rate);
    if (treatment === undefined) {
      treatment = _ownTreatment(line, isInterState, label);
      byRate.set(line.rate, treatment);
    }
    return treatment;
  };
  // Undefined: a charge left open to follow the principal supply (the only charge rule there is).
  const treatments = pres.map((pre): _Treatment | undefined => {
    if (!regular) return _noTax(pre.line.taxCategory);
    if (pre.line.kind === LineKind.charge) return undefined;
    return ownTreatment(pre.line, pre.label);
  });
  const principal = regular ? _principalTreatment(pres, treatments, bases) : undefined;

  const results = pres.map((pre, i): LineResult => {
    const { line, label } = pre;
    let treatment = treatments[i];
    if (treatment === undefined) {
      if (principal !== undefined) treatment = principal;
      else if (line.taxCategory === TaxCategory.taxable && line.rate === undefined) {
        throw new TaxRuleError(
          'NO_PRINCIPAL_SUPPLY',
          `${label}: a charge on an invoice without items needs its own rate`,
        );
      } else treatment = ownTreatment(line, label);
    }
    const computed = taxLine(bases[i]!, line.taxInclusive, treatment.rates);
    if (
      line.taxInclusive &&
      inclusiveForwardDiff(computed.taxablePaise, computed.tax, treatment.rates) > 1n
    ) {
      throw new TaxRuleError(
        'INCLUSIVE_CHECK_FAILED',
        `${label}: inclusive back-calculation is off by more than 1 p`,
      );
    }
    return {
      lineNo: pre.lineNo,
      kind: line.kind,
      taxCategory: treatment.category,
      taxInclusive: line.taxInclusive,
      unitPricePaise: line.unitPricePaise,
      qtyMilli: line.qtyMilli,
      grossPaise: pre.grossPaise,
      lineDiscountPaise: pre.lineDiscountPaise,
      netPaise: pre.netPaise,
      invoiceDiscountSharePaise: shares[i]!,
      taxablePaise: computed.taxablePaise,
      rates: { ...treatment.rates },
      tax: computed.tax,
      taxTotalPaise: computed.taxTotalPaise,
      lineTotalPaise: computed.lineTotalPaise,
      rateGroupMilliPct: rateGroupOf(treatment.rates),
    };
  });

  let taxablePaise = 0n;
  let taxTotalPaise = 0n;
  let rawTotalPaise = 0n;
  let itemGrossPaise = 0n;
  let lineDiscountPaise = 0n;
  const componentTotals = zeroComponents();
  for (const line of results) {
    taxablePaise += line.taxablePaise;
    taxTotalPaise += line.taxTotalPaise;
    rawTotalPaise += line.lineTotalPaise;
    if (line.kind === LineKind.item) itemGrossPaise += line.grossPaise;
    lineDiscountPaise += line.lineDiscountPaise;
    addComponents(componentTotals, line.tax);
  }

  // The bill total is rounded once, on the raw total; the tip stays outside tax and round-off.
  const { grandTotalPaise, roundOffPaise } = applyRoundOff(rawTotalPaise, input.roundOffMode);
  return {
    taxEngineVersion,
    isInterState,
    lines: results,
    taxLines: _taxSummary(results),
    itemGrossPaise,
    lineDiscountPaise,
    invoiceDiscountPaise,
    taxablePaise,
    componentTotals,
    taxTotalPaise,
    rawTotalPaise,
    roundOffPaise,
    grandTotalPaise,
    tipPaise,
    amountDuePaise: grandTotalPaise + tipPaise,
  };
}
