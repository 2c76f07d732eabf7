import type {
  ChargeTaxRule,
  Component,
  LineKind,
  RoundOffMode,
  TaxCategory,
  TaxProfile,
} from './tax-enums';

// Money is integer paise as bigint; quantities (milli-units), rates (milli-percent), basis points
// and line numbers are small integers held as numbers. Instants are epoch milliseconds (UTC).

/** An amount off, in paise. Its value is checked by the engine, not here. */
export interface AbsoluteDiscount {
  readonly type: 'ABSOLUTE';
  readonly paise: bigint;
}

/** A share off, in basis points (10000 = 100 %). Its value is checked by the engine, not here. */
export interface PercentDiscount {
  readonly type: 'PERCENT';
  readonly bp: number;
}

/** `type` is the kind's stored and transmitted text. */
export type Discount = AbsoluteDiscount | PercentDiscount;

export const absoluteDiscount = (paise: bigint): AbsoluteDiscount => ({ type: 'ABSOLUTE', paise });
export const percentDiscount = (bp: number): PercentDiscount => ({ type: 'PERCENT', bp });

/** Milli-percent per component; holds only the components that apply, in `Component` order. */
export type ComponentRates = Readonly<Partial<Record<Component, number>>>;
/** Paise per component; holds only the components that apply, in `Component` order. */
export type ComponentAmounts = Readonly<Partial<Record<Component, bigint>>>;
/** Paise for all four components, in `Component` order. */
export type ComponentTotals = Readonly<Record<Component, bigint>>;

/** The four rates of one tax rate, in milli-percent; valid when each is 0..100000 and IGST = CGST + SGST. */
export interface TaxRateRow {
  readonly cgst: number;
  readonly sgst: number;
  readonly igst: number;
  readonly cess: number;
}

/** One row of the catalogue's tax-rate table. */
export interface TaxRateRecord extends TaxRateRow {
  /** A scoped record applies only where the caller's scope equals it; without one, everywhere. */
  readonly scope?: string | null;
  /** The rate code items refer to, e.g. "GST18". */
  readonly code: string;
  /** Inclusive start, epoch milliseconds. */
  readonly effectiveFrom: number;
  /** Exclusive end, epoch milliseconds. */
  readonly effectiveTo?: number | null;
}

export interface LineInput {
  readonly kind: LineKind;
  /** 0..99,999,999 paise. */
  readonly unitPricePaise: bigint;
  /** 1..99,999,999 milli-units. */
  readonly qtyMilli: number;
  readonly taxInclusive: boolean;
  readonly taxCategory: TaxCategory;
  readonly rate?: TaxRateRecord;
  readonly discount?: Discount;
  readonly chargeTaxRule?: ChargeTaxRule;
}

export interface InvoiceInput {
  readonly taxProfile: TaxProfile;
  readonly supplierStateCode: string;
  readonly placeOfSupply: string;
  readonly roundOffMode: RoundOffMode;
  /** In bill order, 1 to 200 lines. */
  readonly lines: readonly LineInput[];
  readonly invoiceDiscount?: Discount;
  readonly tipPaise: bigint;
}

export interface LineResult {
  /** Position from 1. */
  readonly lineNo: number;
  readonly kind: LineKind;
  /** The line's own category, except for a charge that took the principal supply's. */
  readonly taxCategory: TaxCategory;
  readonly taxInclusive: boolean;
  readonly unitPricePaise: bigint;
  readonly qtyMilli: number;
  readonly grossPaise: bigint;
  readonly lineDiscountPaise: bigint;
  readonly netPaise: bigint;
  readonly invoiceDiscountSharePaise: bigint;
  readonly taxablePaise: bigint;
  /** Empty for an untaxed line. */
  readonly rates: ComponentRates;
  /** Same keys as `rates`. */
  readonly tax: ComponentAmounts;
  readonly taxTotalPaise: bigint;
  readonly lineTotalPaise: bigint;
  /** IGST when above 0, else CGST + SGST; cess never counts; 0 for an untaxed line. */
  readonly rateGroupMilliPct: number;
}

/** One row of the tax summary. */
export interface TaxLine {
  readonly rateGroupMilliPct: number;
  readonly taxCategory: TaxCategory;
  readonly taxablePaise: bigint;
  readonly tax: ComponentTotals;
}

export interface InvoiceResult {
  readonly taxEngineVersion: string;
  readonly isInterState: boolean;
  readonly lines: readonly LineResult[];
  /** Sorted by category, then rate group. */
  readonly taxLines: readonly TaxLine[];
  /** Item lines only. */
  readonly itemGrossPaise: bigint;
  readonly lineDiscountPaise: bigint;
  readonly invoiceDiscountPaise: bigint;
  readonly taxablePaise: bigint;
  readonly componentTotals: ComponentTotals;
  readonly taxTotalPaise: bigint;
  /** Sum of the line totals, before round-off. */
  readonly rawTotalPaise: bigint;
  /** Grand total minus raw total; negative when rounded down. */
  readonly roundOffPaise: bigint;
  readonly grandTotalPaise: bigint;
  readonly tipPaise: bigint;
  /** Grand total plus tip. */
  readonly amountDuePaise: bigint;
}

/** A new map of all four components at zero, in `Component` order. */
export function zeroComponents(): Record<Component, bigint> {
  return { cgst: 0n, sgst: 0n, igst: 0n, cess: 0n };
}
