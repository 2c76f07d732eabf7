import type { ShopProfile } from '../../documents/shop-profile';
import { computeInvoice } from '../../tax/compute-invoice';
import {
  type Buyer,
  type DocumentKind,
  determineDocument,
  validateSupply,
} from '../../tax/document-kind';
import { determinePlaceOfSupply } from '../../tax/place-of-supply';
import { findEffectiveRate } from '../../tax/rate-lookup';
import { ChargeTaxRule, LineKind, TaxCategory } from '../../tax/tax-enums';
import type {
  InvoiceInput,
  InvoiceResult,
  LineInput,
  LineResult,
  TaxRateRecord,
} from '../../tax/tax-records';
import { TaxRuleError } from '../../tax/tax-rule-error';
import type { Cart } from './cart';
import type { CartLine } from './cart-line';

/**
 * A computed bill, an empty cart, or a bill stopped by a tax-rule error. A rule failure is a
 * normal state of a bill in progress, so it is kept here rather than raised.
 */
export class BillComputation {
  private constructor(
    /** The cart's lines in `ordered` order; the engine's line results are in the same order. */
    readonly lines: readonly CartLine[],
    readonly placeOfSupply: string,
    readonly input: InvoiceInput | undefined,
    readonly result: InvoiceResult | undefined,
    readonly kind: DocumentKind | undefined,
    readonly error: TaxRuleError | undefined,
  ) {}

  static computed(
    lines: readonly CartLine[],
    placeOfSupply: string,
    input: InvoiceInput,
    result: InvoiceResult,
    kind: DocumentKind,
  ): BillComputation {
    return new BillComputation(lines, placeOfSupply, input, result, kind, undefined);
  }

  static empty(placeOfSupply: string): BillComputation {
    return new BillComputation([], placeOfSupply, undefined, undefined, undefined, undefined);
  }

  static failed(
    lines: readonly CartLine[],
    placeOfSupply: string,
    error: TaxRuleError,
  ): BillComputation {
    return new BillComputation(lines, placeOfSupply, undefined, undefined, undefined, error);
  }

  /** The result of a cart line, found by the line's position (the same line object). */
  resultOf(line: CartLine): LineResult | undefined {
    const index = this.lines.indexOf(line);
    return index === -1 ? undefined : this.result?.lines[index];
  }
}

/** Computes the cart; only failures that are not tax-rule errors are raised. */
export function computeBill(
  cart: Cart,
  profile: ShopProfile,
  rates: readonly TaxRateRecord[],
  at: number,
): BillComputation {
  const lines = cart.ordered;
  let placeOfSupply: string;
  try {
    placeOfSupply = determinePlaceOfSupply(
      cart.buyer.deliveryStateCode,
      profile.supplyNature,
      profile.stateCode,
    );
  } catch (error) {
    if (error instanceof TaxRuleError) {
      return BillComputation.failed(lines, profile.stateCode, error);
    }
    throw error;
  }
  if (lines.length === 0) return BillComputation.empty(placeOfSupply);
  try {
    const input: InvoiceInput = {
      taxProfile: profile.taxProfile,
      supplierStateCode: profile.stateCode,
      placeOfSupply,
      roundOffMode: profile.roundOffMode,
      lines: lines.map((line) => lineInput(line, profile, rates, at)),
      invoiceDiscount: cart.invoiceDiscount,
      tipPaise: cart.tipPaise,
    };
    const result = computeInvoice(input);
    const kind = determineDocument(
      profile.taxProfile,
      result.lines.map((r) => r.taxCategory),
      cart.supplyType,
    );
    return BillComputation.computed(lines, placeOfSupply, input, result, kind);
  } catch (error) {
    if (error instanceof TaxRuleError) return BillComputation.failed(lines, placeOfSupply, error);
    throw error;
  }
}

function lineInput(
  line: CartLine,
  profile: ShopProfile,
  rates: readonly TaxRateRecord[],
  at: number,
): LineInput {
  const rated = line.taxCategory === TaxCategory.taxable && line.taxRateCode !== undefined;
  return {
    kind: line.kind,
    unitPricePaise: line.unitPricePaise,
    qtyMilli: line.qtyMilli,
    taxInclusive: line.taxInclusive,
    taxCategory: line.taxCategory,
    rate: rated ? findEffectiveRate(rates, line.taxRateCode!, at, profile.tenantId) : undefined,
    discount: line.discount,
    chargeTaxRule: line.kind === LineKind.charge ? ChargeTaxRule.principal : undefined,
  };
}

/** The discounts of a computed cart that are above the cashier's limit and not yet approved. */
export class DiscountNeeds {
  static readonly none = new DiscountNeeds([], false);

  constructor(
    /** In computation order. */
    readonly lines: readonly CartLine[],
    /** The bill discount needs a manager. */
    readonly invoice: boolean,
  ) {}

  get any(): boolean {
    return this.invoice || this.lines.length > 0;
  }
}

const _bpBase = 10_000n;

/** A discount of the whole value always needs a manager, whatever the limit. */
function _aboveLimit(discountPaise: bigint, basePaise: bigint, limitBp: number): boolean {
  if (discountPaise <= 0n) return false;
  if (discountPaise >= basePaise) return true;
  return discountPaise * _bpBase > basePaise * BigInt(limitBp);
}

export function discountsNeedingManager(
  computation: BillComputation,
  cart: Cart,
  limitBp: number,
): DiscountNeeds {
  const { result } = computation;
  if (result === undefined) return DiscountNeeds.none;
  let itemNet = 0n;
  const lines: CartLine[] = [];
  computation.lines.forEach((line, index) => {
    const r = result.lines[index]!;
    // Approved lines still make up the base of the bill discount; charges never do.
    if (r.kind === LineKind.item) itemNet += r.netPaise;
    if (line.discountApprovedBy !== undefined) return;
    if (_aboveLimit(r.lineDiscountPaise, r.grossPaise, limitBp)) lines.push(line);
  });
  const invoice =
    cart.invoiceDiscountApprovedBy === undefined &&
    _aboveLimit(result.invoiceDiscountPaise, itemNet, limitBp);
  return lines.length === 0 && !invoice ? DiscountNeeds.none : new DiscountNeeds(lines, invoice);
}

/**
 * The buyer and supply checks just before an issue; gives the document kind to issue or raises
 * the first failed rule. Only for a computation that has a result.
 */
export function validateForIssue(
  computation: BillComputation,
  cart: Cart,
  profile: ShopProfile,
): DocumentKind {
  const { result } = computation;
  if (result === undefined) throw new Error('only a computed bill can be checked for issue');
  const buyer: Buyer = {
    name: cart.buyer.name,
    address: cart.buyer.address,
    stateCode: cart.buyer.stateCode,
    gstin: cart.buyer.gstin,
  };
  return validateSupply({
    buyer,
    grandTotalPaise: result.grandTotalPaise,
    lineCategories: result.lines.map((r) => r.taxCategory),
    lineHsn: computation.lines.map((line) => line.hsnSac),
    placeOfSupply: computation.placeOfSupply,
    supplierStateCode: profile.stateCode,
    supplyType: cart.supplyType,
    taxProfile: profile.taxProfile,
  });
}
