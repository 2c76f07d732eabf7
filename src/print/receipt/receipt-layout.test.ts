/*
 * Lays out hand-written print models and compares the result with stored receipts, single lines or
 * exact texts. The models build on one another by spreading: most start from oneRate, and khata
 * starts from billOfSupply, so a change to a base model reaches the golden receipts of those that
 * build on it. No database is involved and nothing is recalculated here, so quantities, taxes and
 * totals in a model have to be kept consistent by hand. Smaller tests cover cancelled bills, cess
 * rows and bills without payment, then the two helpers for HSN codes and item names.
 */
import { describe, expect, it } from 'vitest';
import { paperView } from '../../../test/paper-view';
import { supplier } from '../../../test/print-doc-fixture';
import { linesToEscPos } from '../esc-pos';
import type { PrintDoc, PrintItemLine, PrintPayment, PrintTaxLine } from './print-doc';
import { describeLine, hsnForPrint, layoutReceipt, renderReceipt } from './receipt-layout';

/**
 * The buyer of a plain counter sale; other models spread it and set only the fields they need,
 * such as the phone alone.
 */
const noBuyer: PrintDoc['buyer'] = {
  name: undefined,
  phone: undefined,
  gstin: undefined,
  address: undefined,
  stateCode: undefined,
};

/**
 * One piece at Rs 100.00 with 5 % GST included, unless overridden. The gross does not follow from
 * quantity and price: a case that sets qtyMilli to 2000 and the price to 8000n must also pass
 * 16_000n as the gross.
 */
const item = (name: string, more: Partial<PrintItemLine> = {}): PrintItemLine => ({
  name,
  variantName: undefined,
  hsnSac: undefined,
  unit: 'NOS',
  qtyMilli: 1000,
  unitPricePaise: 10_000n,
  grossPaise: 10_000n,
  lineDiscountPaise: 0n,
  rateMilliPct: 5000,
  taxCategory: 'TAXABLE',
  taxInclusive: true,
  ...more,
});

/**
 * `half` is the amount of each of the two taxes, not their sum. With rate 5000, each component
 * gets 2500, or 2.5 %; in oneRate the taxable 19,048 paise plus twice 476 make the 20,000 of the
 * bill. The inter-state model sets both halves to zero and fills in IGST instead.
 */
const cgstSgst = (rate: number, taxable: bigint, half: bigint): PrintTaxLine => ({
  taxCategory: 'TAXABLE',
  rateGroupMilliPct: rate,
  taxablePaise: taxable,
  cgstRateMilliPct: rate / 2,
  cgstPaise: half,
  sgstRateMilliPct: rate / 2,
  sgstPaise: half,
  igstRateMilliPct: 0,
  igstPaise: 0n,
  cessRateMilliPct: 0,
  cessPaise: 0n,
});

/**
 * The change is derived: 50,000 paise tendered for 20,000 applied gives 30,000 back. Without a
 * tendered amount the change stays undefined too, which is how the card, UPI and part payments are
 * built.
 */
const cash = (applied: bigint, tendered?: bigint): PrintPayment => ({
  mode: 'CASH',
  appliedPaise: applied,
  tenderedPaise: tendered,
  changePaise: tendered === undefined ? undefined : tendered - applied,
  reference: undefined,
});

/** A paid tax invoice of two dishes at 5 %, prices including GST. */
const oneRate: PrintDoc = {
  kind: 'invoice',
  title: 'Tax Invoice',
  number: 'K7QS/2526/000042',
  issuedAt: Date.parse('2025-06-10T06:05:00.000Z'),
  cancelled: false,
  copyNumber: 1,
  isTaxInvoice: true,
  supplier,
  buyer: noBuyer,
  placeOfSupply: '29',
  interState: false,
  serviceMode: undefined,
  cashierName: 'Asha',
  hsnDigitsOnInvoice: undefined,
  items: [
    item('Masala Dosa', { qtyMilli: 2000, unitPricePaise: 8000n, grossPaise: 16_000n }),
    item('Filter Coffee', { variantName: 'Large', unitPricePaise: 4000n, grossPaise: 4000n }),
  ],
  taxLines: [cgstSgst(5000, 19_048n, 476n)],
  itemGrossPaise: 20_000n,
  chargesPaise: 0n,
  lineDiscountPaise: 0n,
  invoiceDiscountPaise: 0n,
  discountReason: undefined,
  taxablePaise: 19_048n,
  roundOffPaise: 0n,
  grandTotalPaise: 20_000n,
  tipPaise: 0n,
  amountDuePaise: 20_000n,
  paidPaise: 20_000n,
  payments: [cash(20_000n, 50_000n)],
  watermark: 'TEST — NOT A TAX INVOICE',
};

/** Three GST rates, an exempt line, GST-extra and GST-included prices, discounts, round-off. */
const severalRates: PrintDoc = {
  ...oneRate,
  number: 'K7QS/2526/000043',
  hsnDigitsOnInvoice: 6,
  items: [
    item('Basmati Rice', {
      hsnSac: '10063020',
      unit: 'KGS',
      qtyMilli: 5000,
      unitPricePaise: 12_000n,
      grossPaise: 60_000n,
      taxInclusive: false,
    }),
    item('Toor Dal', {
      hsnSac: '0713',
      unit: 'KGS',
      qtyMilli: 12_500,
      unitPricePaise: 16_000n,
      grossPaise: 200_000n,
      lineDiscountPaise: 5000n,
    }),
    item('Shampoo sachet strip', {
      hsnSac: '330510',
      unit: 'PCS',
      qtyMilli: 12_000,
      unitPricePaise: 100n,
      grossPaise: 1200n,
      rateMilliPct: 18_000,
      taxInclusive: false,
    }),
    item('Fresh milk', {
      hsnSac: '0401',
      unit: 'LTR',
      rateMilliPct: 0,
      taxCategory: 'EXEMPT',
      grossPaise: 5600n,
      unitPricePaise: 2800n,
      qtyMilli: 2000,
    }),
    item('सोना मसूरी', {
      unit: 'PAC',
      qtyMilli: 1000,
      unitPricePaise: 99_900n,
      grossPaise: 99_900n,
    }),
  ],
  taxLines: [
    cgstSgst(5000, 348_476n, 8712n),
    cgstSgst(18_000, 1200n, 108n),
    { ...cgstSgst(0, 5600n, 0n), taxCategory: 'EXEMPT' },
  ],
  itemGrossPaise: 366_700n,
  lineDiscountPaise: 5000n,
  invoiceDiscountPaise: 1700n,
  discountReason: 'Regular customer',
  taxablePaise: 355_276n,
  roundOffPaise: -20n,
  grandTotalPaise: 372_900n,
  amountDuePaise: 372_900n,
  paidPaise: 372_900n,
  payments: [{ ...cash(372_900n), mode: 'CARD', reference: ' 4242 ' }],
};

/** A business buyer in Maharashtra: IGST, buyer block, paid by UPI. */
const b2bInterState: PrintDoc = {
  ...oneRate,
  number: 'K7QS/2526/000044',
  buyer: {
    name: 'Shree Ganesh Traders',
    phone: '9820098200',
    gstin: '27AAPFU0939F1ZV',
    address: 'Shop 4, APMC Market, Vashi, Navi Mumbai',
    stateCode: '27',
  },
  placeOfSupply: '27',
  interState: true,
  cashierName: undefined,
  items: [
    item('Coffee powder 500 g', {
      hsnSac: '0901',
      qtyMilli: 10_000,
      unitPricePaise: 24_000n,
      grossPaise: 240_000n,
      rateMilliPct: 5000,
      taxInclusive: false,
    }),
  ],
  taxLines: [
    {
      ...cgstSgst(5000, 240_000n, 0n),
      cgstRateMilliPct: 0,
      sgstRateMilliPct: 0,
      igstRateMilliPct: 5000,
      igstPaise: 12_000n,
    },
  ],
  itemGrossPaise: 240_000n,
  taxablePaise: 240_000n,
  grandTotalPaise: 252_000n,
  amountDuePaise: 252_000n,
  paidPaise: 252_000n,
  payments: [{ ...cash(252_000n), mode: 'UPI', reference: 'UTR 412345678901' }],
};

/** A composition shop's bill of supply to another state, with a long cashier name. */
const billOfSupply: PrintDoc = {
  ...oneRate,
  title: 'Bill of Supply',
  number: 'K7QB/2526/000007',
  isTaxInvoice: false,
  supplier: {
    ...supplier,
    gstin: '29ABCDE1234F1Z5',
    tradeName: undefined,
    legalName: 'Sri Venkateshwara Stores',
  },
  buyer: { ...noBuyer, phone: '9000012345' },
  placeOfSupply: '33',
  interState: true,
  cashierName: 'Venkataramana Subramaniam',
  items: [
    item('Banana robusta', {
      hsnSac: '0803',
      unit: 'DOZ',
      qtyMilli: 2000,
      unitPricePaise: 6000n,
      grossPaise: 12_000n,
    }),
    item('Coconut', { qtyMilli: 3000, unitPricePaise: 3500n, grossPaise: 10_500n }),
  ],
  taxLines: [],
  itemGrossPaise: 22_500n,
  taxablePaise: 22_500n,
  grandTotalPaise: 22_500n,
  amountDuePaise: 22_500n,
  paidPaise: 22_500n,
  payments: [cash(22_500n, 22_500n)],
};

/** A shop outside GST: a cash memo sold on khata, partly paid. */
const khata: PrintDoc = {
  ...billOfSupply,
  title: 'Bill / Cash memo',
  number: 'K7QB/2526/000008',
  supplier: { ...billOfSupply.supplier, gstin: undefined, fssaiNumber: undefined },
  buyer: { ...noBuyer, name: 'Ramesh K', phone: '9900990099' },
  placeOfSupply: '29',
  interState: false,
  cashierName: 'Owner',
  items: [
    item('Sugar', {
      unit: 'KGS',
      qtyMilli: 5000,
      unitPricePaise: 4500n,
      grossPaise: 22_500n,
      taxCategory: 'NON_GST',
    }),
  ],
  paidPaise: 10_000n,
  payments: [cash(10_000n)],
};

/** Dine-in with a service charge, a tip and a GST-extra price: the payable amount. */
const tip: PrintDoc = {
  ...oneRate,
  number: 'K7QS/2526/000045',
  serviceMode: 'DINE_IN',
  supplier: {
    ...supplier,
    outletName: 'Koramangala',
    isUnionTerritory: true,
    addressLine2: '1st Floor',
  },
  items: [
    item('Veg Thali', {
      unitPricePaise: 25_000n,
      grossPaise: 50_000n,
      qtyMilli: 2000,
      taxInclusive: false,
    }),
    item('Service charge', {
      unit: 'NOS',
      unitPricePaise: 2500n,
      grossPaise: 2500n,
      taxInclusive: false,
    }),
  ],
  taxLines: [cgstSgst(5000, 52_500n, 1313n)],
  itemGrossPaise: 52_500n,
  chargesPaise: 2500n,
  taxablePaise: 52_500n,
  roundOffPaise: -26n,
  grandTotalPaise: 55_100n,
  tipPaise: 5000n,
  amountDuePaise: 60_100n,
  paidPaise: 60_100n,
  payments: [cash(60_100n, 70_000n)],
};

/**
 * The name is both the test title and the file name of the stored receipt, so it must be unique:
 * the lookup by name below takes the first match. Among the amounts to expect are 12,500 paise
 * still open in the khata bill (22,500 less 10,000 paid) and 60,100 payable with the tip (55,100
 * plus 5000).
 */
const golden: ReadonlyArray<readonly [string, PrintDoc, 58 | 80]> = [
  ['receipt-one-rate-58', oneRate, 58],
  ['receipt-one-rate-80', oneRate, 80],
  ['receipt-several-rates-58', severalRates, 58],
  ['receipt-several-rates-80', severalRates, 80],
  ['receipt-b2b-inter-state-80', b2bInterState, 80],
  ['receipt-bill-of-supply-58', billOfSupply, 58],
  ['receipt-duplicate-58', { ...oneRate, copyNumber: 2 }, 58],
  ['receipt-khata-58', khata, 58],
  ['receipt-tip-80', tip, 80],
];

describe('layoutReceipt', () => {
  // Only the names go into the table, which keeps whole models out of the test titles; the model
  // and width are then found again by name.
  it.each(golden.map(([name]) => name))('prints %s as its golden receipt', async (name) => {
    const [, doc, width] = golden.find(([named]) => named === name)!;
    // The view must have the columns of the paper: 32 for 58 mm and 48 for 80 mm.
    const view = paperView(layoutReceipt(doc, width), width === 58 ? 32 : 48);
    // The path is relative to this test file. The matcher works asynchronously, so without the
    // await a difference could go unnoticed by this test.
    await expect(view).toMatchFileSnapshot(`../golden/${name}.txt`);
  });

  it('marks a cancelled invoice under its title and in place of the thanks', () => {
    const lines = layoutReceipt({ ...oneRate, cancelled: true }, 58);
    // Filtering keeps the order of the lines, so the sizes below also prove the order: first the
    // tall mark under the title, then the normal one at the foot.
    const cancelled = lines.filter((line) => line.text === '*** CANCELLED ***');
    expect(cancelled.map((line) => line.size)).toEqual(['tall', 'normal']);
    expect(lines.some((line) => line.text === 'Thank you!')).toBe(false);
  });

  // An undefined rate is what the print model holds when the lines of a group differ in cess; the
  // row then shows the amount without a percentage.
  it.each([
    ['the same cess on every line', 1000, 'Cess 1%'],
    ['different cess rates', undefined, 'Cess'],
  ])('with %s prints the cess row as %j', (_, rate, label) => {
    const tax = { ...cgstSgst(28_000, 10_000n, 1400n), cessRateMilliPct: rate, cessPaise: 150n };
    const lines = layoutReceipt({ ...oneRate, taxLines: [tax] }, 58).map((line) => line.text);
    // The label and the padded amount fill exactly 32 columns: "Cess 1%" takes 7 and leaves 25 for
    // "1.50". On an array, toContain wants a whole line to be equal, so the spacing is checked as
    // well.
    expect(lines).toContain(`${label}${'1.50'.padStart(32 - label.length)}`);
  });

  it('writes no payment block for a bill with no payment and nothing due', () => {
    // The amounts must be zero together with the empty payment list; with an amount still due,
    // this would be an unpaid bill and not one with nothing to settle.
    const doc = {
      ...oneRate,
      grandTotalPaise: 0n,
      amountDuePaise: 0n,
      paidPaise: 0n,
      payments: [],
    };
    const texts = layoutReceipt(doc, 58).map((line) => line.text);
    // The test is by prefix, so any line that begins with "Cash" fails it, even one beginning with
    // "Cashier".
    expect(texts.some((text) => text.startsWith('Cash') || text.startsWith('BALANCE'))).toBe(false);
  });

  it('encodes the laid-out receipt', () => {
    // Checks only that rendering equals layout followed by encoding; what the layout contains is
    // covered by the golden receipts.
    expect(renderReceipt(oneRate, 80)).toEqual(linesToEscPos(layoutReceipt(oneRate, 80)));
  });
});

describe('hsnForPrint', () => {
  // Four characters are the fallback: no setting, 1 and 9 all give "1006", while 6 and 8 are
  // followed. The code is trimmed first, and one shorter than the wanted length, such as "07", is
  // printed whole.
  it.each([
    ['10063020', undefined, '1006'],
    ['10063020', 6, '100630'],
    ['10063020', 1, '1006'],
    ['10063020', 9, '1006'],
    ['10063020', 8, '10063020'],
    [' 07 ', 4, '07'],
    [undefined, 4, ''],
  ])('%j with %j digits is %j', (hsn, digits, printed) => {
    expect(hsnForPrint(hsn, digits)).toBe(printed);
  });
});

describe('describeLine', () => {
  // The star needs three things at once: marking is switched on, the price excludes GST and the
  // line is taxable. The exempt milk therefore stays without one. Name and variant are each
  // trimmed and then joined by one blank.
  it.each([
    [item(' Tea ', { variantName: ' Large ' }), true, 'Tea Large'],
    [item('Tea', { taxInclusive: false }), true, 'Tea *'],
    [item('Tea', { taxInclusive: false }), false, 'Tea'],
    [item('Milk', { taxInclusive: false, taxCategory: 'EXEMPT' }), true, 'Milk'],
  ])('%#: %s', (line, mark, text) => {
    expect(describeLine(line, mark)).toBe(text);
  });
});
