/*
 * Turns a stored estimate into the page model shared with the other paper documents. estimatePaper
 * reads the session's time, loads the shop profile for that instant and hands both to
 * paperOfEstimate, which does the building without reading a clock itself. Amounts come from the
 * record as they were stored; only the two discounts are added together. The sections for tax rows
 * and settlement stay empty, so tax shows up in the totals as a single GST figure.
 */
import type { LocalShopDetails } from '../../documents/local-shop-details';
import { testNotice } from '../../documents/shop-profile';
import { fullDateLabel, fullDateTimeLabel } from '../../ui/shop-format';
import { S } from '../../ui/strings';
import { rupeesInWords } from '../reports/paper/money-words';
import {
  estimateTitle,
  footerOf,
  headerOf,
  type PaperDoc,
  type PaperTotal,
  paperTotal,
  present,
} from '../reports/paper/paper-doc';
import type { LocalShopSession } from '../shop/local-shop-session';
import { ShopProfileStore } from '../shop/profile/shop-profile-store';
import { type EstimateRecord, expiredOn } from './estimate-record';

/**
 * The stamp printed on the page, or undefined for none. A closed status is decided before the date
 * is looked at, so a converted or cancelled estimate is not called out of date.
 */
function statusOf(estimate: EstimateRecord, now: number): string | undefined {
  switch (estimate.status) {
    case 'CANCELLED':
      return 'Estimate cancelled';
    case 'CONVERTED':
      // The bill number is optional in the record, so a converted estimate without one still gets
      // a plain stamp.
      return estimate.convertedNumber === undefined
        ? 'Converted'
        : S.convertedToBill(estimate.convertedNumber);
    // Open estimates land here. With a validTill of 2025-05-16 the stamp appears from 17 May 00:00
    // IST.
    default:
      return expiredOn(estimate, now) ? 'Out of date' : undefined;
  }
}

/** The A4 page of an estimate; `now` decides whether an open one is out of date. */
export function paperOfEstimate(
  estimate: EstimateRecord,
  details: LocalShopDetails,
  now: number,
): PaperDoc {
  // One row covers both kinds of discount: 500 paise on lines and 500 on the invoice print as
  // 1000.
  const discount = estimate.lineDiscountPaise + estimate.invoiceDiscountPaise;
  const totals: PaperTotal[] = [paperTotal('Subtotal', estimate.itemGrossPaise)];
  // The amount is pushed as a positive number and the minus option marks it as a deduction. The
  // rows are pushed in the order they are printed, and a zero discount gets no row.
  if (discount > 0n) totals.push(paperTotal('Discount', discount, { minus: true }));
  if (estimate.showTax) totals.push(paperTotal('GST', estimate.taxTotalPaise));
  // Rounding can go either way, so the test is for non-zero, not for positive: -40 paise must
  // still be shown.
  if (estimate.roundOffPaise !== 0n) totals.push(paperTotal('Round off', estimate.roundOffPaise));
  totals.push(paperTotal('Total', estimate.grandTotalPaise, { strong: true }));
  return {
    title: estimateTitle,
    number: estimate.number,
    dateLabel: fullDateTimeLabel(estimate.madeAt),
    header: headerOf(estimate.supplier, details),
    footer: footerOf(details),
    party: {
      name: present(estimate.buyerName),
      phone: present(estimate.buyerPhone),
      gstin: present(estimate.buyerGstin),
      address: present(estimate.buyerAddress),
      stateCode: present(estimate.buyerStateCode),
    },
    lines: estimate.lines.map((line) => ({
      name: line.name,
      variant: present(line.variantName),
      hsnSac: present(line.hsnSac),
      unit: line.unit,
      qtyMilli: line.qtyMilli,
      ratePaise: line.unitPricePaise,
      amountPaise: line.grossPaise,
      gstMilliPct: line.rateMilliPct,
      discountPaise: line.lineDiscountPaise,
    })),
    totals,
    showGst: estimate.showTax,
    meta: [
      ['Estimate no.', estimate.number],
      ['Estimate date', fullDateLabel(estimate.madeAt)],
    ],
    taxRows: [],
    settlement: [],
    words: rupeesInWords(estimate.grandTotalPaise),
    notice: testNotice,
    validity: `Valid till: ${estimate.validTill}`,
    status: statusOf(estimate, now),
    taxNote: undefined,
  };
}

/** The sheet of an estimate with the shop's active profile and the time as they stand now. */
export async function estimatePaper(
  session: LocalShopSession,
  estimate: EstimateRecord,
): Promise<PaperDoc> {
  // Read once and used twice, so the profile and the out-of-date stamp belong to the same instant.
  const now = await session.now();
  return paperOfEstimate(estimate, await new ShopProfileStore(session.db).load(now), now);
}
