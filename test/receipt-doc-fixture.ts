/*
 * Supplies receipt documents for tests as complete defaults that each case overrides in part. The
 * builders merge fields shallowly and calculate nothing, so totals, lines, tax lines and payments
 * agree only if the case sets them to agree. The default line and the default tax line do match
 * each other: both describe 10000 paise taxed at 18 %.
 */
import { BusinessType } from '../src/documents/business-type';
import { LocalShopDetails } from '../src/documents/local-shop-details';
import type { ReceiptDoc, ReceiptLine, ReceiptTaxLine } from '../src/documents/receipt-doc';

/** An issued cash bill of nothing, to be filled in by each case. */
export const blankReceipt: ReceiptDoc = {
  documentTitle: 'Tax Invoice',
  number: 'AABS/2526/000012',
  issuedAt: Date.parse('2026-01-05T09:37:00.000Z'),
  cancelled: false,
  copyNumber: 1,
  isInvoice: true,
  supplier: { tradeName: 'Ravi Stores', gstin: '29ABCDE1234F1Z5', stateCode: '29' },
  buyerName: undefined,
  buyerPhone: undefined,
  buyerGstin: undefined,
  buyerAddress: undefined,
  buyerStateCode: undefined,
  placeOfSupply: '29',
  isInterState: false,
  serviceMode: undefined,
  staffName: 'Owner',
  discountReason: undefined,
  lines: [],
  taxLines: [],
  payments: [],
  itemGrossPaise: 0n,
  lineDiscountPaise: 0n,
  invoiceDiscountPaise: 0n,
  taxablePaise: 0n,
  roundOffPaise: 0n,
  grandTotalPaise: 0n,
  tipPaise: 0n,
  amountDuePaise: 0n,
  paidPaise: 0n,
  creditedPaise: 0n,
  testNotice: 'TEST — NOT A TAX INVOICE',
};

/**
 * A field passed as undefined still replaces the default. Arrays not overridden are the very ones
 * in `blankReceipt`, so pushing to them would leak into other receipts.
 */
export const receiptOf = (fields: Partial<ReceiptDoc>): ReceiptDoc => ({
  ...blankReceipt,
  ...fields,
});

/**
 * Quantities and rates are in thousandths: 1000 is one unit and 9000 is 9 %. Changing `qtyMilli`
 * to 2000 leaves `grossPaise` at 10000n, so pass both.
 */
export const receiptLine = (fields: Partial<ReceiptLine>): ReceiptLine => ({
  kind: 'ITEM',
  name: 'Tea',
  variantName: undefined,
  hsnSac: undefined,
  unit: 'NOS',
  qtyMilli: 1000,
  unitPricePaise: 10000n,
  grossPaise: 10000n,
  lineDiscountPaise: 0n,
  taxCategory: 'TAXABLE',
  taxInclusive: false,
  cgstMilliPct: 9000,
  sgstMilliPct: 9000,
  igstMilliPct: 0,
  cessMilliPct: 0,
  ...fields,
});

/**
 * 18 % of 10000 paise is 1800, split evenly into 900 each for CGST and SGST. An inter-state case
 * has to zero those two and set `igstPaise` itself.
 */
export const receiptTaxLine = (fields: Partial<ReceiptTaxLine>): ReceiptTaxLine => ({
  taxCategory: 'TAXABLE',
  rateGroupMilliPct: 18000,
  taxablePaise: 10000n,
  cgstPaise: 900n,
  sgstPaise: 900n,
  igstPaise: 0n,
  cessPaise: 0n,
  ...fields,
});

/** A shop with every detail of its A4 page filled in. */
export const fullShopDetails = new LocalShopDetails({
  name: 'Ravi Stores',
  type: BusinessType.kirana,
  ownerName: 'Ravi Kumar',
  email: 'ravi@example.in',
  pan: 'ABCDE1234F',
  upiVpa: 'ravi@okbank',
  terms: 'Goods once sold are not taken back.\nPay within 7 days.',
  bankAccountName: 'Ravi Stores',
  bankAccountNumber: '001234567890',
  bankIfsc: 'SBIN0001234',
  bankBranch: 'MG Road',
});
