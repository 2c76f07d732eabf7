/*
 * Checks the model of an A4 bill, from stored receipt and shop details to the rows a page lays
 * out. Most cases build a receipt from fixtures, pass it through `paperOfInvoice` and compare
 * labels, amounts and order; the tax, address, buyer and footer helpers are also called directly,
 * to reach their edge cases. Amounts are bigint paise and rates are thousandths of a percent, so
 * 18000 means 18 %. One case goes on to `paperHtml`, to see that a tax name from the model reaches
 * the page.
 */
import { describe, expect, it } from 'vitest';
import {
  blankReceipt,
  fullShopDetails,
  receiptLine,
  receiptOf,
  receiptTaxLine,
} from '../../../../test/receipt-doc-fixture';
import { BusinessType } from '../../../documents/business-type';
import { LocalShopDetails } from '../../../documents/local-shop-details';
import { billTemplateOf } from './bill-templates';
import {
  bankRows,
  footerOf,
  hasBank,
  hasPayTo,
  headerOf,
  type PaperDoc,
  paperOfInvoice,
  partyIsEmpty,
  partyLines,
  taxRowsOf,
} from './paper-doc';
import { paperHtml } from './paper-html';

/**
 * Given only a name and a type, so tests that use it show what is left out or falls back to the
 * shop name when the profile is sparse.
 */
const plainShop = new LocalShopDetails({ name: 'Ravi Stores', type: BusinessType.kirana });
/**
 * Flattens total rows to label, paise, strong and minus, in that order, so the two booleans in the
 * expected tables are emphasis first and subtraction second.
 */
const rows = (doc: PaperDoc, key: 'totals' | 'settlement') =>
  doc[key].map((t) => [t.label, t.paise, t.strong, t.minus]);

// A tax invoice at two rates with a charge, 20 paise rounded up, and a ₹5 tip.
const twoRates = receiptOf({
  lines: [
    receiptLine({ name: 'Tea', hsnSac: '0902', cgstMilliPct: 2500, sgstMilliPct: 2500 }),
    receiptLine({ name: 'Soap', variantName: 'Large', hsnSac: ' ', lineDiscountPaise: 1000n }),
    receiptLine({ kind: 'CHARGE', name: 'Packing', unitPricePaise: 1000n, grossPaise: 1000n }),
  ],
  taxLines: [
    receiptTaxLine({
      rateGroupMilliPct: 5000,
      taxablePaise: 10000n,
      cgstPaise: 250n,
      sgstPaise: 250n,
    }),
    receiptTaxLine({ taxablePaise: 10000n, cgstPaise: 900n, sgstPaise: 900n }),
  ],
  payments: [
    {
      mode: 'CASH',
      appliedPaise: 5000n,
      tenderedPaise: 5000n,
      changePaise: 0n,
      reference: undefined,
    },
    {
      mode: 'UPI',
      appliedPaise: 15000n,
      tenderedPaise: undefined,
      changePaise: undefined,
      reference: undefined,
    },
    {
      mode: 'CASH',
      appliedPaise: 3000n,
      tenderedPaise: 3000n,
      changePaise: 0n,
      reference: undefined,
    },
  ],
  itemGrossPaise: 20000n,
  lineDiscountPaise: 1000n,
  taxablePaise: 20000n,
  roundOffPaise: 20n,
  grandTotalPaise: 23300n,
  tipPaise: 500n,
  amountDuePaise: 23800n,
  paidPaise: 23000n,
});

describe('the A4 document of an issued bill', () => {
  it('holds the rows of a tax invoice in order', () => {
    const doc = paperOfInvoice(twoRates, fullShopDetails);
    expect([doc.title, doc.number, doc.dateLabel]).toEqual([
      'Tax Invoice',
      'AABS/2526/000012',
      '5 Jan 2026, 3:07 pm',
    ]);
    // Cash was taken twice, but the modes pass through a Set that keeps first-seen order, so the
    // label names it once, before UPI.
    expect(doc.meta).toEqual([
      ['Invoice no.', 'AABS/2526/000012'],
      ['Invoice date', '5 Jan 2026'],
      ['Place of supply', 'Karnataka (29)'],
      ['Payment', 'Cash + UPI'],
    ]);
    // The order is part of the contract. Charges are summed from the lines of kind CHARGE and the
    // discount adds the line and invoice discounts; the other amounts are carried over from the
    // stored receipt, not worked out again. The discount stays positive and its minus flag tells
    // the page to show a sign.
    expect(rows(doc, 'totals')).toEqual([
      ['Subtotal', 20000n, false, false],
      ['Charges', 1000n, false, false],
      ['Discount', 1000n, false, true],
      ['Taxable value', 20000n, false, false],
      ['CGST 2.5%', 250n, false, false],
      ['SGST 2.5%', 250n, false, false],
      ['CGST 9%', 900n, false, false],
      ['SGST 9%', 900n, false, false],
      ['Round off', 20n, false, false],
      ['Total', 23300n, true, false],
    ]);
    // A blank HSN code counts as none. With no IGST rate on the line, the GST rate is CGST plus
    // SGST: 2500 + 2500 gives 5000 for Tea.
    expect(doc.lines.map((l) => [l.name, l.variant, l.hsnSac, l.gstMilliPct])).toEqual([
      ['Tea', undefined, '0902', 5000],
      ['Soap', 'Large', undefined, 18000],
      ['Packing', undefined, undefined, 18000],
    ]);
    expect([doc.showGst, doc.taxRows.length, doc.status, doc.validity, doc.taxNote]).toEqual([
      true,
      2,
      undefined,
      undefined,
      undefined,
    ]);
    // The words follow the grand total of 23300 paise, not the 23800 due, so the ₹5 tip is left
    // out of them.
    expect(doc.words).toBe('Rupees Two Hundred Thirty Three Only');
    expect(doc.notice).toBe('TEST — NOT A TAX INVOICE');
    expect(partyIsEmpty(doc.party)).toBe(true);
  });

  // The balance row appears only above zero. Part paid leaves 23800 - 10000 = 13800, while the
  // credited bill leaves 23300 - 20000 - 3300 = 0 and gets no row. Tip, received and credited rows
  // are likewise skipped at zero.
  it.each([
    [
      'paid in full with a tip: the tip on its own row, no balance',
      { paidPaise: 23800n },
      [
        ['Tip', 500n, false, false],
        ['Received', 23800n, false, false],
      ],
    ],
    [
      'part paid with a tip: the balance is what is due less what was paid',
      { paidPaise: 10000n },
      [
        ['Tip', 500n, false, false],
        ['Received', 10000n, false, false],
        ['Balance due', 13800n, true, false],
      ],
    ],
    [
      'wholly on khata: only the balance',
      { tipPaise: 0n, amountDuePaise: 23300n, paidPaise: 0n, payments: [] },
      [['Balance due', 23300n, true, false]],
    ],
    [
      'partly credited: what was credited is off the balance too',
      { tipPaise: 0n, amountDuePaise: 23300n, paidPaise: 20000n, creditedPaise: 3300n },
      [
        ['Received', 20000n, false, false],
        ['Credited', 3300n, false, false],
      ],
    ],
  ] as const)('settles a bill %s', (_, fields, settlement) => {
    const doc = paperOfInvoice(receiptOf({ ...twoRates, ...fields }), plainShop);
    expect(rows(doc, 'settlement')).toEqual(settlement);
  });

  it('leaves every GST row out of a bill of supply, whatever its tax lines hold', () => {
    // `isInvoice` is what switches GST off; the title is only printed. The tax lines of `twoRates`
    // are kept to prove that they are ignored.
    const doc = paperOfInvoice(
      receiptOf({ ...twoRates, documentTitle: 'Bill of Supply', isInvoice: false }),
      plainShop,
    );
    const labels = doc.totals.map((t) => t.label);
    expect(labels).toEqual(['Subtotal', 'Charges', 'Discount', 'Round off', 'Total']);
    expect([doc.showGst, doc.taxRows, doc.taxNote]).toEqual([false, [], undefined]);
    // Place of supply goes along with the GST rows, while the payment modes stay.
    expect(doc.meta.map(([label]) => label)).toEqual(['Invoice no.', 'Invoice date', 'Payment']);
  });

  // Inter-state is tested first, so a bill that is both inter-state and tax-inclusive carries the
  // IGST note alone.
  it.each([
    ['inter-state', { isInterState: true }, 'Inter-state supply: IGST is charged.'],
    [
      'tax-inclusive',
      { lines: [receiptLine({ taxInclusive: true })] },
      'GST is included in the rates above.',
    ],
  ] as const)('notes how GST applies to an %s bill', (_, fields, note) => {
    expect(paperOfInvoice(receiptOf(fields), plainShop).taxNote).toBe(note);
  });

  it('marks a cancelled bill and keeps a negative round-off', () => {
    const doc = paperOfInvoice(receiptOf({ cancelled: true, roundOffPaise: -40n }), plainShop);
    expect(doc.status).toBe('CANCELLED');
    // Round-off is kept whenever it differs from zero, unlike charges and discount, which must be
    // above zero; a plain "greater than" test would lose the -40.
    expect(doc.totals.find((t) => t.label === 'Round off')?.paise).toBe(-40n);
    // A round-off of zero adds no row.
    expect(paperOfInvoice(blankReceipt, plainShop).totals.map((t) => t.label)).not.toContain(
      'Round off',
    );
  });

  it('shows an unknown place of supply as stored', () => {
    // A code that is not in the state table has no name to show, so the code itself is printed
    // rather than dropping the row. It sits at index 2, after the number and date.
    const doc = paperOfInvoice(receiptOf({ placeOfSupply: '99' }), plainShop);
    expect(doc.meta[2]).toEqual(['Place of supply', '99']);
  });
});

// The inter-state flag picks IGST or the CGST and SGST pair, cess is added to either, and parts of
// zero are then dropped, which is why nil rated and exempt rows have none. The category decides
// the label before the rate does, so a zero rate alone still reads "GST 0%". Each half is the rate
// divided by two: 250 gives 125, shown as 0.125%.
describe('tax rows', () => {
  it.each([
    [
      '5 % within the state',
      receiptTaxLine({ rateGroupMilliPct: 5000, cgstPaise: 250n, sgstPaise: 250n }),
      false,
      'GST 5%',
      [
        ['CGST 2.5%', 250n],
        ['SGST 2.5%', 250n],
      ],
    ],
    [
      '0.25 %: halves of 0.125 %',
      receiptTaxLine({ rateGroupMilliPct: 250, cgstPaise: 1n, sgstPaise: 1n }),
      false,
      'GST 0.25%',
      [
        ['CGST 0.125%', 1n],
        ['SGST 0.125%', 1n],
      ],
    ],
    [
      '18 % across states with cess',
      receiptTaxLine({ cgstPaise: 0n, sgstPaise: 0n, igstPaise: 1800n, cessPaise: 120n }),
      true,
      'GST 18%',
      [
        ['IGST 18%', 1800n],
        ['Cess', 120n],
      ],
    ],
    [
      'cess alone',
      receiptTaxLine({ rateGroupMilliPct: 0, cgstPaise: 0n, sgstPaise: 0n, cessPaise: 50n }),
      false,
      'GST 0%',
      [['Cess', 50n]],
    ],
    [
      'nil rated',
      receiptTaxLine({
        taxCategory: 'NIL_RATED',
        rateGroupMilliPct: 0,
        cgstPaise: 0n,
        sgstPaise: 0n,
      }),
      false,
      'Nil rated',
      [],
    ],
    [
      'exempt',
      receiptTaxLine({ taxCategory: 'EXEMPT', rateGroupMilliPct: 0, cgstPaise: 0n, sgstPaise: 0n }),
      false,
      'Exempt',
      [],
    ],
  ] as const)('%s', (_, line, interState, label, parts) => {
    const [row] = taxRowsOf([line], interState);
    expect(row?.label).toBe(label);
    expect(row?.parts).toEqual(parts);
    // The row's tax adds all four stored components, cess included: across states, 1800 + 120 =
    // 1920.
    expect(row?.taxPaise).toBe(line.cgstPaise + line.sgstPaise + line.igstPaise + line.cessPaise);
  });
});

// The supplier's `isUnionTerritory` flag renames the state half to UTGST; an inter-state bill has
// no state half, so the flag changes nothing there.
describe('the state tax of a union territory', () => {
  const chandigarh = { tradeName: 'Sector 17 Mart', stateCode: '04', isUnionTerritory: true };
  const taxLine = receiptTaxLine({ taxablePaise: 10000n, cgstPaise: 900n, sgstPaise: 900n });
  it.each([
    ['an intra-state bill', false, ['CGST 9%', 'UTGST 9%']],
    ['an inter-state bill', true, ['IGST 18%']],
  ])('names the parts of %s in the totals and the tax summary', (_, interState, labels) => {
    const doc = paperOfInvoice(
      receiptOf({
        supplier: chandigarh,
        placeOfSupply: interState ? '29' : '04',
        isInterState: interState,
        taxLines: [
          interState ? { ...taxLine, cgstPaise: 0n, sgstPaise: 0n, igstPaise: 1800n } : taxLine,
        ],
      }),
      plainShop,
    );
    expect(doc.taxRows[0]?.parts.map(([label]) => label)).toEqual(labels);
    // The totals reuse the parts of the tax rows, so both places must show the same names, here
    // between the taxable value and the total.
    expect(doc.totals.map((t) => t.label)).toEqual([
      'Subtotal',
      'Taxable value',
      ...labels,
      'Total',
    ]);
    // The column head carries the tax name without its rate: "UTGST 9%" is cut at the space to
    // give "UTGST".
    expect(paperHtml(doc, undefined, undefined, billTemplateOf('classic'))).toContain(
      `<th class="num">${labels.at(-1)?.split(' ')[0]}</th>`,
    );
  });
});

describe('seller, buyer and footer', () => {
  // City and pincode share one line, and the dash appears only when both are present. Blank texts
  // are skipped, and so is a value that is not a string, such as the numeric city.
  it.each([
    [
      { addressLine1: '12 MG Road', city: 'Mysuru', pincode: '570001' },
      ['12 MG Road', 'Mysuru - 570001'],
    ],
    [
      { addressLine1: ' ', addressLine2: 'Near bus stand', pincode: '570001' },
      ['Near bus stand', '570001'],
    ],
    [{ city: 7 }, []],
  ])('writes the address of %j as %j', (snapshot, lines) => {
    expect(headerOf(snapshot, plainShop).addressLines).toEqual(lines);
  });

  // The snapshot has no trade name, so the legal name is used. The seller's identity stays as it
  // was when the bill was issued, even if the profile changes later.
  it('takes the seller from the snapshot and PAN, e-mail and logo from the profile', () => {
    const header = headerOf(
      { legalName: 'Ravi Traders', gstin: '29ABCDE1234F1Z5', stateCode: '29', fssaiNumber: '1234' },
      fullShopDetails.copyWith({ logoPath: 'logo.png' }),
    );
    expect(header).toMatchObject({
      name: 'Ravi Traders',
      gstin: '29ABCDE1234F1Z5',
      stateName: 'Karnataka',
      fssai: '1234',
      pan: 'ABCDE1234F',
      email: 'ravi@example.in',
      logoPath: 'logo.png',
    });
    // With neither name in the snapshot, the profile's name is the last resort.
    expect(headerOf({}, plainShop).name).toBe('Ravi Stores');
  });

  it('lists the buyer with the state named, and counts a state code alone as no buyer', () => {
    const party = {
      name: 'Meena',
      phone: '9876543210',
      gstin: '29AAAAA0000A1Z5',
      address: '4 Temple St',
      stateCode: '29',
    };
    // The name is not among these lines, and the order is fixed: address, state, phone, GSTIN.
    expect(partyLines(party)).toEqual([
      '4 Temple St',
      'Karnataka (29)',
      '9876543210',
      'GSTIN: 29AAAAA0000A1Z5',
    ]);
    // An unknown state code is dropped here, unlike the place of supply, which prints it as
    // stored.
    expect(partyLines({ ...party, stateCode: '99' })).not.toContain('99');
    const stateOnly = {
      name: undefined,
      phone: undefined,
      gstin: undefined,
      address: undefined,
      stateCode: '29',
    };
    expect(partyIsEmpty(stateOnly)).toBe(true);
  });

  // Bank rows keep a fixed order and leave out absent values. The signatory is the owner's name,
  // or the shop's when there is no owner.
  it('gives the bank rows present and the signatory, the shop name without an owner', () => {
    const full = footerOf(fullShopDetails);
    expect(bankRows(full).map(([label]) => label)).toEqual([
      'Account name',
      'Account number',
      'IFSC',
      'Branch',
      'UPI',
    ]);
    expect(full.signatory).toBe('Ravi Kumar');
    const plain = footerOf(plainShop);
    expect([plain.signatory, hasBank(plain), hasPayTo(plain)]).toEqual([
      'Ravi Stores',
      false,
      false,
    ]);
    // A UPI address is no bank detail, yet it is enough to be paid by, so the two checks differ.
    const upiOnly = footerOf(plainShop.copyWith({ upiVpa: 'ravi@okbank' }));
    expect([hasBank(upiOnly), hasPayTo(upiOnly)]).toEqual([false, true]);
  });
});
