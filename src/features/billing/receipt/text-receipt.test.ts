/*
 * Renders hand-built bills and compares the printed text with literal receipts, so a shifted
 * column or a missing row fails a test. The bills start from one blank document: a fixture fills
 * the base, and each case overrides top-level fields. The large table covers complete receipts,
 * while the smaller tests slice out a few rows by index and so depend on how many header rows the
 * shop prints. Amounts are bigint paise and percentages are thousandths, and the totals are typed
 * in by hand because the renderer prints what it is given. The last block checks the date and
 * state-label helpers on their own.
 */
import { describe, expect, it } from 'vitest';
import { receiptOf } from '../../../../test/receipt-doc-fixture';
import type { ReceiptDoc, ReceiptLine } from '../../../documents/receipt-doc';
import { stateLabel } from '../../../documents/receipt-labels';
import { formatIstDateTime, renderReceiptText } from './text-receipt';

/**
 * A taxable item with zero price and zero rates, so each case states just the fields it is about.
 * A quantity of 1000 thousandths prints as 1, and the unit NOS is left off the printed quantity.
 */
const noLine: ReceiptLine = {
  kind: 'ITEM',
  name: 'Item',
  variantName: undefined,
  hsnSac: undefined,
  unit: 'NOS',
  qtyMilli: 1000,
  unitPricePaise: 0n,
  grossPaise: 0n,
  lineDiscountPaise: 0n,
  taxCategory: 'TAXABLE',
  taxInclusive: false,
  cgstMilliPct: 0,
  sgstMilliPct: 0,
  igstMilliPct: 0,
  cessMilliPct: 0,
};
/**
 * Later fields win in the spread, so a field passed explicitly as undefined also replaces the
 * default.
 */
const line = (fields: Partial<ReceiptLine>): ReceiptLine => ({ ...noLine, ...fields });
/**
 * Splits a whole GST percentage evenly into the two intra-state halves, in thousandths of a
 * percent: gst(5) gives 2500 and 2500, printed as 2.5% each, and the renderer adds them back to
 * 5000.
 */
const gst = (percent: number) => ({ cgstMilliPct: percent * 500, sgstMilliPct: percent * 500 });
/**
 * Builds a tax group whose CGST and SGST amounts are equal. Inter-state and exempt cases pass 0n
 * as the half and override what differs. The rate must equal the combined rate of the matching
 * lines, since that is how the renderer finds a group's component rates.
 */
const taxable = (rate: number, taxablePaise: bigint, half: bigint) => ({
  taxCategory: 'TAXABLE',
  rateGroupMilliPct: rate,
  taxablePaise,
  cgstPaise: half,
  sgstPaise: half,
  igstPaise: 0n,
  cessPaise: 0n,
});

/**
 * A regular GST-registered shop. With both names, one address line, a city row and a GSTIN it
 * prints five header rows between the banner and the first rule, and the cashier test counts on
 * that number.
 */
const shop = {
  legalName: 'Asha Traders Pvt Ltd',
  tradeName: 'Asha Stores',
  addressLine1: '12, 4th Cross, Jayanagar',
  city: 'Bengaluru',
  pincode: '560011',
  phone: '9845012345',
  gstin: '29ABCDE1234F1Z5',
  stateCode: '29',
  isUnionTerritory: false,
  taxProfile: 'REGULAR',
  testMode: true,
  testNotice: 'TEST — NOT A TAX INVOICE',
};

// The fixture's blank bill, as this shop issued it.
const base = receiptOf({
  number: 'AABS/2627/000001',
  issuedAt: Date.parse('2026-12-16T05:09:00.000Z'),
  supplier: shop,
  staffName: 'Asha',
});
/**
 * The merge is shallow: a case that passes a supplier replaces the whole shop, so one that wants
 * to keep it has to spread the shop in again.
 */
const doc = (fields: Partial<ReceiptDoc>): ReceiptDoc => ({ ...base, ...fields });

/**
 * Tax of 5% on 6500 paise is 325, an odd number, so the halves are 163 and 162 and the SGST amount
 * is overridden. 6500 + 325 - 25 round-off gives 6800. Tea fits the columns, but Sugar's quantity
 * "1 KGS" is five characters against a limit of four, which forces the stacked layout.
 */
const oneRate = doc({
  lines: [
    line({
      name: 'Tea',
      hsnSac: '0902',
      qtyMilli: 2000,
      unitPricePaise: 1000n,
      grossPaise: 2000n,
      ...gst(5),
    }),
    line({
      name: 'Sugar',
      hsnSac: '1701',
      unit: 'KGS',
      unitPricePaise: 4500n,
      grossPaise: 4500n,
      ...gst(5),
    }),
  ],
  taxLines: [{ ...taxable(5000, 6500n, 163n), sgstPaise: 162n }],
  itemGrossPaise: 6500n,
  taxablePaise: 6500n,
  roundOffPaise: -25n,
  grandTotalPaise: 6800n,
  amountDuePaise: 6800n,
  paidPaise: 6800n,
  creditedPaise: 0n,
  payments: [
    {
      mode: 'CASH',
      appliedPaise: 6800n,
      tenderedPaise: 10_000n,
      changePaise: 3200n,
      reference: undefined,
    },
  ],
});

/**
 * Mixes two inclusive taxable lines with one exclusive line, so the exclusive one gets the star
 * and the footnote explains it; the exempt line plays no part in that choice. The groups add up to
 * 21184 + 7755 + 1939 = 30878 taxable, tax adds 2456, and the round-off of 6 brings it to 33340.
 * The blank second address line must leave no row, and the spaces around the payment reference
 * must go. The cashier's name is too long to share the date row.
 */
const severalRates = doc({
  supplier: {
    ...shop,
    outletName: 'Jayanagar outlet',
    fssaiNumber: '11224333000123',
    addressLine2: '  ',
  },
  number: 'AABS/2627/000042',
  serviceMode: 'DINE_IN',
  staffName: 'Venkataramanaiah Subramanyam',
  discountReason: 'Regular',
  lines: [
    line({
      name: 'Paneer Tikka',
      variantName: 'Half +Extra cheese',
      hsnSac: '996331',
      unitPricePaise: 24_000n,
      grossPaise: 24_000n,
      lineDiscountPaise: 2400n,
      taxInclusive: true,
      ...gst(5),
    }),
    line({
      name: 'Cold drink',
      hsnSac: '22021010',
      qtyMilli: 2000,
      unitPricePaise: 4000n,
      grossPaise: 8000n,
      ...gst(18),
    }),
    line({ name: 'Curd', taxCategory: 'EXEMPT', unitPricePaise: 2000n, grossPaise: 2000n }),
    line({
      kind: 'CHARGE',
      name: 'Packing',
      unitPricePaise: 1000n,
      grossPaise: 1000n,
      taxInclusive: true,
      ...gst(5),
    }),
  ],
  taxLines: [
    taxable(5000, 21_184n, 530n),
    taxable(18_000, 7755n, 698n),
    { ...taxable(0, 1939n, 0n), taxCategory: 'EXEMPT' },
  ],
  itemGrossPaise: 34_000n,
  lineDiscountPaise: 2400n,
  invoiceDiscountPaise: 1000n,
  taxablePaise: 30_878n,
  roundOffPaise: 6n,
  grandTotalPaise: 33_340n,
  amountDuePaise: 33_340n,
  paidPaise: 33_340n,
  creditedPaise: 0n,
  payments: [
    {
      mode: 'UPI',
      appliedPaise: 33_340n,
      tenderedPaise: undefined,
      changePaise: undefined,
      reference: ' UTR 5512 8890 ',
    },
  ],
});

/**
 * Buyer and place of supply are in another state, so the line carries an IGST rate alone and the
 * group carries IGST alone: 18% of 1250000 is 225000, for a total of 1475000. Setting the staff
 * name to undefined overrides the base value and removes the cashier, and copy number 2 brings out
 * the duplicate heading.
 */
const b2bInterState = doc({
  number: 'AABS/2627/000107',
  copyNumber: 2,
  staffName: undefined,
  buyerName: 'Sahyadri Furniture House',
  buyerGstin: '27AAPFS1234K1Z2',
  buyerAddress: 'Plot 9, MIDC Bhosari, Pune',
  buyerStateCode: '27',
  buyerPhone: '+91 98220 11111',
  placeOfSupply: '27',
  isInterState: true,
  lines: [
    line({
      name: 'Steel almirah',
      hsnSac: '94031090',
      unitPricePaise: 1_250_000n,
      grossPaise: 1_250_000n,
      igstMilliPct: 18_000,
    }),
  ],
  taxLines: [{ ...taxable(18_000, 1_250_000n, 0n), igstPaise: 225_000n }],
  itemGrossPaise: 1_250_000n,
  taxablePaise: 1_250_000n,
  grandTotalPaise: 1_475_000n,
  amountDuePaise: 1_475_000n,
  paidPaise: 1_475_000n,
  creditedPaise: 0n,
  payments: [
    {
      mode: 'CARD',
      appliedPaise: 1_475_000n,
      tenderedPaise: undefined,
      changePaise: undefined,
      reference: '004417',
    },
  ],
});

/**
 * Not an invoice, so there are no GST columns, tax block or pricing footnote. The four lines cover
 * the layouts: a short name without HSN on one row, text outside ASCII, a name with HSN on two
 * rows, and "1.5 KGS", too wide for the quantity column, stacked. The place of supply moves up to
 * the buyer block because the bill crosses states. The tip stays out of the total: 27000 + 2000
 * gives 29000 payable. Equal trade and legal names print once.
 */
const billOfSupply = doc({
  documentTitle: 'Bill of Supply',
  number: 'AABB/2627/000003',
  isInvoice: false,
  supplier: {
    legalName: 'Ravi Tiffin Centre',
    tradeName: 'Ravi Tiffin Centre',
    city: 'Mysuru',
    stateCode: '29',
    isUnionTerritory: false,
    taxProfile: 'COMPOSITION',
    declaration: 'composition taxable person, not eligible to collect tax on supplies',
  },
  buyerStateCode: '99',
  placeOfSupply: '33',
  isInterState: true,
  lines: [
    line({ name: 'Tea', qtyMilli: 2000, unitPricePaise: 1000n, grossPaise: 2000n }),
    line({ name: 'चाय ₹10', qtyMilli: 1000, unitPricePaise: 1000n, grossPaise: 1000n }),
    line({ name: 'Idli vada', hsnSac: '21069099', unitPricePaise: 6000n, grossPaise: 6000n }),
    line({
      name: 'Basmati rice premium',
      unit: 'KGS',
      qtyMilli: 1500,
      unitPricePaise: 12_000n,
      grossPaise: 18_000n,
    }),
  ],
  itemGrossPaise: 27_000n,
  taxablePaise: 27_000n,
  grandTotalPaise: 27_000n,
  tipPaise: 2000n,
  amountDuePaise: 29_000n,
  paidPaise: 29_000n,
  creditedPaise: 0n,
  payments: [
    {
      mode: 'CASH',
      appliedPaise: 29_000n,
      tenderedPaise: 29_000n,
      changePaise: 0n,
      reference: undefined,
    },
  ],
});

/**
 * The inclusive price of 47200 contains 40000 of value and 3600 + 3600 of tax, so nothing is added
 * on top. Paying 10000 leaves 37200 as the balance due. The union-territory flag turns the SGST
 * label into UTGST, and without a legal name no bracketed second name is printed.
 */
const khataBill = doc({
  supplier: {
    tradeName: 'Sector 17 Mart',
    city: 'Chandigarh',
    gstin: '04AABCS1234M1Z9',
    stateCode: '04',
    isUnionTerritory: true,
    taxProfile: 'REGULAR',
  },
  placeOfSupply: '04',
  buyerName: 'Gurpreet',
  buyerPhone: '9876543210',
  lines: [
    line({
      name: 'Atta 10 kg',
      hsnSac: '1101',
      unitPricePaise: 47_200n,
      grossPaise: 47_200n,
      taxInclusive: true,
      ...gst(18),
    }),
  ],
  taxLines: [taxable(18_000, 40_000n, 3600n)],
  itemGrossPaise: 47_200n,
  taxablePaise: 40_000n,
  grandTotalPaise: 47_200n,
  amountDuePaise: 47_200n,
  paidPaise: 10_000n,
  payments: [
    {
      mode: 'CASH',
      appliedPaise: 10_000n,
      tenderedPaise: undefined,
      changePaise: undefined,
      reference: undefined,
    },
  ],
});

describe('renderReceiptText', () => {
  // Each row is a test title, a bill and its full receipt. Spaces inside the templates are
  // significant, so reindenting them breaks the comparison.
  it.each([
    [
      'one rate, exclusive prices, cash with change',
      oneRate,
      `
        ********************************
            TEST - NOT A TAX INVOICE
        ********************************
                  Asha Stores
             (Asha Traders Pvt Ltd)
            12, 4th Cross, Jayanagar
         Bengaluru 560011 Ph 9845012345
GSTIN: 29ABCDE1234F1Z5
------------------------------------------------
                  TAX INVOICE
No: AABS/2627/000001
Dt: 16-12-2026 10:39                   Csh: Asha
------------------------------------------------
Item
 HSN/SAC   Qty        Rate    GST%         Amt
Tea
 0902        2       10.00      5%       20.00
Sugar
 HSN 1701
 1 KGS x 45.00
 GST% 5%                                   45.00
------------------------------------------------
Subtotal                                   65.00
------------------------------------------------
Taxable value                              65.00
CGST 2.5%                                   1.63
SGST 2.5%                                   1.62
Round off                                  -0.25
TOTAL                                   Rs 68.00
------------------------------------------------
Cash                                       68.00
 Tendered                                 100.00
 Change                                    32.00
------------------------------------------------
GST extra as shown above.
Reverse charge: No
Place of supply: 29-Karnataka
Computer generated invoice
                   Thank you!
        ********************************
            TEST - NOT A TAX INVOICE
        ********************************
`,
    ],
    [
      'several rates, inclusive and exclusive lines, discounts, a charge, UPI with a reference',
      severalRates,
      `
        ********************************
            TEST - NOT A TAX INVOICE
        ********************************
                  Asha Stores
             (Asha Traders Pvt Ltd)
                Jayanagar outlet
            12, 4th Cross, Jayanagar
         Bengaluru 560011 Ph 9845012345
GSTIN: 29ABCDE1234F1Z5
FSSAI: 11224333000123
------------------------------------------------
                  TAX INVOICE
No: AABS/2627/000042
Dt: 16-12-2026 10:39
Csh: Venkataramanaiah Subramanyam
Mode: Dine-in
------------------------------------------------
Item
 HSN/SAC   Qty        Rate    GST%         Amt
Paneer Tikka Half +Extra cheese
 996331      1      240.00      5%      240.00
 Item discount                            -24.00
Cold drink *
 22021010    2       40.00     18%       80.00
Curd
             1       20.00  Exempt       20.00
Packing
             1       10.00      5%       10.00
------------------------------------------------
Subtotal                                  340.00
Charges                                    10.00
Item discounts                            -24.00
Discount (Regular)                        -10.00
------------------------------------------------
Taxable @5%                               211.84
 CGST 2.5%                                  5.30
 SGST 2.5%                                  5.30
Taxable @18%                               77.55
 CGST 9%                                    6.98
 SGST 9%                                    6.98
Exempt value                               19.39
Total taxable value                       308.78
Round off                                  +0.06
TOTAL                                  Rs 333.40
------------------------------------------------
UPI                                       333.40
 Ref: UTR 5512 8890
------------------------------------------------
* GST extra; others incl. GST
Reverse charge: No
Place of supply: 29-Karnataka
Computer generated invoice
                   Thank you!
        ********************************
            TEST - NOT A TAX INVOICE
        ********************************
`,
    ],
    [
      'a B2B inter-state invoice, second copy, by card',
      b2bInterState,
      `
        ********************************
            TEST - NOT A TAX INVOICE
        ********************************
                  Asha Stores
             (Asha Traders Pvt Ltd)
            12, 4th Cross, Jayanagar
         Bengaluru 560011 Ph 9845012345
GSTIN: 29ABCDE1234F1Z5
------------------------------------------------
                  TAX INVOICE
               DUPLICATE COPY #2
No: AABS/2627/000107
Dt: 16-12-2026 10:39
------------------------------------------------
Buyer: Sahyadri Furniture House
Buyer GSTIN: 27AAPFS1234K1Z2
Addr: Plot 9, MIDC Bhosari, Pune
State: 27-Maharashtra
Ph: +91 98220 11111
------------------------------------------------
Item
 HSN/SAC   Qty        Rate    GST%         Amt
Steel almirah
 94031090    1    12500.00     18%    12500.00
------------------------------------------------
Subtotal                                12500.00
------------------------------------------------
Taxable value                           12500.00
IGST 18%                                 2250.00
TOTAL                                Rs 14750.00
------------------------------------------------
Card                                    14750.00
 Ref: 004417
------------------------------------------------
GST extra as shown above.
Reverse charge: No
Place of supply: 27-Maharashtra
Computer generated invoice
                   Thank you!
        ********************************
            TEST - NOT A TAX INVOICE
        ********************************
`,
    ],
    [
      'a composition bill of supply across states with a tip',
      billOfSupply,
      `
        ********************************
            TEST - NOT A TAX INVOICE
        ********************************
               Ravi Tiffin Centre
                     Mysuru
composition taxable person, not eligible to
collect tax on supplies
------------------------------------------------
                 BILL OF SUPPLY
No: AABB/2627/000003
Dt: 16-12-2026 10:39                   Csh: Asha
------------------------------------------------
State: 99-Unknown
Place of supply: 33-Tamil Nadu
------------------------------------------------
Item                   Qty       Rate        Amt
Tea                      2      10.00      20.00
?? Rs10                  1      10.00      10.00
Idli vada
 21069099                1      60.00      60.00
Basmati rice premium
 1.5 KGS x 120.00
                                          180.00
------------------------------------------------
Subtotal                                  270.00
TOTAL                                  Rs 270.00
Tip (not part of bill value)               20.00
AMOUNT PAYABLE                         Rs 290.00
------------------------------------------------
Cash                                      290.00
------------------------------------------------
Computer generated invoice
                   Thank you!
        ********************************
            TEST - NOT A TAX INVOICE
        ********************************
`,
    ],
    [
      'a part-paid khata bill of a union-territory shop, prices inclusive',
      khataBill,
      `
        ********************************
            TEST - NOT A TAX INVOICE
        ********************************
                 Sector 17 Mart
                   Chandigarh
GSTIN: 04AABCS1234M1Z9
------------------------------------------------
                  TAX INVOICE
No: AABS/2627/000001
Dt: 16-12-2026 10:39                   Csh: Asha
------------------------------------------------
Buyer: Gurpreet
Ph: 9876543210
------------------------------------------------
Item
 HSN/SAC   Qty        Rate    GST%         Amt
Atta 10 kg
 1101        1      472.00     18%      472.00
------------------------------------------------
Subtotal                                  472.00
------------------------------------------------
Taxable value                             400.00
CGST 9%                                    36.00
UTGST 9%                                   36.00
TOTAL                                  Rs 472.00
------------------------------------------------
Cash                                      100.00
BALANCE DUE                            Rs 372.00
------------------------------------------------
Prices are inclusive of GST.
Reverse charge: No
Place of supply: 04-Chandigarh
Computer generated invoice
                   Thank you!
        ********************************
            TEST - NOT A TAX INVOICE
        ********************************
`,
    ],
  ])('%s', (_, receipt, expected) => {
    const lines = renderReceiptText(receipt);
    // The slice drops the newline after the opening backtick and the one before the closing
    // backtick, which are there just to keep the receipt aligned in the source.
    expect(lines.join('\n')).toBe(expected.slice(1, -1));
    // The width and character set are checked apart from the text, so an expected receipt typed
    // too wide or with a non-ASCII character fails as well.
    for (const text of lines) expect(text).toMatch(/^[\x20-\x7e]{0,48}$/);
  });

  // An empty supplier yields empty strings for the name and city rows, and those must not become
  // blank lines. The banner takes rows 0 to 2, so the rule is at index 3 and the title at 4.
  it('goes from the banner straight to the rule without a supplier', () => {
    expect(renderReceiptText(doc({ supplier: {} })).slice(3, 5)).toEqual([
      '-'.repeat(48),
      '                  TAX INVOICE',
    ]);
  });

  // The date part is 20 characters and "Csh: " adds 5, so a 20-letter name makes 45, which leaves
  // the minimum gap of three on a 48-character row. One more letter makes 46 and moves the cashier
  // to a row of its own. A name made of spaces counts as no cashier.
  it.each([
    ['Abcdefghijklmnopqrst', ['Dt: 16-12-2026 10:39   Csh: Abcdefghijklmnopqrst']],
    ['Abcdefghijklmnopqrstu', ['Dt: 16-12-2026 10:39', 'Csh: Abcdefghijklmnopqrstu']],
    ['   ', ['Dt: 16-12-2026 10:39']],
  ])('puts the cashier %j beside the date only while both fit', (staffName, expected) => {
    const lines = renderReceiptText(doc({ staffName }));
    // Index 11 is the date row for this shop: three banner rows, five header rows, the rule, the
    // title and the number come before it. Adding a row to the shop's header shifts this.
    expect(lines.slice(11, 11 + expected.length)).toEqual(expected);
    // Finding the rule right after the expected rows proves that no extra or empty cashier row was
    // printed.
    expect(lines[11 + expected.length]).toBe('-'.repeat(48));
  });

  it('marks a cancelled cash memo at the title and at the foot', () => {
    const lines = renderReceiptText(
      doc({ documentTitle: 'Bill / Cash memo', isInvoice: false, cancelled: true, supplier: {} }),
    );
    // With no supplier the title is at index 4, and the cancelled mark follows it directly because
    // this is not a duplicate copy.
    expect(lines.slice(4, 6)).toEqual([
      '                BILL / CASH MEMO',
      '               *** CANCELLED ***',
    ]);
    // The last three rows are the closing banner, so the two before them are the footer text and
    // the mark that takes the place of the thank-you. This title is the one that prints "bill"
    // instead of "invoice".
    expect(lines.slice(-5, -3)).toEqual([
      'Computer generated bill',
      '               *** CANCELLED ***',
    ]);
  });

  // Two untaxed groups beside the single taxable one switch off the short form, so the rate goes
  // into the heading, the tax rows are indented and a total closes the block: 10000 + 500 + 700 =
  // 11200. Cess of 1200 is 12% of 10000.
  it('shows IGST and cess of a group, and the groups that carry no tax', () => {
    const lines = renderReceiptText(
      doc({
        supplier: {},
        isInterState: true,
        lines: [line({ igstMilliPct: 28_000, cessMilliPct: 12_000 })],
        taxLines: [
          { ...taxable(28_000, 10_000n, 0n), igstPaise: 2800n, cessPaise: 1200n },
          { ...taxable(0, 500n, 0n), taxCategory: 'NIL_RATED' },
          { ...taxable(0, 700n, 0n), taxCategory: 'NON_GST' },
        ],
        taxablePaise: 11_200n,
      }),
    );
    // If the heading row is missing, indexOf gives -1 and the slice holds just the last row, so
    // the comparison below still fails.
    const block = lines.slice(lines.indexOf('Taxable @28%                              100.00'));
    expect(block.slice(0, 6)).toEqual([
      'Taxable @28%                              100.00',
      ' IGST 28%                                  28.00',
      ' Cess 12%                                  12.00',
      'Nil-rated value                             5.00',
      'Non-GST value                               7.00',
      'Total taxable value                       112.00',
    ]);
  });

  // Both lines share the 28% GST rate and so one group, but their cess rates are 12% and 0%. The
  // 1200 of cess comes from half of the 20000 value, so printing either rate beside it would
  // mislead. Being the sole group, it uses the short labels without indent.
  it('gives no cess rate for a group whose lines carry different ones, only the amount', () => {
    const lines = renderReceiptText(
      doc({
        supplier: {},
        isInterState: true,
        lines: [
          line({ igstMilliPct: 28_000, cessMilliPct: 12_000 }),
          line({ igstMilliPct: 28_000, cessMilliPct: 0 }),
        ],
        taxLines: [{ ...taxable(28_000, 20_000n, 0n), igstPaise: 5600n, cessPaise: 1200n }],
        taxablePaise: 20_000n,
      }),
    );
    const block = lines.slice(lines.indexOf('Taxable value                             200.00'));
    expect(block.slice(0, 3)).toEqual([
      'Taxable value                             200.00',
      'IGST 28%                                   56.00',
      'Cess                                       12.00',
    ]);
  });
});

describe('receipt dates and states', () => {
  // Adding 5:30 carries 18:45 on 31 March over midnight into 1 April, so day and month must be
  // read after the shift. The last row shows that seconds are cut off, not rounded up to the next
  // minute.
  it.each([
    ['2026-12-16T05:09:00.000Z', '16-12-2026 10:39'],
    ['2026-03-31T18:45:00.000Z', '01-04-2026 00:15'],
    ['2026-01-01T00:00:59.999Z', '01-01-2026 05:30'],
  ])('%s in India is %s', (instant, text) => {
    expect(formatIstDateTime(Date.parse(instant))).toBe(text);
  });

  // Codes are matched exactly as given: an unknown code keeps its digits with "Unknown", and a
  // leading space is enough to miss the Karnataka entry.
  it.each([
    ['29', '29-Karnataka'],
    ['97', '97-Other Territory'],
    ['99', '99-Unknown'],
    [' 29', ' 29-Unknown'],
  ])('%j is %j', (code, label) => {
    expect(stateLabel(code)).toBe(label);
  });
});
