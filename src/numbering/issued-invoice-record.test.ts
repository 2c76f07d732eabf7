/*
 * Pins what goes into the record of an issued invoice and into the INVOICE_ISSUED payload made
 * from it. Fixture drafts are combined with one fixed set of facts by invoiceRecord, whose result
 * has two sides: the immutable part with the fields that are present, and the document keys with
 * every name that could be. The payload tests take such a record and add the hashes and extra
 * entries, using the document keys' names as reserved ones.
 */
import { describe, expect, it } from 'vitest';
import {
  draftOf,
  exemptItem,
  taxableItem,
  taxInvoiceDraft,
  testIdentity,
} from '../../test/issue-fixtures';
import { DocumentKind } from '../tax/document-kind';
import { absoluteDiscount, percentDiscount } from '../tax/tax-records';
import {
  type IssueFacts,
  invoiceIssuedPayload,
  invoiceRecord,
  ratesJson,
} from './issued-invoice-record';

/**
 * Series, year, sequence and number are given separately here, so a change to one must be carried
 * into the others by hand.
 */
const facts: IssueFacts = {
  invoiceId: 'inv-1',
  seriesCode: 'AABS',
  fy: '2526',
  seq: 1,
  number: 'AABS/2526/000001',
  issuedAt: Date.parse('2025-06-10T06:00:00.000Z'),
  businessDate: '2025-06-10',
  clockFlags: [],
};

describe('immutable part', () => {
  it('holds exactly the fields of a plain bill, leaving out every absent one', () => {
    // An explicit undefined has to count as absent, just like a key that was never set.
    const draft = { ...taxInvoiceDraft(1), staffId: undefined };
    const { immutablePart, documentKeys } = invoiceRecord(draft, testIdentity, facts);
    // Amounts are bigints, while rates and quantities are numbers, and toEqual tells 1000n from
    // 1000. At 9000 milli-percent, 1000n gives 90n for each of CGST and SGST; the raw total of
    // 1180n is rounded to 1200n, which leaves a round-off of 20n. An extra field holding a value,
    // even null, fails the comparison.
    expect(immutablePart).toEqual({
      id: 'inv-1',
      businessId: 'biz-1',
      outletId: 'outlet-1',
      deviceId: 'device-1',
      docType: 'INVOICE',
      documentTitle: 'Tax Invoice',
      seriesCode: 'AABS',
      fy: '2526',
      seq: 1,
      number: 'AABS/2526/000001',
      issuedAt: '2025-06-10T06:00:00.000Z',
      businessDate: '2025-06-10',
      clockFlags: [],
      channel: 'POS',
      supplierSnapshot: '{"gstin":"29ABCDE1234F1Z5","name":"Test Stores"}',
      supplyType: 'B2C',
      placeOfSupply: '29',
      isInterState: false,
      reverseCharge: false,
      itemGrossPaise: 1000n,
      lineDiscountPaise: 0n,
      invoiceDiscountPaise: 0n,
      taxablePaise: 1000n,
      cgstPaise: 90n,
      sgstPaise: 90n,
      igstPaise: 0n,
      cessPaise: 0n,
      taxTotalPaise: 180n,
      rawTotalPaise: 1180n,
      roundOffPaise: 20n,
      grandTotalPaise: 1200n,
      tipPaise: 0n,
      amountDuePaise: 1200n,
      taxEngineVersion: '1.0.0',
      lines: [
        {
          lineNo: 1,
          kind: 'ITEM',
          name: 'Item 1',
          unit: 'NOS',
          taxCategory: 'TAXABLE',
          taxInclusive: false,
          unitPricePaise: 1000n,
          qtyMilli: 1000,
          grossPaise: 1000n,
          lineDiscountPaise: 0n,
          invoiceDiscountSharePaise: 0n,
          taxablePaise: 1000n,
          rates: { CGST: 9000, SGST: 9000 },
          tax: { CGST: 90n, SGST: 90n },
          lineTotalPaise: 1180n,
        },
      ],
      taxLines: [
        {
          rateGroupMilliPct: 18000,
          taxCategory: 'TAXABLE',
          taxablePaise: 1000n,
          CGST: 90n,
          SGST: 90n,
          IGST: 0n,
          CESS: 0n,
        },
      ],
    });
    // The names left out still belong to the document.
    expect(documentKeys).toEqual(
      expect.arrayContaining(['shiftId', 'staffId', 'buyerName', 'invoiceDiscountType']),
    );
    // The 36 fields listed above plus 12 optional ones that this bill leaves out. A new document
    // field changes this count.
    expect(documentKeys).toHaveLength(48);
  });

  it.each([
    [percentDiscount(500), 'PERCENT', 500],
    [absoluteDiscount(2000n), 'ABSOLUTE', 2000n],
  ])('writes a bill discount %o as %s %s', (discount, type, value) => {
    // The discount is passed twice: the input is what the bill is computed from, and the draft
    // keeps it as entered for the record. The percent value is expected as a number, the absolute
    // one as a bigint.
    const draft = draftOf([taxableItem(100_000n)], DocumentKind.taxInvoice, {
      input: { invoiceDiscount: discount },
      draft: { invoiceDiscount: discount, discountReason: 'regular' },
    });
    const { immutablePart } = invoiceRecord(draft, testIdentity, facts);
    expect(immutablePart).toMatchObject({
      invoiceDiscountType: type,
      invoiceDiscountValue: value,
      discountReason: 'regular',
    });
  });

  it('carries buyer and line texts, own line discounts, and empty rate maps for untaxed lines', () => {
    // Shared by the computed item and the draft line, so that the recorded type and value agree
    // with the computed discount of 100n.
    const ownDiscount = absoluteDiscount(100n);
    const draft = draftOf(
      [taxableItem(1000n, { discount: ownDiscount }), exemptItem(500n)],
      DocumentKind.invoiceCumBillOfSupply,
      {
        draft: {
          buyerName: 'Asha',
          buyerPhone: '9876543210',
          serviceMode: 'DINE_IN',
          lines: [
            { name: 'Tea', unit: 'NOS', itemId: 'item-1', hsnSac: '0902', discount: ownDiscount },
            { name: 'Milk', unit: 'LTR', variantName: 'Full cream' },
          ],
        },
      },
    );
    const part = invoiceRecord(draft, testIdentity, facts).immutablePart;
    expect(part).toMatchObject({
      buyerName: 'Asha',
      buyerPhone: '9876543210',
      serviceMode: 'DINE_IN',
    });
    // Compares only the fields named here, but the number and order of lines must match.
    expect(part.lines).toMatchObject([
      {
        itemId: 'item-1',
        hsnSac: '0902',
        lineDiscountType: 'ABSOLUTE',
        lineDiscountValue: 100n,
        lineDiscountPaise: 100n,
      },
      { variantName: 'Full cream', taxCategory: 'EXEMPT', rates: {}, tax: {} },
    ]);
    // Tax lines differ from invoice lines in that they write out all four components, even for an
    // exempt group where each is 0n.
    expect(part.taxLines).toEqual([
      expect.objectContaining({ taxCategory: 'TAXABLE', rateGroupMilliPct: 18000 }),
      {
        rateGroupMilliPct: 0,
        taxCategory: 'EXEMPT',
        taxablePaise: 1000n,
        CGST: 0n,
        SGST: 0n,
        IGST: 0n,
        CESS: 0n,
      },
    ]);
  });

  it('keys component maps by wire text, in component order, holding only those present', () => {
    // The input has sgst first and the result CGST first, so the order comes from the component
    // list and not from the caller. Keys are compared as an array because toEqual ignores the key
    // order of objects.
    expect(Object.keys(ratesJson({ sgst: 1, cgst: 2 }))).toEqual(['CGST', 'SGST']);
    expect(ratesJson({ cess: 5n, igst: 7n })).toEqual({ IGST: 7n, CESS: 5n });
    expect(ratesJson({})).toEqual({});
  });
});

describe('INVOICE_ISSUED payload', () => {
  // Built once and shared by the tests below, which only read it. It has no buyer name.
  const record = invoiceRecord(taxInvoiceDraft(1), testIdentity, facts);

  it('always carries "prevHash", then "contentHash" and the extra entries', () => {
    // JSON.stringify throws on bigints and the record is full of them, so parsing the text back
    // also shows that the amounts were written as valid JSON. The null previous hash must stay in
    // the payload, whereas absent document fields are left out.
    const payload = JSON.parse(
      invoiceIssuedPayload(record, null, 'c'.repeat(64), { payments: [{ mode: 'CASH' }] }),
    );
    expect(payload).toMatchObject({
      prevHash: null,
      contentHash: 'c'.repeat(64),
      payments: [{ mode: 'CASH' }],
      number: 'AABS/2526/000001',
    });
  });

  // buyerName is absent from this record and still refused: otherwise an extra entry could pass
  // for a field the document left empty. The two hash names are refused as well, although they are
  // not part of the immutable fields.
  it.each(['number', 'grandTotalPaise', 'lines', 'buyerName', 'prevHash', 'contentHash'])(
    'refuses an extra entry "%s" that would stand in for the document',
    (key) => {
      expect(() => invoiceIssuedPayload(record, null, 'c'.repeat(64), { [key]: 1 })).toThrow(
        expect.objectContaining({
          code: 'INVALID_INPUT',
          message: `extra payload entry "${key}" would replace a field of the document`,
        }),
      );
    },
  );
});
