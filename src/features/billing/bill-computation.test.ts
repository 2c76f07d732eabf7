/*
 * Puts small carts through computeBill with the tax engine itself and a single GST18 rate, then
 * checks the computation and the two functions that read it, one for discounts above the cashier's
 * limit and one for the checks before an issue. Amounts are bigint paise and limits are basis
 * points, so a limit of 1000 means 10 %. Rule failures are expected as a value on the computation,
 * while validateForIssue is expected to throw them. The last block checks the wording of such
 * errors.
 */
import { describe, expect, it } from 'vitest';
import { gst18 } from '../../../test/issue-fixtures';
import { ShopProfile } from '../../documents/shop-profile';
import { DocumentKind } from '../../tax/document-kind';
import { LineKind, SupplyType, TaxCategory } from '../../tax/tax-enums';
import { absoluteDiscount, type Discount, percentDiscount } from '../../tax/tax-records';
import { TaxRuleError } from '../../tax/tax-rule-error';
import { computeBill, discountsNeedingManager, validateForIssue } from './bill-computation';
import { BuyerDetails } from './buyer-details';
import { Cart } from './cart';
import { CartLine, type CartLineFields } from './cart-line';
import { describeTaxError } from './describe-tax-error';

/**
 * A fixed instant keeps the rate lookup independent of the day the tests run.
 */
const at = Date.parse('2025-06-10T06:00:00.000Z');
/**
 * With no settings the profile falls back to its defaults; the tests count on state 29 as the
 * shop's own.
 */
const profile = (business: object = {}) => new ShopProfile(business as Record<string, unknown>, {});

let keys = 0;
/**
 * One whole piece (1000 thousandths) with tax on top, so the gross equals the price passed in. The
 * given fields are spread last and can override any default, and the counter keeps keys distinct
 * across the whole file.
 */
const line = (pricePaise: bigint, fields: Partial<CartLineFields> = {}) =>
  new CartLine({
    key: `L${++keys}`,
    itemId: `item-${keys}`,
    name: `Item ${keys}`,
    kind: LineKind.item,
    unit: 'NOS',
    qtyDecimals: 0,
    taxCategory: TaxCategory.taxable,
    taxRateCode: 'GST18',
    taxInclusive: false,
    unitPricePaise: pricePaise,
    qtyMilli: 1000,
    ...fields,
  });

const cartOf = (lines: CartLine[], changes: Partial<Cart> = {}) =>
  Object.assign(new Cart(), { lines }, changes);

/**
 * GST18 is the one rate on offer, so a line with another rate code finds no record.
 */
const compute = (cart: Cart, business: object = {}) =>
  computeBill(cart, profile(business), [gst18], at);

describe('computeBill', () => {
  it('gives an empty cart its place of supply and nothing else', () => {
    const computation = compute(new Cart());
    expect(computation).toMatchObject({ lines: [], placeOfSupply: '29' });
    expect([computation.input, computation.result, computation.kind, computation.error]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('fails even an empty cart when the shop state code is not a GST state', () => {
    // The place of supply is worked out before the check for an empty cart, so a bad state code is
    // reported even without lines.
    const computation = compute(new Cart(), { stateCode: '99' });
    expect(computation.error?.code).toBe('INVALID_STATE_CODE');
    expect(computation.placeOfSupply).toBe('99');
  });

  it('fails a bill delivered to an unknown state, with the shop state as place of supply', () => {
    const cart = cartOf([line(10_000n)], { buyer: new BuyerDetails({ deliveryStateCode: 'ZZ' }) });
    const computation = compute(cart);
    expect(computation.error?.code).toBe('INVALID_STATE_CODE');
    // No place of supply could be determined, so the failed computation carries the shop's own
    // state instead.
    expect(computation.placeOfSupply).toBe('29');
    expect(computation.result).toBeUndefined();
  });

  it('computes item lines first, with the result of each line found by its object', () => {
    const charge = line(500n, { kind: LineKind.charge });
    const item = line(10_000n);
    // The charge goes in first to show that the order of the computation, not that of the cart,
    // decides which engine result belongs to which line.
    const computation = compute(cartOf([charge, item]));
    expect(computation.lines).toEqual([item, charge]);
    expect(computation.kind).toBe(DocumentKind.taxInvoice);
    expect(computation.resultOf(item)?.grossPaise).toBe(10_000n);
    expect(computation.resultOf(charge)?.kind).toBe(LineKind.charge);
    // Lookup is by object identity, so a line that is not in the cart has no result, however alike
    // it looks.
    expect(computation.resultOf(line(1n))).toBeUndefined();
    expect(computation.input?.lines[1]?.chargeTaxRule).toBe('principal');
  });

  it('delivers to another state when the goods go there, but not for a restaurant', () => {
    const cart = cartOf([line(10_000n)], { buyer: new BuyerDetails({ deliveryStateCode: '07' }) });
    expect(compute(cart).result?.isInterState).toBe(true);
    expect(compute(cart, { supplyNature: 'RESTAURANT_SERVICE' }).placeOfSupply).toBe('29');
  });

  it('gives a taxable line without a rate code to the engine without a rate', () => {
    // Without a code the rate lookup is skipped and the engine itself reports the missing rate; in
    // the next test a lookup is made and finds nothing for GST40.
    const computation = compute(cartOf([line(10_000n, { taxRateCode: undefined })]));
    expect(computation.error?.code).toBe('MISSING_RATE');
  });

  it('fails a line whose rate code has no record in force, with the sync text', () => {
    const computation = compute(cartOf([line(10_000n, { taxRateCode: 'GST40' })]));
    expect(computation.error?.code).toBe('MISSING_RATE');
    expect(describeTaxError(computation.error!)).toBe(
      'The GST rate of this item is not on this device. Please sync.',
    );
  });
});

describe('discountsNeedingManager', () => {
  const needsFor = (discount: Discount, limitBp: number) => {
    const item = line(10_000n, { discount });
    const cart = cartOf([item]);
    return discountsNeedingManager(compute(cart), cart, limitBp).lines.includes(item);
  };

  // The limit itself is still allowed: 1000 × 10000 equals 10000 × 1000, while 1001 gives
  // 10,010,000 against 10,000,000 and needs a manager. A discount of the whole gross needs one
  // even at a limit of 100 %, and a zero discount needs none even at a limit of 0.
  it.each([
    ['1000 paise', absoluteDiscount(1000n), 1000, false],
    ['1001 paise', absoluteDiscount(1001n), 1000, true],
    ['9999 paise', absoluteDiscount(9999n), 10_000, false],
    ['10000 paise', absoluteDiscount(10_000n), 10_000, true],
    ['100 %', percentDiscount(10_000), 10_000, true],
    ['1 paisa', absoluteDiscount(1n), 0, true],
    ['0 paise', absoluteDiscount(0n), 0, false],
  ])(
    'a line discount of %s on a gross of 10000 at limit %i needs a manager: %s',
    (_, d, limit, needs) => {
      expect(needsFor(d, limit)).toBe(needs);
    },
  );

  const billDiscountNeeds = (lines: CartLine[], paise: bigint, changes: Partial<Cart> = {}) => {
    const cart = cartOf(lines, { invoiceDiscount: absoluteDiscount(paise), ...changes });
    return discountsNeedingManager(compute(cart), cart, 1000);
  };

  // The base is the net of the item lines alone. At 10 %, 5000 allows 500, but with 1000 of it in
  // a charge the base is 4000, which allows only 400.
  it.each([
    ['500 on item nets of 5000', [line(2000n), line(3000n)], 500n, false],
    ['501 on item nets of 5000', [line(2000n), line(3000n)], 501n, true],
    [
      '500 on 4000 of items and a charge of 1000',
      [line(4000n), line(1000n, { kind: LineKind.charge })],
      500n,
      true,
    ],
  ])('a bill discount of %s: %s', (_, lines, paise, needs) => {
    expect(billDiscountNeeds(lines, paise).invoice).toBe(needs);
  });

  it('skips an approved line discount but keeps its net in the base of the bill discount', () => {
    // The approved line nets 5000, so 500 is exactly 10 % of the base. If approved lines were left
    // out, the base would be 0 and the bill discount would need a manager.
    const approved = line(6000n, {
      discount: absoluteDiscount(1000n),
      discountApprovedBy: 'manager-1',
    });
    const needs = billDiscountNeeds([approved], 500n);
    expect(needs.lines).toEqual([]);
    expect(needs.invoice).toBe(false);
    expect(needs.any).toBe(false);
  });

  it('skips an approved bill discount', () => {
    // 900 of 1000 is far above the 10 % limit; only the approver's name keeps it off the list.
    expect(billDiscountNeeds([line(1000n)], 900n, { invoiceDiscountApprovedBy: 'm' }).any).toBe(
      false,
    );
  });

  it('asks nothing of a computation without a result', () => {
    // A discount of 20000 on 10000 breaks a tax rule, so there is no result to measure and the
    // answer is empty even at a limit of 0.
    const cart = cartOf([line(10_000n, { discount: absoluteDiscount(20_000n) })]);
    expect(discountsNeedingManager(compute(cart), cart, 0).any).toBe(false);
  });
});

describe('validateForIssue', () => {
  it('gives the document kind of a consumer bill', () => {
    const cart = cartOf([line(10_000n)]);
    expect(validateForIssue(compute(cart), cart, profile())).toBe(DocumentKind.taxInvoice);
  });

  // Each row supplies what the row before lacked, so the first failed rule moves on from the GSTIN
  // to the address and then to the HSN code, which the line helper never sets.
  it.each([
    ['without a GSTIN', {}, 'INVALID_GSTIN'],
    [
      'without the buyer address',
      { gstin: '29ABCDE5678F1Z8', name: 'Ravi Traders' },
      'BUYER_DETAILS_REQUIRED',
    ],
    [
      'without an HSN code',
      { gstin: '29ABCDE5678F1Z8', name: 'Ravi Traders', address: 'Mysuru' },
      'HSN_REQUIRED',
    ],
  ])('refuses a B2B bill %s', (_, buyer, code) => {
    const cart = cartOf([line(10_000n)], {
      supplyType: SupplyType.b2b,
      buyer: new BuyerDetails(buyer),
    });
    expect(() => validateForIssue(compute(cart), cart, profile())).toThrow(
      expect.objectContaining({ code }),
    );
  });
});

describe('describeTaxError', () => {
  // The first three codes have a wording of their own; the last shows the error's own message. All
  // rows carry that same message, so a row reading differently proves its text was replaced.
  it.each([
    ['DISCOUNT_EXCEEDS_VALUE', 'The discount is more than the amount of the item.'],
    ['NO_PRINCIPAL_SUPPLY', 'A bill cannot be only a charge - add an item first.'],
    ['TOO_MANY_LINES', 'One bill cannot hold this many lines.'],
    ['INVALID_STATE_CODE', 'supplier state code "99" is not a GST state code'],
  ] as const)('%s reads %j', (code, text) => {
    expect(
      describeTaxError(new TaxRuleError(code, 'supplier state code "99" is not a GST state code')),
    ).toBe(text);
  });
});
