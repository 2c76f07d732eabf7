/*
 * Checks the totals panel on bills that really go through `computeBill`, so the expected figures
 * hold for the computation and the drawing together. `line` makes a cart line, `show` puts lines
 * in a cart, computes the bill for a shop and renders the panel, and `value` reads one figure back
 * by its test id. Amounts go in as bigint paise and come out as rupee text, so 10_000n reads as
 * 100.00.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { gst18 } from '../../../../test/issue-fixtures';
import { ShopProfile } from '../../../documents/shop-profile';
import { LineKind, TaxCategory } from '../../../tax/tax-enums';
import { renderThemed } from '../../../ui/testing/render-themed';
import { computeBill } from '../bill-computation';
import { BuyerDetails } from '../buyer-details';
import { Cart } from '../cart';
import { CartLine } from '../cart-line';
import { TotalsPanel } from './totals-panel';

/**
 * Rates are in thousandths of a percent: igst 28_000 is 28 %, the sum of the two halves of 14_000.
 * The cess of 12_000 comes on top, which makes 12.00 on a taxable 100.00.
 */
const cess12 = { ...gst18, code: 'GST28C', cgst: 14_000, sgst: 14_000, igst: 28_000, cess: 12_000 };

function line(
  key: string,
  paise: bigint,
  extra: Partial<ConstructorParameters<typeof CartLine>[0]> = {},
) {
  // A `qtyMilli` of 1000 is a quantity of one, so the line's gross equals `paise`. `extra` is
  // spread last and can replace any of these defaults, the tax rate and the discount among them.
  return new CartLine({
    key,
    itemId: key,
    name: key,
    kind: LineKind.item,
    unit: 'NOS',
    qtyDecimals: 0,
    taxCategory: TaxCategory.taxable,
    taxRateCode: 'GST18',
    taxInclusive: false,
    unitPricePaise: paise,
    qtyMilli: 1000,
    ...extra,
  });
}

function show(
  lines: CartLine[],
  options: { business?: object; tipPaise?: bigint; deliveryState?: string } = {},
) {
  const cart = new Cart();
  cart.lines = lines;
  cart.tipPaise = options.tipPaise ?? 0n;
  // Without a delivery state the cart keeps the buyer it was made with, and the bill comes out as
  // one within the state.
  if (options.deliveryState !== undefined) {
    cart.buyer = new BuyerDetails({ deliveryStateCode: options.deliveryState });
  }
  // `options.business` is spread after the state code, so a test can move the shop out of state
  // 29.
  const profile = new ShopProfile({ stateCode: '29', ...options.business }, {});
  // The time is a fixed instant, so a bill does not depend on the day the tests run.
  const computation = computeBill(
    cart,
    profile,
    [gst18, cess12],
    Date.parse('2025-06-10T06:00:00Z'),
  );
  renderThemed(<TotalsPanel computation={computation} stateCode={profile.stateCode} />);
}

/**
 * Gives undefined for a row that is not drawn, so one `toBe` can check both a figure and its
 * absence.
 */
const value = (key: string) => screen.queryByTestId(key)?.textContent;

describe('TotalsPanel', () => {
  it('shows CGST and SGST at half the rate in a state, UTGST in a union territory', () => {
    // 10,000 paise at 18 % carry 900 of CGST and 900 of SGST, 11,800 in all. That is a whole ₹118,
    // so no round-off row is due.
    show([line('tea', 10_000n)]);
    expect(screen.getByText('CGST 9%')).toBeTruthy();
    expect(value('tot-tax-18000-CGST')).toBe('9.00');
    expect(value('tot-tax-18000-SGST')).toBe('9.00');
    expect(value('tot-taxable')).toBe('100.00');
    expect(value('tot-tax-total')).toBe('18.00');
    expect(value('tot-grand')).toBe('₹118');
    expect(value('tot-document')).toBe('Tax Invoice');
    expect(screen.queryByTestId('tot-round-off')).toBeNull();
  });

  it('reads UTGST for a union-territory shop', () => {
    show([line('tea', 10_000n)], { business: { stateCode: '04' } });
    expect(screen.getByText('UTGST 9%')).toBeTruthy();
    expect(screen.queryByText(/^SGST/)).toBeNull();
  });

  it('shows one IGST row per rate group for an inter-state bill, with cess where there is one', () => {
    // The shop is in 29 and the delivery in 27, so each group shows its full rate as IGST. Only
    // the second line's rate carries a cess, so the 18 % group must have no cess row.
    show([line('tea', 10_000n), line('car', 10_000n, { taxRateCode: 'GST28C' })], {
      deliveryState: '27',
    });
    expect(value('tot-tax-18000-IGST')).toBe('18.00');
    expect(value('tot-tax-28000-IGST')).toBe('28.00');
    expect(value('tot-tax-28000-CESS')).toBe('12.00');
    expect(screen.queryByTestId('tot-tax-18000-CESS')).toBeNull();
    expect(screen.queryByTestId('tot-tax-18000-CGST')).toBeNull();
    expect(value('tot-document')).toBe('Tax Invoice - inter-state (IGST)');
  });

  it('leaves out the tax rows on a bill of supply but keeps items, discounts, round-off and total', () => {
    // 10,040 less the discount of 500 is 9,540 paise; rounding to whole rupees takes off 40 and
    // leaves ₹95.
    show([line('tea', 10_040n, { discount: { type: 'ABSOLUTE', paise: 500n } })], {
      business: { taxProfile: 'COMPOSITION' },
    });
    expect(value('tot-items')).toBe('100.40');
    expect(value('tot-line-discount')).toBe('-5.00');
    expect(screen.queryByTestId('tot-taxable')).toBeNull();
    expect(screen.queryByTestId('tot-tax-total')).toBeNull();
    expect(value('tot-round-off')).toBe('-0.40');
    expect(value('tot-grand')).toBe('₹95');
    expect(value('tot-document')).toBe('Bill of Supply');
  });

  // A tax-inclusive price already holds its tax, so the price itself is what gets rounded: 10,060
  // goes up to 10,100 and 10,040 down to 10,000. At 10,000 nothing is rounded and the row is
  // missing.
  it.each([
    [10_060n, '+0.40'],
    [10_040n, '-0.40'],
    [10_000n, undefined],
  ])('signs the round-off of a tax-inclusive line of %s paise', (paise, roundOff) => {
    show([line('tea', paise, { taxInclusive: true })]);
    expect(value('tot-round-off')).toBe(roundOff);
  });

  it('adds the tip and what to pay only when there is a tip', () => {
    // The tip stays outside the tax and the total: ₹118 for the bill and ₹20 of tip make ₹138 to
    // pay.
    show([line('tea', 10_000n)], { tipPaise: 2000n });
    expect(value('tot-tip')).toBe('20.00');
    expect(value('tot-due')).toBe('₹138');
  });

  it('shows only the reason when the tax rules refuse the bill, and nothing for an empty cart', () => {
    // GST99 is not among the two rates `show` hands to `computeBill`, so the computation ends in
    // an error instead of figures.
    show([line('tea', 10_000n, { taxRateCode: 'GST99' })]);
    expect(value('tot-error')).toBe(
      'The GST rate of this item is not on this device. Please sync.',
    );
    expect(screen.queryByTestId('totals-panel')).toBeNull();
  });

  it('takes no room for an empty cart', () => {
    show([]);
    expect(screen.queryByTestId('totals-panel')).toBeNull();
    expect(screen.queryByTestId('tot-error')).toBeNull();
  });
});
