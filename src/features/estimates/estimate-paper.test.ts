/*
 * Checks the page model that paperOfEstimate builds from a stored estimate and a shop's details.
 * The tests share one open estimate and spread it into variants that differ in status, converted
 * number or tax display. The time is passed in as an argument, so the out-of-date stamp can be
 * tested to the millisecond without a clock or a database.
 */
import { describe, expect, it } from 'vitest';
import { BusinessType } from '../../documents/business-type';
import { LocalShopDetails } from '../../documents/local-shop-details';
import { paperOfEstimate } from './estimate-paper';
import { EstimateLine, type EstimateRecord } from './estimate-record';

const shop = new LocalShopDetails({ name: 'Ravi Stores', type: BusinessType.kirana });

/**
 * The single line is 2000 thousandths of a unit at 10,000 paise, so 20,000 gross, with 18% tax of
 * 3600. The HSN text is one space, to exercise the handling of blank text.
 */
const open: EstimateRecord = {
  id: 'e1',
  number: 'AABE/2526/000007',
  status: 'OPEN',
  madeAt: Date.parse('2025-05-01T17:30:00.000Z'),
  validTill: '2025-05-16',
  supplier: { tradeName: 'Ravi Stores', city: 'Pune' },
  lines: [
    new EstimateLine(
      'Tea',
      undefined,
      ' ',
      'NOS',
      2000,
      10_000n,
      20_000n,
      0n,
      20_000n,
      3600n,
      18_000,
      23_600n,
    ),
  ],
  itemGrossPaise: 20_000n,
  lineDiscountPaise: 500n,
  invoiceDiscountPaise: 500n,
  roundOffPaise: -40n,
  taxTotalPaise: 3600n,
  grandTotalPaise: 23_560n,
  showTax: true,
  cart: {},
  buyerName: 'Meena',
  buyerPhone: undefined,
  buyerGstin: undefined,
  buyerAddress: undefined,
  buyerStateCode: undefined,
  convertedNumber: undefined,
};

describe('the A4 page of an estimate', () => {
  it('has its own title, number rows, validity and totals without tax parts', () => {
    const doc = paperOfEstimate(open, shop, open.madeAt);
    expect(doc).toMatchObject({
      title: 'ESTIMATE - NOT A TAX INVOICE',
      number: 'AABE/2526/000007',
      validity: 'Valid till: 2025-05-16',
      status: undefined,
      showGst: true,
      taxRows: [],
      settlement: [],
    });
    expect(doc.meta.map(([label]) => label)).toEqual(['Estimate no.', 'Estimate date']);
    // Discount is the sum of the line and invoice parts, 500 + 500. The other amounts are copied
    // from the record, not worked out again from the rows.
    expect(doc.totals.map((t) => [t.label, t.paise])).toEqual([
      ['Subtotal', 20_000n],
      ['Discount', 1000n],
      ['GST', 3600n],
      ['Round off', -40n],
      ['Total', 23_560n],
    ]);
    // The blank HSN of the fixture has to come out as undefined, so that no empty code reaches the
    // page.
    expect(doc.lines[0]).toMatchObject({ hsnSac: undefined, gstMilliPct: 18_000 });
  });

  // IST is UTC+5:30, so 16 May ends at 18:29:59.999Z and 18:30Z is already 17 May. The later cases
  // use a date long past the validity to show that a closed status wins over the date.
  it.each([
    ['open on its last day', open, '2025-05-16T18:29:59.999Z', undefined],
    ['open from the next IST day', open, '2025-05-16T18:30:00.000Z', 'Out of date'],
    [
      'cancelled',
      { ...open, status: 'CANCELLED' },
      '2026-01-01T00:00:00.000Z',
      'Estimate cancelled',
    ],
    [
      'converted, whatever the date',
      { ...open, status: 'CONVERTED', convertedNumber: 'AABS/2526/000042' },
      '2026-01-01T00:00:00.000Z',
      'Made into bill AABS/2526/000042',
    ],
    [
      'converted with no number kept',
      { ...open, status: 'CONVERTED' },
      '2026-01-01T00:00:00.000Z',
      'Converted',
    ],
  ] as const)('stamps an estimate %s', (_, estimate, now, status) => {
    expect(paperOfEstimate(estimate, shop, Date.parse(now)).status).toBe(status);
  });

  it('leaves GST out of the totals of a shop that shows no tax', () => {
    const doc = paperOfEstimate({ ...open, showTax: false }, shop, open.madeAt);
    expect(doc.totals.map((t) => t.label)).not.toContain('GST');
  });
});
